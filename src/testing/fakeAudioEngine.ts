// An audio engine without a media element, for unit tests of what drives it: loads finish
// at once (or fail for the URLs a test names), positions move when the test says so.
import { BehaviorSubject, Subject, distinctUntilChanged, map, type Observable } from 'rxjs';
import {
  AudioPlaybackError,
  idleEngineState,
  playbackEventOf,
  type AudioEngine,
  type AudioEngineState,
  type PlaybackEvent,
  type SequenceState,
  type SetSourcesOptions,
} from '../platform/audioEngine/audioEngine';
import type { AudioSource } from '../platform/audioEngine/audioSource';
import {
  currentIndexAfterRemoval,
  effectiveOrder,
  indicesAfterAppend,
  indicesAfterRemoval,
  nextIndex,
  previousIndex,
  type LoopMode,
} from '../platform/audioEngine/playlistOrder';

export class FakeAudioEngine<Tag> implements AudioEngine<Tag> {
  /**
   * The single store of engine state. It must be declared above the `$` streams, because their
   * initializers read it through `#field` and fields are initialized in order.
   */
  readonly #state = new BehaviorSubject<AudioEngineState>(idleEngineState);
  readonly #sources = new BehaviorSubject<readonly AudioSource<Tag>[]>([]);
  readonly #events = new Subject<PlaybackEvent>();
  readonly #errors = new Subject<AudioPlaybackError>();
  /** Loads of these URLs fail. */
  readonly failing = new Set<string>();
  /** Every call, in order, e.g. "setSources 2", "seek 0 @1". */
  readonly calls: string[] = [];
  /** Duration every loaded source reports. */
  durationMs = 10_000;
  released = false;

  readonly currentIndex$ = this.#field('currentIndex');
  readonly playing$ = this.#field('playing');
  readonly processingState$ = this.#field('processingState');
  readonly position$ = this.#field('positionMs');
  readonly bufferedPosition$ = this.#field('bufferedPositionMs');
  readonly duration$ = this.#field('durationMs');
  readonly speed$ = this.#field('speed');
  readonly loopMode$ = this.#field('loopMode');
  readonly shuffleEnabled$ = this.#field('shuffleEnabled');
  readonly playbackEvents$ = this.#events.asObservable();
  readonly errors$ = this.#errors.asObservable();
  readonly sequenceState$: Observable<SequenceState<Tag>>;

  constructor() {
    this.sequenceState$ = this.#sources.pipe(
      map((sources) => {
        // Only an emission of `#sources` triggers this mapping; index and shuffle values are read
        // from the state at that moment. That is why `set` sends the sources again when one of
        // those fields changes.
        const { currentIndex, shuffleEnabled, shuffleIndices, loopMode } = this.state;
        const order = {
          length: sources.length,
          currentIndex,
          loopMode,
          shuffleEnabled,
          shuffleIndices,
        };
        // An index that has no source adds nothing to the effective sequence, since flatMap
        // flattens the empty array away.
        return {
          sources,
          currentIndex,
          shuffleEnabled,
          shuffleIndices,
          loopMode,
          effectiveSequence: effectiveOrder(order).flatMap((i) => sources[i] ?? []),
        };
      }),
    );
  }

  /**
   * Every `set` replaces the whole state object, so without the distinct step each stream would
   * repeat its value on unrelated changes. A new subscriber gets the current value at once.
   */
  #field<K extends keyof AudioEngineState>(key: K): Observable<AudioEngineState[K]> {
    return this.#state.pipe(
      map((state) => state[key]),
      distinctUntilChanged(),
    );
  }

  get state(): AudioEngineState {
    return this.#state.value;
  }

  get sources(): readonly AudioSource<Tag>[] {
    return this.#sources.value;
  }

  /** Changes the state as the element would; a playback event follows. */
  set(patch: Partial<AudioEngineState>, sources?: readonly AudioSource<Tag>[]): void {
    // The order matters: the state is stored first because `sequenceState$` reads it when the
    // sources emit, and the playback event goes last so that its listeners find both up to date.
    this.#state.next({ ...this.state, ...patch });
    // The `in` checks look for the key, not for a changed value, so setting the same index again
    // also sends the sources again.
    if (sources) this.#sources.next(sources);
    else if ('shuffleEnabled' in patch || 'shuffleIndices' in patch || 'currentIndex' in patch)
      this.#sources.next(this.sources);
    this.#events.next(playbackEventOf(this.state));
  }

  /** The element reporting a failure of the current source. */
  fail(message = 'The audio could not be decoded'): AudioPlaybackError {
    const index = this.state.currentIndex;
    // With no current index, -1 finds no source and the error carries a null URL.
    const error = new AudioPlaybackError(message, index, this.sources[index ?? -1]?.url ?? null);
    // The state turns idle before the error is sent, so listeners of `errors$` already see a
    // stopped engine. The current index is kept.
    this.set({ playing: false, processingState: 'idle' });
    this.#errors.next(error);
    return error;
  }

  /**
   * Contains no await, so the whole load runs within the caller's turn: subscribers see 'loading'
   * with a null duration, then 'ready' or the failure, before the promise is handed back.
   */
  async #load(index: number, positionMs: number): Promise<number | null> {
    this.set({ currentIndex: index, processingState: 'loading', positionMs, durationMs: null });
    const source = this.sources[index];
    // An index without a source fails just like a URL named in `failing`. The same error object
    // reaches `errors$` and rejects the promise.
    if (!source || this.failing.has(source.url)) throw this.fail(`Cannot load ${source?.url}`);
    this.set({ processingState: 'ready', durationMs: this.durationMs });
    return this.durationMs;
  }

  async setSources(sources: readonly AudioSource<Tag>[], options: SetSourcesOptions = {}) {
    const initialIndex = options.initialIndex ?? 0;
    this.calls.push(`setSources ${initialIndex}`);
    // A fixed reversal instead of a random order: three sources give [2, 1, 0], so tests can
    // predict the shuffled sequence.
    const shuffleIndices = sources.map((_, i) => i).reverse();
    this.set({ shuffleIndices }, sources);
    // The sources have already been replaced when this throws. An empty list fails here even with
    // the default index, as 0 >= 0, and `errors$` stays silent because `fail` is not involved.
    if (initialIndex >= sources.length) {
      throw new AudioPlaybackError(`No source at index ${initialIndex}`, initialIndex, null);
    }
    return this.#load(initialIndex, options.initialPositionMs ?? 0);
  }

  async addSource(source: AudioSource<Tag>): Promise<void> {
    this.calls.push(`addSource ${source.url}`);
    this.set({ shuffleIndices: indicesAfterAppend(this.state.shuffleIndices) }, [
      ...this.sources,
      source,
    ]);
  }

  async removeSourceAt(index: number): Promise<void> {
    this.calls.push(`removeSourceAt ${index}`);
    const { currentIndex, shuffleIndices } = this.state;
    // Computed while the list still has its old length, which is the length passed along with the
    // old index.
    const next = currentIndexAfterRemoval(currentIndex, index, this.sources.length);
    const remaining = this.sources.filter((_, i) => i !== index);
    this.set(
      { currentIndex: next, shuffleIndices: indicesAfterRemoval(shuffleIndices, index) },
      remaining,
    );
    // Removing another source only adjusts the indices; removing the current one loads its
    // successor from the start. A failed load does not reject the removal, yet it still shows in
    // the state and on `errors$`.
    if (index === currentIndex && next !== null) await this.#load(next, 0).catch(() => {});
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ playing: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.set({ playing: false });
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    // The sources, index and position survive a stop.
    this.set({ playing: false, processingState: 'idle' });
  }

  async seek(positionMs: number, index?: number): Promise<void> {
    this.calls.push(index === undefined ? `seek ${positionMs}` : `seek ${positionMs} @${index}`);
    // Moving to another source is a full load, which passes through 'loading' and can reject.
    // Within the current source only the position changes, and it is not checked against the
    // duration.
    if (index !== undefined && index !== this.state.currentIndex) {
      await this.#load(index, positionMs);
    } else this.set({ positionMs });
  }

  #order() {
    const { currentIndex, loopMode, shuffleEnabled, shuffleIndices } = this.state;
    return { length: this.sources.length, currentIndex, loopMode, shuffleEnabled, shuffleIndices };
  }

  async seekToNext(): Promise<void> {
    this.calls.push('seekToNext');
    const index = nextIndex(this.#order());
    // When the order offers no next index, the call is recorded but the state stays untouched.
    // Going back works the same way.
    if (index !== null) await this.#load(index, 0);
  }

  async seekToPrevious(): Promise<void> {
    this.calls.push('seekToPrevious');
    const index = previousIndex(this.#order());
    if (index !== null) await this.#load(index, 0);
  }

  async setLoopMode(loopMode: LoopMode): Promise<void> {
    this.calls.push(`setLoopMode ${loopMode}`);
    this.set({ loopMode });
  }

  async setShuffleEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setShuffleEnabled ${enabled}`);
    this.set({ shuffleEnabled: enabled });
  }

  async shuffle(): Promise<void> {
    // Leaves the indices as they are, so the order set by `setSources` stays predictable.
    this.calls.push('shuffle');
  }

  async setSpeed(speed: number): Promise<void> {
    this.calls.push(`setSpeed ${speed}`);
    this.set({ speed });
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.released = true;
  }
}
