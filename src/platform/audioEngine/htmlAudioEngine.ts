// The audio engine on one HTML audio element: the element plays the current source, the
// playlist and its order live here. A second, silent element fetches the source that plays
// next, so that its data is in the browser's media cache when the current one ends.
import { BehaviorSubject, Subject, distinctUntilChanged, map, type Observable } from 'rxjs';
import {
  AudioLoadInterruptedError,
  AudioPlaybackError,
  idleEngineState,
  playbackEventOf,
  type AudioEngine,
  type AudioEngineState,
  type PlaybackEvent,
  type SequenceState,
  type SetSourcesOptions,
} from './audioEngine';
import { sourceKindOf, type AudioSource } from './audioSource';
import { attachHls, playsHlsThroughLibrary, type AttachedStream } from './hlsStream';
import {
  currentIndexAfterRemoval,
  effectiveOrder,
  indexAfterEnd,
  indicesAfterAppend,
  indicesAfterRemoval,
  nextIndex,
  previousIndex,
  shuffledIndices,
  type LoopMode,
  type PlayOrder,
} from './playlistOrder';

interface Model<Tag> {
  readonly engine: AudioEngineState;
  readonly sources: readonly AudioSource<Tag>[];
}

// A change of any of these is a playback event; the position alone is not.
const eventFields = [
  'processingState',
  'playing',
  'currentIndex',
  'durationMs',
  'bufferedPositionMs',
  'speed',
] as const satisfies readonly (keyof AudioEngineState)[];

const dashType = 'application/dash+xml';

const mediaErrorTexts: Readonly<Record<number, string>> = {
  1: 'Loading was aborted',
  2: 'A network error stopped the download',
  3: 'The audio could not be decoded',
  4: 'The audio format or its address is not supported',
};

export interface HtmlAudioEngineOptions {
  readonly audio?: HTMLAudioElement;
  /** For shuffle orders; `Math.random` unless a test needs a fixed order. */
  readonly random?: () => number;
  /** How long a source may take to load before it counts as failed. */
  readonly loadTimeoutMs?: number;
  /** How long playback may wait for data before the source counts as failed. */
  readonly stallTimeoutMs?: number;
}

export class HtmlAudioEngine<Tag> implements AudioEngine<Tag> {
  readonly #audio: HTMLAudioElement;
  readonly #random: () => number;
  readonly #loadTimeoutMs: number;
  readonly #stallTimeoutMs: number;
  #stallTimer: ReturnType<typeof setTimeout> | undefined;
  readonly #model: BehaviorSubject<Model<Tag>>;
  readonly #events = new Subject<PlaybackEvent>();
  readonly #errors = new Subject<AudioPlaybackError>();
  readonly #listeners = new AbortController();
  /** Whether this engine gave the element the current source (not before the first load, nor after stop). */
  #holding = false;
  /** Set between giving the element a source and its metadata arriving. */
  #pendingLoad: {
    readonly interrupt: () => void;
    readonly fail: (error: AudioPlaybackError) => void;
  } | null = null;
  /** The stream library feeding the element, for HLS the browser does not play itself. */
  #stream: AttachedStream | null = null;
  /** Released for good: every later command is ignored. */
  #released = false;
  /** Made when there is first something to fetch ahead; it never plays. */
  #preloader: HTMLAudioElement | null = null;
  /** The URL the preloader holds. */
  #preloadedUrl: string | null = null;

  readonly currentIndex$: Observable<number | null>;
  readonly playing$: Observable<boolean>;
  readonly processingState$: Observable<AudioEngineState['processingState']>;
  readonly position$: Observable<number>;
  readonly bufferedPosition$: Observable<number>;
  readonly duration$: Observable<number | null>;
  readonly speed$: Observable<number>;
  readonly loopMode$: Observable<LoopMode>;
  readonly shuffleEnabled$: Observable<boolean>;
  readonly sequenceState$: Observable<SequenceState<Tag>>;
  readonly playbackEvents$: Observable<PlaybackEvent> = this.#events.asObservable();
  readonly errors$: Observable<AudioPlaybackError> = this.#errors.asObservable();

  constructor(options: HtmlAudioEngineOptions = {}) {
    this.#audio = options.audio ?? new Audio();
    this.#audio.preload = 'auto';
    this.#random = options.random ?? Math.random;
    this.#loadTimeoutMs = options.loadTimeoutMs ?? 15_000;
    this.#stallTimeoutMs = options.stallTimeoutMs ?? 20_000;
    this.#model = new BehaviorSubject<Model<Tag>>({ engine: idleEngineState, sources: [] });
    const field = <K extends keyof AudioEngineState>(key: K) =>
      this.#model.pipe(
        map((model) => model.engine[key]),
        distinctUntilChanged(),
      );
    this.currentIndex$ = field('currentIndex');
    this.playing$ = field('playing');
    this.processingState$ = field('processingState');
    this.position$ = field('positionMs');
    this.bufferedPosition$ = field('bufferedPositionMs');
    this.duration$ = field('durationMs');
    this.speed$ = field('speed');
    this.loopMode$ = field('loopMode');
    this.shuffleEnabled$ = field('shuffleEnabled');
    this.sequenceState$ = this.#model.pipe(
      distinctUntilChanged(
        (a, b) =>
          a.sources === b.sources &&
          a.engine.currentIndex === b.engine.currentIndex &&
          a.engine.shuffleEnabled === b.engine.shuffleEnabled &&
          a.engine.shuffleIndices === b.engine.shuffleIndices &&
          a.engine.loopMode === b.engine.loopMode,
      ),
      map(sequenceStateOf),
    );
    this.#listen();
  }

  /** The element holds this engine's current source: engines may share one element. */
  get #hasMedia(): boolean {
    return this.#holding && elementOwners.get(this.#audio) === this;
  }

  get state(): AudioEngineState {
    return this.#model.value.engine;
  }

  async setSources(
    sources: readonly AudioSource<Tag>[],
    { initialIndex = 0, initialPositionMs = 0 }: SetSourcesOptions = {},
  ): Promise<number | null> {
    this.#unload();
    if (sources.length === 0) {
      this.#update(
        { ...resetPosition, currentIndex: null, processingState: 'idle', shuffleIndices: [] },
        [],
      );
      return null;
    }
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= sources.length) {
      throw new AudioPlaybackError(`No source at index ${initialIndex}`, initialIndex, null);
    }
    const shuffleIndices = shuffledIndices(sources.length, this.#random, initialIndex);
    this.#update({ shuffleIndices }, [...sources]);
    return this.#load(initialIndex, initialPositionMs);
  }

  async addSource(source: AudioSource<Tag>): Promise<void> {
    const { currentIndex, shuffleIndices } = this.state;
    this.#update(
      { currentIndex: currentIndex ?? 0, shuffleIndices: indicesAfterAppend(shuffleIndices) },
      [...this.#model.value.sources, source],
    );
  }

  async removeSourceAt(index: number): Promise<void> {
    const { sources } = this.#model.value;
    if (!Number.isInteger(index) || index < 0 || index >= sources.length) {
      throw new RangeError(`No source at index ${index} of ${sources.length}`);
    }
    const { currentIndex, shuffleIndices } = this.state;
    const nextCurrent = currentIndexAfterRemoval(currentIndex, index, sources.length);
    const remaining = sources.filter((_, i) => i !== index);
    const shuffle = indicesAfterRemoval(shuffleIndices, index);
    if (index !== currentIndex) {
      this.#update({ currentIndex: nextCurrent, shuffleIndices: shuffle }, remaining);
      return;
    }
    const hadMedia = this.#hasMedia;
    this.#unload();
    this.#update(
      { ...resetPosition, currentIndex: nextCurrent, shuffleIndices: shuffle },
      remaining,
    );
    // The removal stands even when the next source fails: that failure is on the error stream.
    if (hadMedia && nextCurrent !== null) await this.#load(nextCurrent, 0).catch(() => {});
  }

  async play(): Promise<void> {
    if (this.#released) return;
    const { currentIndex, positionMs } = this.state;
    this.#update({ playing: true });
    // Kept until the first source is set: the load then starts playing.
    if (currentIndex === null) return;
    if (this.#hasMedia) await this.#startElement();
    else await this.#load(currentIndex, positionMs);
  }

  async pause(): Promise<void> {
    this.#update({ playing: false });
    if (this.#hasMedia) this.#audio.pause();
  }

  async stop(): Promise<void> {
    this.#unload();
    this.#update({ playing: false, processingState: 'idle', bufferedPositionMs: 0 });
    this.#preload(null);
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    if (!Number.isFinite(positionMs)) throw new RangeError(`Invalid position ${positionMs}`);
    const { currentIndex, durationMs, processingState } = this.state;
    if (index !== undefined && index !== currentIndex) {
      if (!Number.isInteger(index) || index < 0 || index >= this.#model.value.sources.length) {
        throw new RangeError(`No source at index ${index}`);
      }
      await this.#load(index, positionMs);
      return;
    }
    const target = Math.max(0, Math.min(positionMs, durationMs ?? Number.POSITIVE_INFINITY));
    if (this.#hasMedia) this.#audio.currentTime = target / 1000;
    const leavesEnd = processingState === 'completed' && target < (durationMs ?? 0);
    this.#update({ positionMs: target, ...(leavesEnd ? { processingState: 'ready' } : {}) });
    this.#emitEvent();
    if (leavesEnd && this.state.playing) await this.#startElement();
  }

  async seekToNext(): Promise<void> {
    const index = nextIndex(this.#order());
    if (index !== null) await this.#load(index, 0);
  }

  async seekToPrevious(): Promise<void> {
    const index = previousIndex(this.#order());
    if (index !== null) await this.#load(index, 0);
  }

  async setLoopMode(loopMode: LoopMode): Promise<void> {
    this.#update({ loopMode });
  }

  async setShuffleEnabled(shuffleEnabled: boolean): Promise<void> {
    this.#update({ shuffleEnabled });
  }

  async shuffle(): Promise<void> {
    const { length } = this.#model.value.sources;
    this.#update({
      shuffleIndices: shuffledIndices(length, this.#random, this.state.currentIndex),
    });
  }

  async setSpeed(speed: number): Promise<void> {
    if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`Invalid speed ${speed}`);
    if (this.#hasMedia) {
      this.#audio.defaultPlaybackRate = speed;
      this.#audio.playbackRate = speed;
    }
    this.#update({ speed });
  }

  async release(): Promise<void> {
    if (this.#released) return;
    await this.stop();
    this.#released = true;
    this.#listeners.abort();
    this.#model.complete();
    this.#events.complete();
    this.#errors.complete();
  }

  #order(): PlayOrder {
    const { currentIndex, loopMode, shuffleEnabled, shuffleIndices } = this.state;
    const { length } = this.#model.value.sources;
    return { length, currentIndex, loopMode, shuffleEnabled, shuffleIndices };
  }

  /** Gives the element the source at `index`; resolves with its duration once loaded. */
  async #load(index: number, positionMs: number): Promise<number | null> {
    if (this.#released) throw new AudioLoadInterruptedError('The engine was released');
    const source = this.#model.value.sources[index];
    if (!source) throw new AudioPlaybackError(`No source at index ${index}`, index, null);
    this.#unload();
    this.#update({ ...resetPosition, currentIndex: index, processingState: 'loading', positionMs });
    const kind = sourceKindOf(source.url);
    const native =
      kind === 'progressive' ||
      (kind === 'hls' ? !playsHlsThroughLibrary() : this.#audio.canPlayType(dashType) !== '');
    if (!native && kind === 'dash') {
      throw this.#fail(
        new AudioPlaybackError(
          `${kind.toUpperCase()} streams are not supported here`,
          index,
          source.url,
        ),
      );
    }
    const loaded = new Promise<void>((resolve, reject) => {
      const done = new AbortController();
      const settle = (outcome: () => void) => {
        done.abort();
        clearTimeout(timer);
        this.#pendingLoad = null;
        outcome();
      };
      // A server that answers and then sends nothing must not leave the source loading forever.
      const timer = setTimeout(
        () => this.#giveUp(`The source did not load within ${this.#loadTimeoutMs} ms`),
        this.#loadTimeoutMs,
      );
      this.#audio.addEventListener('loadedmetadata', () => this.#hasMedia && settle(resolve), {
        signal: done.signal,
      });
      this.#pendingLoad = {
        interrupt: () =>
          settle(() => reject(new AudioLoadInterruptedError(`Loading ${source.url} was replaced`))),
        fail: (error) => settle(() => reject(error)),
      };
    });
    // Failures are awaited below; a replaced load may settle first.
    loaded.catch(() => {});
    const thisLoad = this.#pendingLoad;
    this.#holding = true;
    elementOwners.set(this.#audio, this);
    if (native) this.#audio.src = source.url;
    else {
      // Whatever the element held goes now, not once the library has loaded.
      this.#audio.removeAttribute('src');
      this.#audio.load();
      const stream = await attachHls(this.#audio, source.url, (message) => this.#giveUp(message));
      if (this.#pendingLoad !== thisLoad) stream?.detach();
      else if (!stream) this.#giveUp('HLS streams are not supported here');
      else this.#stream = stream;
    }
    this.#audio.defaultPlaybackRate = this.state.speed;
    this.#audio.playbackRate = this.state.speed;
    if (positionMs > 0) this.#audio.currentTime = positionMs / 1000;
    // A stream library gives the element its source only as it attaches.
    if (this.state.playing && native) void this.#startElement();
    await loaded;
    if (this.state.playing && !native) void this.#startElement();
    this.#preloadNext();
    return this.state.durationMs;
  }

  /**
   * Fetches the source that follows the current one, once the current one has loaded so the
   * two do not share the bandwidth. While the next load is under way the preloader keeps its
   * data: the element is about to read it.
   */
  #preloadNext(): void {
    if (!this.#hasMedia || this.#pendingLoad !== null) return;
    const { currentIndex } = this.state;
    const next = indexAfterEnd(this.#order());
    const url =
      next === null || next === currentIndex ? null : this.#model.value.sources[next]?.url;
    // Stream libraries fetch segments themselves: only plain files are fetched ahead.
    this.#preload(url && sourceKindOf(url) === 'progressive' ? url : null);
  }

  #preload(url: string | null): void {
    if (url === this.#preloadedUrl) return;
    this.#preloadedUrl = url;
    if (url === null) {
      this.#preloader?.removeAttribute('src');
      this.#preloader?.load();
      return;
    }
    if (!this.#preloader) {
      this.#preloader = new Audio();
      this.#preloader.muted = true;
      this.#preloader.preload = 'auto';
    }
    this.#preloader.src = url;
  }

  #fail(error: AudioPlaybackError): AudioPlaybackError {
    this.#update({ playing: false, processingState: 'idle' });
    this.#errors.next(error);
    return error;
  }

  /** Fails the current source and lets the element go, so nothing of it plays on. */
  #giveUp(message: string): AudioPlaybackError {
    const error = this.#fail(this.#errorOfCurrent(message));
    this.#pendingLoad?.fail(error);
    this.#unload();
    return error;
  }

  #errorOfCurrent(message: string): AudioPlaybackError {
    const { currentIndex } = this.state;
    const url =
      currentIndex === null ? null : (this.#model.value.sources[currentIndex]?.url ?? null);
    return new AudioPlaybackError(message, currentIndex, url);
  }

  #unload(): void {
    this.#pendingLoad?.interrupt();
    clearTimeout(this.#stallTimer);
    const hadMedia = this.#hasMedia;
    this.#holding = false;
    // An element that another engine has taken over is left alone.
    if (!hadMedia) return;
    this.#stream?.detach();
    this.#stream = null;
    this.#audio.pause();
    this.#audio.removeAttribute('src');
    this.#audio.load();
  }

  async #startElement(): Promise<void> {
    if (this.#released || !this.#hasMedia) return;
    try {
      await this.#audio.play();
    } catch (error) {
      // A newer load or a pause interrupts a pending play: that is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // The browser wants a tap first: the track is fine, playback waits for the user.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        this.#update({ playing: false });
        return;
      }
      this.#giveUp(`Playback did not start: ${String(error)}`);
    }
  }

  #onEnded(): void {
    const index = indexAfterEnd(this.#order());
    if (index === null) {
      this.#update({
        processingState: 'completed',
        positionMs: this.state.durationMs ?? this.state.positionMs,
      });
    } else if (index === this.state.currentIndex) {
      void this.seek(0).then(() => this.#startElement());
    } else {
      // Failures are already on the error stream.
      this.#load(index, 0).catch(() => {});
    }
  }

  #listen(): void {
    const audio = this.#audio;
    const on = (type: keyof HTMLMediaElementEventMap, listener: () => void) =>
      audio.addEventListener(
        type,
        () => {
          if (this.#hasMedia) listener();
        },
        { signal: this.#listeners.signal },
      );
    const timeline = () => ({
      positionMs: audio.currentTime * 1000,
      bufferedPositionMs: bufferedEndMs(audio),
    });
    const resumed = () => {
      clearTimeout(this.#stallTimer);
      this.#update({ processingState: 'ready' });
    };
    on('waiting', () => {
      this.#update({ processingState: 'buffering' });
      clearTimeout(this.#stallTimer);
      this.#stallTimer = setTimeout(() => {
        if (this.#hasMedia && this.state.processingState === 'buffering')
          this.#giveUp(`The source stalled for ${this.#stallTimeoutMs} ms`);
      }, this.#stallTimeoutMs);
    });
    on('canplay', resumed);
    on('playing', resumed);
    on('timeupdate', () => {
      if (this.state.processingState !== 'completed') this.#update(timeline());
    });
    on('progress', () => this.#update({ bufferedPositionMs: bufferedEndMs(audio) }));
    on('durationchange', () =>
      this.#update({ durationMs: Number.isFinite(audio.duration) ? audio.duration * 1000 : null }),
    );
    on('seeked', () => {
      this.#update(timeline());
      this.#emitEvent();
    });
    on('pause', () => {
      // Paused from outside (the system, another media session): follow it.
      if (audio.paused && !audio.ended && this.#pendingLoad === null)
        this.#update({ playing: false });
    });
    on('ended', () => this.#onEnded());
    on('error', () => {
      const code = audio.error?.code ?? 0;
      this.#giveUp(audio.error?.message || mediaErrorTexts[code] || 'The audio failed');
    });
  }

  #update(patch: Partial<AudioEngineState>, sources?: readonly AudioSource<Tag>[]): void {
    if (this.#released) return;
    const previous = this.#model.value;
    const engine = { ...previous.engine, ...patch };
    this.#model.next({ engine, sources: sources ?? previous.sources });
    if (eventFields.some((key) => engine[key] !== previous.engine[key])) this.#emitEvent();
    // Loop mode, shuffle and the playlist decide what follows.
    this.#preloadNext();
  }

  #emitEvent(): void {
    if (this.#released) return;
    this.#events.next(playbackEventOf(this.state));
  }
}

/** Which engine's source each element holds. */
const elementOwners = new WeakMap<HTMLMediaElement, object>();

const resetPosition = { positionMs: 0, bufferedPositionMs: 0, durationMs: null } as const;

function sequenceStateOf<Tag>({ engine, sources }: Model<Tag>): SequenceState<Tag> {
  const { currentIndex, shuffleEnabled, shuffleIndices, loopMode } = engine;
  const order = { length: sources.length, currentIndex, loopMode, shuffleEnabled, shuffleIndices };
  return {
    sources,
    currentIndex,
    shuffleEnabled,
    shuffleIndices,
    loopMode,
    effectiveSequence: effectiveOrder(order).flatMap((i) => sources[i] ?? []),
  };
}

/** The end of the buffered range the playhead is in, 0 when it is in none. */
function bufferedEndMs(audio: HTMLMediaElement): number {
  const { buffered, currentTime } = audio;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime && currentTime <= buffered.end(i))
      return buffered.end(i) * 1000;
  }
  return 0;
}
