// The state controller of one player screen: loads the tracks, starts or attaches to the
// media session, mirrors the handler's streams into its state and rewinds at the end of
// the list. Closing it leaves the session playing.
import {
  combineLatest,
  debounceTime,
  distinctUntilChanged,
  map,
  skip,
  type Observable,
  type Subscription,
} from 'rxjs';
import type { TrackList } from '../../app/definition/records';
import type { Platform } from '../../platform/platform';
import type { CurrentRouteState } from '../../shell/navigation/CurrentRouteState';
import { StateController } from '../../state/StateController';
import { ArtworkLoader } from '../artwork/ArtworkLoader';
import { initMediaSession } from '../handler/initMediaSession';
import { mediaSessionConfigFor } from '../handler/mediaSessionConfig';
import type { SessionOwner, TrackAudioHandler } from '../handler/TrackAudioHandler';
import {
  isUnexpectedTracksFailure,
  noTracksError,
  tracksLoadError,
} from '../tracks/loadTracksOutcome';
import { isNetworkId } from '../tracks/trackIds';
import type { TrackItem } from '../tracks/TrackItem';
import { TrackSource } from '../tracks/TrackSource';
import type { AudioPlayerActions } from './AudioPlayerActions';
import { initialAudioPlayerState, type AudioPlayerState } from './AudioPlayerState';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { reachedEndOfList, wholeSeconds } from './endOfList';

/** The app-wide record of which player owns the session. */
export interface PlayerRouteOwner extends SessionOwner {
  readonly state: CurrentRouteState;
  /**
   * The controller drops the first value it gets from this stream, so the stream has to begin with
   * the current state; otherwise the first change of owner would be missed.
   */
  readonly states: Observable<CurrentRouteState>;
}

export interface AudioPlayerControllerOptions {
  readonly platform: Platform;
  readonly owner: PlayerRouteOwner;
  /** The route of the screen's player activity: the player's identity. */
  readonly route: string;
  /** The app's package id: the notification channel of the session. */
  readonly packageId: string;
  /** The process-wide holder unless given. */
  readonly holder?: AudioHandlerHolder;
}

export const handlerInitError = Object.freeze({
  title: 'Error',
  message: 'An error has occurred while initializing audio handler.',
});

type SubscriptionName =
  'owner' | 'artworkWatch' | 'duration' | 'position' | 'combined' | 'playing' | 'errors';

/** The one second the current item must stay before its artwork is read. */
const artworkQuietPeriodMs = 1000;

/**
 * A session comes to life in two ways: `startSession` has a new handler built, while
 * `#attachSession` takes the one already in the holder. After either, the handler's streams write
 * the state and the commands reach the handler through `#holder`.
 */
export class AudioPlayerController
  extends StateController<AudioPlayerState>
  implements AudioPlayerActions
{
  readonly route: string;
  /** Nothing depends on it; kept as the player's kind. */
  readonly type = 'regular';
  readonly #platform: Platform;
  readonly #owner: PlayerRouteOwner;
  readonly #sharedHolder: AudioHandlerHolder;
  readonly #packageId: string;
  readonly #artworkLoader: ArtworkLoader;
  /**
   * Null until this player starts or attaches. Until then the commands do nothing, even if the
   * shared holder has another player's handler.
   */
  #holder: AudioHandlerHolder | null = null;
  /**
   * Raised once the end of the list is seen, so that further positions in the same last second do
   * not rewind again. It drops when the session reports playing.
   */
  #finished = false;
  /**
   * Steps still awaiting when the screen closes may subscribe later; with this flag up,
   * `#subscribe` ends such a subscription at once.
   */
  #closed = false;
  /**
   * One live subscription per name, so starting again replaces the streams instead of doubling
   * them. The presence of 'combined' also decides whether the end of the list may rewind.
   */
  readonly #subscriptions = new Map<SubscriptionName, Subscription>();

  constructor(options: AudioPlayerControllerOptions) {
    super(initialAudioPlayerState);
    this.route = options.route;
    this.#platform = options.platform;
    this.#owner = options.owner;
    this.#packageId = options.packageId;
    this.#sharedHolder = options.holder ?? AudioHandlerHolder.shared();
    this.#artworkLoader = new ArtworkLoader(options.platform);
    // The called method has no await, so its subscriptions and `isActive` are in place before the
    // constructor goes on.
    if (this.#owner.state.activePlayerRoute === this.route) void this.#attachSession();
    this.#subscribe(
      'owner',
      this.#owner.states
        .pipe(skip(1))
        .subscribe((route) => this.update({ isActive: route.activePlayerRoute === this.route })),
    );
  }

  get #handler(): TrackAudioHandler | null {
    return this.#holder?.handler ?? null;
  }

  /**
   * The argument is already subscribed when this runs, so values a stream emits on subscribing
   * arrive before the old subscription of that name ends.
   */
  #subscribe(name: SubscriptionName, subscription: Subscription): void {
    this.#cancel(name);
    if (this.#closed) subscription.unsubscribe();
    else this.#subscriptions.set(name, subscription);
  }

  #cancel(name: SubscriptionName): void {
    this.#subscriptions.get(name)?.unsubscribe();
    this.#subscriptions.delete(name);
  }

  /**
   * A load failure ends as state, not as a rejection, which lets the hook call this without
   * awaiting it.
   */
  async loadTracks(trackList: TrackList): Promise<void> {
    this.update({ tracksStatus: 'tracksLoading' });
    let tracks: TrackItem[];
    try {
      tracks = await new TrackSource(trackList).getTracks();
    } catch (failure) {
      if (isUnexpectedTracksFailure(failure)) this.#platform.log(String(failure));
      this.update({ tracksStatus: 'tracksError', errorInfo: tracksLoadError(failure) });
      return;
    }
    if (tracks.length > 0) {
      // The first track matches the initial `selectedIndex` of 0, which is not written here.
      this.update({ tracksStatus: 'tracksLoaded', tracks, selectedItem: tracks[0] });
    } else {
      this.update({ tracksStatus: 'tracksEmpty', errorInfo: noTracksError });
    }
  }

  /**
   * An index outside `tracks` finds no item and changes nothing. The session is not touched: the
   * choice counts when play is pressed on an inactive player.
   */
  selectTrack(index: number): void {
    const item = this.state.tracks[index];
    if (item) this.update({ selectedIndex: index, selectedItem: item });
  }

  /**
   * An inactive player starts a session with the selected track of the given list: with index 2
   * selected, at 2. An active one whose session is idle gets a new session at `playingIndex`, and
   * in the other states playback just resumes.
   */
  async playPressed(route: string, tracks: readonly TrackItem[]): Promise<void> {
    // Still within the tap: the sound that starts after the set-up counts as the user's.
    this.#platform.primeAudio();
    const { isActive, processingState, selectedIndex, playingIndex } = this.state;
    if (!isActive) return this.startSession(route, selectedIndex, tracks);
    if (processingState === 'idle')
      return this.startSession(route, playingIndex, this.state.tracks);
    this.play();
  }

  /** Makes this player the session's owner and starts playing `list` at `index`. */
  async startSession(route: string, index: number, list: readonly TrackItem[]): Promise<void> {
    const item = list[index];
    // An empty list or a bad index stops here, before the ownership or the state has changed.
    if (!item) return;
    this.#owner.setActivePlayerRoute(this.route);
    // The old session's item and queue would otherwise overwrite the values set next while the new
    // handler is being built.
    this.#cancel('combined');
    this.update({
      playingIndex: index,
      speed: 1.0,
      queue: list,
      position: 0,
      playingItem: Object.freeze({
        id: item.id,
        title: item.title,
        album: item.album,
        artist: item.artist,
        duration: 0,
        playable: true,
      }),
    });
    await this.#startMediaSession(route, index, list);
  }

  async #startMediaSession(route: string, index: number, list: readonly TrackItem[]) {
    // Null on the first start of a screen, because `#holder` is set only further down; a handler
    // left in the shared holder is then a matter for `replace`.
    const previous = this.#handler;
    if (previous) {
      await previous.stop();
      await previous.customAction('dispose');
    }
    let handler: TrackAudioHandler | null = null;
    try {
      handler = await initMediaSession(
        { platform: this.#platform, config: mediaSessionConfigFor(this.#packageId) },
        this.#owner,
        index,
        list,
      );
    } catch {
      // There is no return here: the null handler still goes to the holder, and the check after it
      // ends the start before anything is subscribed or played.
      this.update({ playerStatus: 'error', errorInfo: handlerInitError });
    }
    this.#holder = this.#sharedHolder;
    await this.#holder.replace(handler);
    // Stopping the previous handler tells the owner 'stopped', which overwrites the route set in
    // `startSession`, so the route is set again once that is over.
    this.#owner.setActivePlayerRoute(route);
    if (!this.#holder.handler) {
      this.#platform.log('audioHandler is null, TRY RUNNING IN RELEASE MODE');
      return;
    }
    // All subscriptions below belong to this one handler, even if the holder gets another one
    // later.
    const held = this.#holder.handler;
    // This comes before the timeline because `#checkEndOfList`, run by the position stream,
    // rewinds only while 'combined' is subscribed.
    this.#subscribeCombined(held);
    this.#subscribeTimeline(held);
    this.#subscribe(
      'errors',
      held.errors.subscribe((error) => {
        void held.customAction('handleError', { error });
        this.update({ playerStatus: 'error', errorInfo: held.latestError ?? error });
      }),
    );
    this.play();
    this.#subscribePlaying(held);
    // The old watch follows the previous handler's items, so it ends before the awaits below give
    // it time to start a job.
    this.#cancel('artworkWatch');
    await this.loadDefaultArtwork();
    await this.watchArtwork();
  }

  /** Follows a session this player already owns (the screen opened again, or the list rewound). */
  async #attachSession(): Promise<void> {
    this.#holder = this.#sharedHolder;
    const handler = this.#holder.handler;
    if (handler) {
      this.#subscribeCombined(handler);
      this.#subscribePlaying(handler);
    }
    this.#cancel('artworkWatch');
    // Not awaited, so writing the icon does not hold up the attaching or the last seek of
    // `#rewind`.
    void this.loadDefaultArtwork();
    if (handler) this.#subscribeTimeline(handler);
    // The owner's stream reports only later changes here, so an ownership that already exists must
    // be set by hand.
    this.update({ isActive: true });
  }

  /**
   * Nothing arrives until all three streams have emitted once; after that, a new value on one of
   * them rewrites these fields together.
   */
  #subscribeCombined(handler: TrackAudioHandler): void {
    this.#subscribe(
      'combined',
      combineLatest([handler.currentItem, handler.queue, handler.playbackState]).subscribe(
        ([item, queue, playback]) => {
          // Without a current item the last known item and queue stay in the state.
          if (!item) return;
          // Matched by id, because the item may be republished with artwork and the queue may be
          // shuffled. With the queue Track 2, 0, 3, 1 and Track 1 playing, the index is 3, the
          // last place. No match gives -1.
          const index = queue.findIndex((queued) => queued.id === item.id);
          this.update({
            processingState: playback.processingState,
            queue,
            selectedItem: item,
            playingItem: item,
            selectedIndex: index,
            playingIndex: index,
          });
        },
      ),
    );
  }

  /**
   * The playback state changes with every engine event, so only real changes of `playing` are let
   * through.
   */
  #subscribePlaying(handler: TrackAudioHandler): void {
    this.#subscribe(
      'playing',
      handler.playbackState
        .pipe(
          map((playback) => playback.playing),
          distinctUntilChanged(),
        )
        .subscribe((playing) => {
          if (playing) this.#finished = false;
          this.update({ playing });
        }),
    );
  }

  #subscribeTimeline(handler: TrackAudioHandler): void {
    // Subscribed before the position, since each position is judged against `state.duration`. An
    // unknown duration becomes 0, which can never count as the end.
    this.#subscribe(
      'duration',
      handler.duration$.subscribe((duration) => this.update({ duration: duration ?? 0 })),
    );
    this.#subscribe(
      'position',
      handler.position$.subscribe((position) => {
        if (!this.#finished) this.#checkEndOfList(handler, position);
        this.update({ position });
      }),
    );
  }

  /**
   * Both times are compared in whole seconds, so a track of 61_900 ms counts as ended from 61_000
   * ms on, up to 900 ms early.
   */
  #checkEndOfList(handler: TrackAudioHandler, positionMs: number): void {
    const { repeatMode, playingIndex, queue, duration } = this.state;
    const ended = reachedEndOfList({
      repeatMode,
      sessionRepeatMode: handler.playbackStateValue.repeatMode,
      playingIndex,
      queueLength: queue.length,
      durationMs: duration,
      positionMs,
    });
    if (!ended) return;
    this.#platform.log(`Position: ${wholeSeconds(positionMs)}`);
    this.#finished = true;
    // While `startSession` sets up a new session, 'combined' is gone but the old handler may still
    // send positions; an end seen then must not rewind.
    if (!this.#subscriptions.has('combined')) return;
    // The state keeps the last track while the rewind moves the session; `#attachSession`
    // subscribes again once the first track is current.
    this.#cancel('combined');
    void this.#rewind();
  }

  /** Waits at the start of the first track, paused, at normal speed. */
  async #rewind(): Promise<void> {
    // Pausing comes first so that the first track is not heard when the session skips to it.
    this.pause();
    await this.skipToQueueItem(0);
    this.setSpeed(1.0);
    await this.#attachSession();
    await this.seek(0);
  }

  /**
   * The state shows playing at once, without waiting for the handler. Without a handler nothing
   * changes.
   */
  play(): void {
    const handler = this.#handler;
    if (!handler) return;
    void handler.play();
    this.update({ playing: true });
  }

  pause(): void {
    const handler = this.#handler;
    if (!handler) return;
    void handler.pause();
    this.update({ playing: false });
  }

  /**
   * No stream writes `speed` back, so the state holds what was last asked for here or reset by
   * `startSession`.
   */
  setSpeed(factor: number): void {
    const handler = this.#handler;
    if (!handler) return;
    void handler.setSpeed(factor);
    this.update({ speed: factor });
  }

  async seek(position: number): Promise<void> {
    await this.#handler?.seek(position);
  }

  async skipToQueueItem(index: number): Promise<void> {
    await this.#handler?.skipToQueueItem(index);
  }

  /**
   * The screen's 'off' is 'none' for the session. The session's own mode is not copied back, which
   * is why `#checkEndOfList` reads both.
   */
  toggleRepeat(): void {
    const handler = this.#handler;
    if (!handler) return;
    const off = this.state.repeatMode === 'off';
    void handler.setRepeatMode(off ? 'one' : 'none');
    this.update({ repeatMode: off ? 'one' : 'off' });
  }

  async next(): Promise<void> {
    await this.#handler?.skipToNext();
  }

  async previous(): Promise<void> {
    await this.#handler?.skipToPrevious();
  }

  close(): void {
    this.#closed = true;
    for (const name of [...this.#subscriptions.keys()]) this.#cancel(name);
  }

  /** Hands the packaged music icon to the session as the current item's artwork. */
  async loadDefaultArtwork(): Promise<void> {
    try {
      const file = await this.#artworkLoader.writeMusicIcon();
      await this.#handler?.customAction('loadBackgroundImage', { path: file.url });
    } catch {
      // Artwork files are a nicety: a failure to write one is not the user's concern.
    }
  }

  /** Runs the artwork job once the current item has stayed for the quiet period. */
  async watchArtwork(): Promise<void> {
    await this.loadDefaultArtwork();
    // Read after the await, as the handler may have been replaced while the icon was written.
    const handler = this.#handler;
    if (!handler) return;
    // Handing over artwork republishes the same item with a new `artUri`; comparing ids keeps that
    // from starting the job again. Skipping through several tracks within a second reads only the
    // last one.
    this.#subscribe(
      'artworkWatch',
      handler.currentItem
        .pipe(
          distinctUntilChanged((a, b) => a?.id === b?.id),
          debounceTime(artworkQuietPeriodMs),
        )
        .subscribe(() => void this.#runArtworkJob()),
    );
  }

  async #runArtworkJob(): Promise<void> {
    const playing = this.state.playingItem;
    if (!playing) return;
    if (isNetworkId(playing.id)) {
      this.update({ playerStatus: 'imageError', artwork: null });
      return;
    }
    // The icon takes the place of the previous track's picture during the extraction, and stays if
    // there is none.
    await this.loadDefaultArtwork();
    this.update({ playerStatus: 'imageLoading', artwork: null });
    // Read again because the track may have changed during the await.
    const item = this.state.playingItem;
    if (!item) return;
    const picture = await this.#artworkLoader.extract(item.id);
    // A slow job must not hand its picture to the track that came after.
    if (this.state.playingItem?.id !== item.id) return;
    if (!picture) {
      this.update({ playerStatus: 'imageError', artwork: null });
      return;
    }
    this.#artworkLoader.save(picture, item.title, (file) => {
      // The file may be ready late, so the handler's own current item is checked once more before
      // it gets the picture.
      if (this.#handler?.currentItemValue?.id !== item.id) return;
      void this.#handler.customAction('loadBackgroundImage', { path: file.url });
    });
    this.update({ playerStatus: 'imageChanged', artwork: picture });
  }
}

/** A controller for the player of `route`; the screen calls `loadTracks` and, when it leaves, `close`. */
export const createAudioPlayerController = (
  options: AudioPlayerControllerOptions,
): AudioPlayerController => new AudioPlayerController(options);
