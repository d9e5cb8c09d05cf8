// The app's handler of the media session: owns one audio engine, plays a queue of tracks
// and publishes what the system controls and the player screens show.
import { BehaviorSubject, ReplaySubject, type Observable, type Subscription } from 'rxjs';
import {
  AudioLoadInterruptedError,
  AudioPlaybackError,
  type AudioEngine,
  type SequenceState,
} from '../../platform/audioEngine/audioEngine';
import type { AudioSource } from '../../platform/audioEngine/audioSource';
import type { AppLifecycle } from '../../platform/appLifecycle';
import { PlatformCallError } from '../../platform/deviceSounds';
import type { PlatformKind } from '../../platform/platformKind';
import type { ErrorInfo } from '../tracks/ErrorInfo';
import { TrackFetchFailure } from '../tracks/trackFailures';
import { isAssetId } from '../tracks/trackIds';
import { copyTrackItem, type TrackItem } from '../tracks/TrackItem';
import type { MediaSessionConfig } from './mediaSessionConfig';
import {
  initialPlaybackState,
  loopModeOf,
  playbackStateOf,
  queuePositionOf,
  relativeSeekTarget,
  type SessionPlaybackState,
  type SessionRepeatMode,
  type SessionShuffleMode,
} from './playbackState';

export const trackError: ErrorInfo = Object.freeze({
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
});

export const playerError: ErrorInfo = Object.freeze({
  title: 'Player Error',
  message: 'An error has occurred while trying to set Audios Source...',
});

/** The record of which player owns the session. */
export interface SessionOwner {
  setActivePlayerRoute(route: string | null): void;
}

export interface TrackAudioHandlerOptions {
  readonly engine: AudioEngine<TrackItem>;
  /** Travels with the session, for the native shell's media plugin. */
  readonly config: MediaSessionConfig;
  readonly owner: SessionOwner;
  readonly startIndex: number;
  readonly items: readonly TrackItem[];
  readonly platformKind: PlatformKind;
  readonly lifecycle: AppLifecycle;
  /** The URL a track's audio is fetched from. */
  readonly urlOf: (id: string) => string;
  /** The media session's own stop: the system controls are taken down. */
  readonly stopSession: () => void;
}

const fastForwardMs = 10_000;
const rewindMs = 10_000;

/** A failure the engine has already put on its error stream, or a load that a newer one replaced. */
const isReportedByEngine = (error: unknown) =>
  error instanceof AudioPlaybackError || error instanceof AudioLoadInterruptedError;

export class TrackAudioHandler {
  readonly #engine: AudioEngine<TrackItem>;
  readonly #options: TrackAudioHandlerOptions;
  readonly #subscriptions: Subscription[] = [];
  /** Artwork handed over by "loadBackgroundImage", by track id: it outlives queue rebuilds. */
  readonly #artwork = new Map<string, string>();
  #stopObservingLifecycle: (() => void) | null = null;
  #reportTrackErrors = true;
  /** Play was asked for and not taken back: a start that falls back to another track keeps it. */
  #playRequested = false;
  /** Set while "handleError" removes a source: whether the one taking its place failed. */
  #removal: { failed: boolean } | null = null;
  #disposed = false;

  readonly #playbackState = new BehaviorSubject<SessionPlaybackState>(initialPlaybackState);
  readonly #queue = new BehaviorSubject<readonly TrackItem[]>([]);
  readonly #currentItem = new BehaviorSubject<TrackItem | null>(null);
  readonly #errors = new ReplaySubject<ErrorInfo>(1);
  #latestError: ErrorInfo | null = null;

  readonly playbackState: Observable<SessionPlaybackState> = this.#playbackState.asObservable();
  readonly queue: Observable<readonly TrackItem[]> = this.#queue.asObservable();
  readonly currentItem: Observable<TrackItem | null> = this.#currentItem.asObservable();
  readonly errors: Observable<ErrorInfo> = this.#errors.asObservable();
  /** Settles once the playlist is set and the listeners are attached. */
  readonly ready: Promise<void>;

  constructor(options: TrackAudioHandlerOptions) {
    this.#options = options;
    this.#engine = options.engine;
    this.ready = this.#setUp();
  }

  get config(): MediaSessionConfig {
    return this.#options.config;
  }

  get latestError(): ErrorInfo | null {
    return this.#latestError;
  }

  get queueValue(): readonly TrackItem[] {
    return this.#queue.value;
  }

  get currentItemValue(): TrackItem | null {
    return this.#currentItem.value;
  }

  get playbackStateValue(): SessionPlaybackState {
    return this.#playbackState.value;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** The current source's duration in ms; null while unknown. */
  get duration$(): Observable<number | null> {
    return this.#engine.duration$;
  }

  get durationMs(): number | null {
    return this.#engine.state.durationMs;
  }

  /** The playback position in ms. */
  get position$(): Observable<number> {
    return this.#engine.position$;
  }

  get positionMs(): number {
    return this.#engine.state.positionMs;
  }

  async #setUp(): Promise<void> {
    this.#queue.next(this.#options.items);
    await this.loadPlaylist();
    if (this.#disposed) return;
    const engine = this.#engine;
    // Commands given while the playlist was being set (a play) are in the first record.
    this.#playbackState.next(playbackStateOf(engine.state, engine.state));
    this.#subscriptions.push(
      engine.playbackEvents$.subscribe((event) =>
        this.#playbackState.next(playbackStateOf(engine.state, event)),
      ),
      engine.currentIndex$.subscribe((index) => this.#publishCurrent(index)),
      engine.sequenceState$.subscribe((sequence) => this.#publishSequence(sequence)),
      engine.errors$.subscribe(() => {
        if (this.#removal) this.#removal.failed = true;
        else this.#reportTrackError();
      }),
    );
    this.#stopObservingLifecycle = this.#options.lifecycle.observe((state) => {
      if (state === 'detached') void this.stop().then(() => this.customAction('dispose'));
    });
  }

  #reportTrackError(): void {
    if (!this.#reportTrackErrors) return;
    this.#reportTrackErrors = false;
    this.#publishError(trackError);
  }

  #publishError(error: ErrorInfo): void {
    this.#latestError = error;
    this.#errors.next(error);
  }

  #withArtwork(item: TrackItem): TrackItem {
    const artUri = this.#artwork.get(item.id);
    return artUri === undefined || item.artUri === artUri ? item : copyTrackItem(item, { artUri });
  }

  #publishCurrent(sourceIndex: number | null): void {
    const queue = this.#queue.value;
    if (sourceIndex === null || queue.length === 0) return;
    const { shuffleEnabled, shuffleIndices } = this.#engine.state;
    const item = queue[queuePositionOf(sourceIndex, shuffleEnabled, shuffleIndices)];
    if (item) this.#currentItem.next(item);
  }

  #publishSequence(sequence: SequenceState<TrackItem>): void {
    if (sequence.effectiveSequence.length === 0) return;
    this.#queue.next(sequence.effectiveSequence.map((source) => this.#withArtwork(source.tag)));
    // The current index may stay while the queue changes under it (a removal).
    this.#publishCurrent(sequence.currentIndex);
  }

  #sourceOf(item: TrackItem): AudioSource<TrackItem> {
    const url = new URL(this.#options.urlOf(item.id)).href;
    const caching = this.#options.platformKind === 'android' && !isAssetId(item.id);
    return { url, tag: item, caching };
  }

  /** Sets the engine's playlist from the queue, starting at `startIndex` or the first that loads. */
  async loadPlaylist(): Promise<void> {
    let sources: AudioSource<TrackItem>[];
    try {
      sources = this.#queue.value.map((item) => this.#sourceOf(item));
    } catch {
      this.#publishError(playerError);
      return;
    }
    const setSources = async (initialIndex: number) => {
      try {
        await this.#engine.setSources(sources, { initialIndex });
        return 'loaded';
      } catch (error) {
        if (error instanceof AudioLoadInterruptedError) return 'replaced';
        if (error instanceof AudioPlaybackError) return 'failed';
        throw error;
      }
    };
    try {
      if ((await setSources(this.#options.startIndex)) !== 'failed') return;
      for (let counter = 0; counter < sources.length && counter <= 5; counter++) {
        if (this.#disposed) return;
        const outcome = await setSources(counter);
        if (outcome === 'loaded' && this.#playRequested) await this.play();
        if (outcome !== 'failed') return;
      }
    } catch {
      this.#publishError(playerError);
    }
  }

  /** Runs an engine command; its failures are on the engine's error stream already. */
  async #command(run: () => Promise<unknown>): Promise<void> {
    if (this.#disposed) return;
    try {
      await run();
    } catch (error) {
      if (!isReportedByEngine(error)) throw error;
    }
  }

  play = () => {
    this.#playRequested = true;
    return this.#command(() => this.#engine.play());
  };

  pause = () => {
    this.#playRequested = false;
    return this.#command(() => this.#engine.pause());
  };
  seek = (positionMs: number) => this.#command(() => this.#engine.seek(positionMs));
  skipToNext = () => this.#command(() => this.#engine.seekToNext());
  skipToPrevious = () => this.#command(() => this.#engine.seekToPrevious());
  setSpeed = (factor: number) => this.#command(() => this.#engine.setSpeed(factor));

  skipToQueueItem = async (index: number): Promise<void> => {
    if (index < 0 || index >= this.#queue.value.length) return;
    const { shuffleEnabled, shuffleIndices } = this.#engine.state;
    const sourceIndex = shuffleEnabled ? (shuffleIndices[index] ?? index) : index;
    await this.#command(() => this.#engine.seek(0, sourceIndex));
  };

  #seekBy(offsetMs: number): Promise<void> {
    const { positionMs, durationMs } = this.#engine.state;
    return this.seek(relativeSeekTarget(positionMs, offsetMs, durationMs));
  }

  fastForward = () => this.#seekBy(fastForwardMs);
  rewind = () => this.#seekBy(-rewindMs);

  setRepeatMode = (mode: SessionRepeatMode) =>
    this.#command(() => this.#engine.setLoopMode(loopModeOf(mode)));

  setShuffleMode = (mode: SessionShuffleMode) =>
    this.#command(async () => {
      if (mode === 'none') return this.#engine.setShuffleEnabled(false);
      await this.#engine.shuffle();
      await this.#engine.setShuffleEnabled(true);
    });

  addQueueItem = async (item: TrackItem): Promise<void> => {
    if (this.#disposed) return;
    const before = this.#queue.value;
    await this.#engine.addSource({ ...this.#sourceOf(item), caching: false });
    // The engine's new sequence may have published the queue already.
    if (this.#queue.value === before) this.#queue.next([...before, item]);
  };

  removeQueueItemAt = async (index: number): Promise<void> => {
    if (this.#disposed) return;
    const before = this.#queue.value;
    await this.#engine.removeSourceAt(index);
    this.#dropFromQueue(before, index);
  };

  /** Drops the item at `index`, unless the queue was rebuilt from the engine's sources meanwhile. */
  #dropFromQueue(before: readonly TrackItem[], index: number): void {
    if (this.#queue.value === before) this.#queue.next(before.filter((_, i) => i !== index));
  }

  /** Hands the session over to nobody: the engine waits, stopped, at the start. */
  stop = async (): Promise<void> => {
    if (this.#disposed) return;
    this.#options.owner.setActivePlayerRoute('stopped');
    this.#playRequested = false;
    if (this.#engine.state.playing) await this.pause();
    await this.seek(0);
    await this.#command(() => this.#engine.stop());
    this.#options.stopSession();
  };

  customAction = async (name: string, extras: Readonly<Record<string, unknown>> = {}) => {
    if (this.#disposed) return;
    switch (name) {
      case 'dispose':
        return this.#dispose();
      case 'loadBackgroundImage':
        return this.#loadBackgroundImage(extras.path);
      case 'handleError':
        return this.#handleError(extras.error);
    }
  };

  async #dispose(): Promise<void> {
    this.#disposed = true;
    await this.#engine.release().catch(() => {});
    for (const subscription of this.#subscriptions.splice(0)) subscription.unsubscribe();
    this.#stopObservingLifecycle?.();
    this.#stopObservingLifecycle = null;
    this.#options.stopSession();
  }

  #loadBackgroundImage(path: unknown): void {
    const { currentIndex, shuffleEnabled, shuffleIndices } = this.#engine.state;
    const queue = this.#queue.value;
    if (typeof path !== 'string' || currentIndex === null || queue.length === 0) return;
    const at = queuePositionOf(currentIndex, shuffleEnabled, shuffleIndices);
    const item = queue[at];
    if (!item) return;
    this.#artwork.set(item.id, path);
    const changed = this.#withArtwork(item);
    this.#queue.next(queue.map((other, i) => (i === at ? changed : other)));
    this.#currentItem.next(changed);
  }

  async #handleError(error: unknown): Promise<void> {
    const removable =
      error instanceof AudioPlaybackError ||
      error instanceof PlatformCallError ||
      error instanceof TrackFetchFailure;
    const index = this.#engine.state.currentIndex;
    if (!removable || index === null) return;
    const removal = (this.#removal = { failed: false });
    const before = this.#queue.value;
    try {
      await this.#engine.removeSourceAt(index);
    } finally {
      this.#removal = null;
      this.#dropFromQueue(before, index);
      await this.pause();
      await this.skipToQueueItem(0);
      this.#reportTrackErrors = true;
      // The source that took the removed one's place failed too: that is a new track error.
      if (removal.failed) this.#reportTrackError();
    }
  }
}
