/*
 * Drives a real `TrackAudioHandler` over a fake engine and compares what reaches each side: the
 * calls on the engine, the published queue, item and playback state, and the reports to the owner,
 * the session and the error stream. `setUp` wires these together and returns the recorders. Tests
 * await `handler.ready` because starting makes engine calls of its own. To see the calls of one
 * operation alone, a test then empties `engine.calls` or looks only at its last entries.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AudioPlaybackError } from '../../platform/audioEngine/audioEngine';
import type { AppLifecycleState } from '../../platform/appLifecycle';
import { FakeAudioEngine } from '../../testing/fakeAudioEngine';
import type { ErrorInfo } from '../tracks/ErrorInfo';
import type { TrackItem } from '../tracks/TrackItem';
import { trackUrlOf } from '../tracks/trackIds';
import { mediaSessionConfigFor } from './mediaSessionConfig';
import { TrackAudioHandler } from './TrackAudioHandler';

const base = 'http://127.0.0.1:9/app/';
/**
 * The number goes into the id, title and artist, so `item(7)` is recognisable as Track 7 by '07'.
 */
const item = (n: number): TrackItem => ({
  id: `asset:///downloaded_assets/audioplayer_1/file_${n}.mp3`,
  title: `Track ${n}`,
  album: '',
  artist: String(n).padStart(2, '0'),
  playable: true,
});
const items = (count: number) => Array.from({ length: count }, (_, i) => item(i));
const urlOf = (id: string) => trackUrlOf(id, base);

/**
 * `failing` holds indices into `list`. Their URLs are marked before the handler exists, because it
 * begins loading without a further call from the test.
 */
function setUp({ count = 3, startIndex = 0, failing = [] as number[], list = items(count) } = {}) {
  const engine = new FakeAudioEngine<TrackItem>();
  for (const i of failing) engine.failing.add(urlOf(list[i]!.id));
  // The owner and the session write to the same log, so their relative order can be compared.
  const log: string[] = [];
  const errors: ErrorInfo[] = [];
  // Set while the handler observes and cleared when it stops, after which `lifecycle` does
  // nothing.
  let lifecycleListener: ((state: AppLifecycleState) => void) | null = null;
  const handler = new TrackAudioHandler({
    engine,
    config: mediaSessionConfigFor('com.example.app'),
    owner: { setActivePlayerRoute: (route) => log.push(`owner ${route}`) },
    startIndex,
    items: list,
    platformKind: 'web',
    lifecycle: {
      observe: (listener) => {
        lifecycleListener = listener;
        return () => (lifecycleListener = null);
      },
    },
    urlOf,
    stopSession: () => log.push('session stop'),
  });
  // Subscribed before a test awaits `ready`, so failures during the start are collected too.
  handler.errors.subscribe((error) => errors.push(error));
  const lifecycle = (state: AppLifecycleState) => lifecycleListener?.(state);
  return { engine, handler, log, errors, lifecycle, list };
}

/**
 * Gives the present item only because the stream replays its latest value; otherwise this would
 * wait for the next one.
 */
const current = (handler: TrackAudioHandler) => firstValueFrom(handler.currentItem);

describe('starting the playlist', () => {
  // [case, tracks, failing indices, start index, set-source calls]
  const cases: [string, number, number[], number, string[]][] = [
    ['loads at the start index', 4, [], 2, ['setSources 2']],
    [
      'falls back to the first loadable',
      4,
      [2, 0],
      2,
      ['setSources 2', 'setSources 0', 'setSources 1'],
    ],
    [
      'never tries beyond the last source',
      2,
      [0, 1],
      1,
      ['setSources 1', 'setSources 0', 'setSources 1'],
    ],
    [
      'tries indices 0 to 5 at most',
      10,
      [0, 1, 2, 3, 4, 5, 6],
      0,
      [
        'setSources 0',
        'setSources 0',
        'setSources 1',
        'setSources 2',
        'setSources 3',
        'setSources 4',
        'setSources 5',
      ],
    ],
  ];
  // After the start index fails, the indices are tried from 0 upward. With 4 tracks, a start at 2
  // and failures at 2 and 0, the calls are 2, 0 and then 1, which loads. The start index is not
  // left out: starting at 0 tries 0 twice, so the last case makes seven calls and stops after
  // index 5.
  it.each(cases)('%s', async (_, count, failing, startIndex, calls) => {
    const { engine, handler, errors } = setUp({ count, failing, startIndex });
    await handler.ready;
    expect(engine.calls.filter((call) => call.startsWith('setSources'))).toEqual(calls);
    // Failed starts are retried silently.
    expect(errors).toEqual([]);
  });

  it('publishes the items, then the item the engine plays', async () => {
    const { handler, list } = setUp({ startIndex: 1 });
    // Checked before `ready`: the queue is published without waiting for the engine.
    expect(handler.queueValue).toEqual(list);
    await handler.ready;
    expect(await current(handler)).toEqual(list[1]);
  });

  it('reports a source it cannot build as a player error', async () => {
    // The second id cannot be made into a source. `ready` still resolves, and the failure arrives
    // on the error stream.
    const { handler, errors } = setUp({ list: [item(0), { ...item(1), id: 'not a url' }] });
    await handler.ready;
    expect(errors).toEqual([
      {
        title: 'Player Error',
        message: 'An error has occurred while trying to set Audios Source...',
      },
    ]);
  });
});

describe('the session playback state', () => {
  it('follows every engine event, with the queue index of the event', async () => {
    const { engine, handler } = setUp();
    await handler.ready;
    engine.set({
      playing: true,
      positionMs: 1200,
      bufferedPositionMs: 5000,
      speed: 1.5,
      loopMode: 'all',
    });
    // Read without an await, so the engine event has to reach the playback state synchronously.
    expect(handler.playbackStateValue).toMatchObject({
      playing: true,
      updatePositionMs: 1200,
      bufferedPositionMs: 5000,
      speed: 1.5,
      repeatMode: 'all',
      queueIndex: 0,
      processingState: 'ready',
    });
    expect(handler.playbackStateValue.controls.map((c) => c.label)).toEqual([
      'Previous',
      'Pause',
      'Stop',
      'Next',
    ]);
  });
});

describe('operations', () => {
  it('ignores queue positions outside the queue and maps shuffled ones to their source', async () => {
    const { engine, handler } = setUp({ count: 3 });
    await handler.ready;
    engine.calls.length = 0;
    // The valid positions are 0 to 2, so 3 and -1 lie just outside on either side.
    await handler.skipToQueueItem(3);
    await handler.skipToQueueItem(-1);
    expect(engine.calls).toEqual([]);
    await handler.skipToQueueItem(1);
    // The fake's shuffle order is the reverse: queue position 0 is source 2.
    await handler.setShuffleMode('all');
    await handler.skipToQueueItem(0);
    expect(engine.calls).toEqual(['seek 0 @1', 'shuffle', 'setShuffleEnabled true', 'seek 0 @2']);
  });

  // [case, position, offset, duration, target]
  it.each([
    ['rewind near the start', 4000, -10_000, 10_000, 0],
    ['fast-forward near the end', 6000, 10_000, 10_000, 10_000],
    ['fast-forward within the track', 1000, 10_000, 60_000, 11_000],
  ] as const)('%s seeks to %s', async (_, positionMs, offset, durationMs, target) => {
    const { engine, handler } = setUp();
    await handler.ready;
    engine.set({ positionMs, durationMs });
    engine.calls.length = 0;
    // The sign only picks the command; the step of 10 seconds is the handler's own. The target is
    // clamped to the track: 4000 - 10_000 gives 0, and 6000 + 10_000 gives the duration of 10_000.
    await (offset > 0 ? handler.fastForward() : handler.rewind());
    expect(engine.calls).toEqual([`seek ${target}`]);
  });

  it.each([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ] as const)('repeat %s loops %s', async (mode, loop) => {
    const { engine, handler } = setUp();
    await handler.ready;
    await handler.setRepeatMode(mode);
    expect(engine.state.loopMode).toBe(loop);
  });

  it('stops in order: owner, pause, rewind, engine, session', async () => {
    const { engine, handler, log } = setUp();
    await handler.ready;
    await handler.play();
    engine.calls.length = 0;
    await handler.stop();
    expect(engine.calls).toEqual(['pause', 'seek 0', 'stop']);
    // The owner is told through the route name 'stopped', so a controller that goes on to start a
    // new session has to set its route again.
    expect(log).toEqual(['owner stopped', 'session stop']);
  });

  it('appends and removes queue items with their sources', async () => {
    const { engine, handler, list } = setUp({ count: 2 });
    await handler.ready;
    await handler.addQueueItem(item(7));
    expect(handler.queueValue.map((i) => i.title)).toEqual(['Track 0', 'Track 1', 'Track 7']);
    await handler.removeQueueItemAt(0);
    expect(handler.queueValue).toEqual([list[1], item(7)]);
    // Each source carries its item as `tag`, which shows that queue and engine stay in step, index
    // for index.
    expect(engine.sources.map((s) => s.tag)).toEqual([list[1], item(7)]);
  });
});

describe('errors', () => {
  it('reports only the first engine failure', async () => {
    const { engine, handler, errors } = setUp();
    await handler.ready;
    engine.fail();
    // The first failure turns reporting off, so this one goes unreported.
    engine.fail();
    expect(errors).toEqual([
      { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
    ]);
  });

  it('"handleError" with an error record changes nothing', async () => {
    const { engine, handler, errors } = setUp();
    await handler.ready;
    engine.fail();
    await handler.customAction('handleError', { error: errors[0] });
    expect(handler.queueValue).toHaveLength(3);
    // Still not reported: an error record does not turn reporting on again, unlike the playback
    // failure in the next test.
    engine.fail();
    expect(errors).toHaveLength(1);
  });

  it('"handleError" with a playback failure removes the track and reports the next failure', async () => {
    const { engine, handler, errors, list } = setUp({ count: 4 });
    await handler.ready;
    await handler.skipToQueueItem(1);
    engine.failing.add(urlOf(list[2]!.id));
    // `fail` returns the failure it raised, and that object, not the reported record, is what
    // `handleError` needs to remove the track.
    const failure = engine.fail();
    expect(errors).toHaveLength(1);
    // Source 2 takes the removed one's place and fails too: the removal stands, and the
    // new failure is reported although the flag was down while it happened.
    await handler.customAction('handleError', { error: failure });
    expect(handler.queueValue).toEqual([list[0], list[2], list[3]]);
    expect(errors).toHaveLength(2);
    // Track 1 is removed at index 1, Track 2 moves there and fails, and the handler pauses and
    // goes to the start of source 0.
    expect(engine.calls.slice(-3)).toEqual(['removeSourceAt 1', 'pause', 'seek 0 @0']);
    expect(failure).toBeInstanceOf(AudioPlaybackError);
  });
});

describe('shuffled queue', () => {
  it('publishes the playing item and its artwork, not the item at the shuffle entry', async () => {
    const { engine, handler, list } = setUp({ count: 4 });
    await handler.ready;
    await handler.skipToQueueItem(1);
    // Source 1 must not be used as a position in the shuffled queue: entry 1 there is Track 0,
    // while Track 1 stands at entry 3.
    engine.set({ shuffleIndices: [2, 0, 3, 1] });
    await handler.setShuffleMode('all');
    // Source 1 plays; it stands last in the shuffled queue.
    expect(handler.queueValue.map((i) => i.title)).toEqual([
      'Track 2',
      'Track 0',
      'Track 3',
      'Track 1',
    ]);
    expect(await current(handler)).toEqual(list[1]);
    await handler.customAction('loadBackgroundImage', { path: 'blob:art' });
    expect((await current(handler))?.id).toBe(list[1]!.id);
    expect((await current(handler))?.artUri).toBe('blob:art');
    // The artwork stays when the queue is rebuilt.
    await handler.setRepeatMode('all');
    // The new order puts Track 1 first, so its artwork must have moved with the item and not
    // stayed at entry 3.
    engine.set({ shuffleIndices: [1, 0, 2, 3] });
    expect(handler.queueValue[0]).toMatchObject({ id: list[1]!.id, artUri: 'blob:art' });
  });
});

describe('lifecycle', () => {
  it('stops and releases the engine when the app is detached; later commands do nothing', async () => {
    const { engine, handler, log, lifecycle } = setUp();
    await handler.ready;
    await handler.play();
    lifecycle('paused');
    expect(engine.released).toBe(false);
    lifecycle('detached');
    // Polled because nothing returns a promise for the stop and release that the lifecycle event
    // sets off.
    await expect.poll(() => engine.released).toBe(true);
    // A plain stop logs 'session stop' once; detaching logs it a second time.
    expect(log).toEqual(['owner stopped', 'session stop', 'session stop']);
    engine.calls.length = 0;
    await handler.play();
    await handler.skipToNext();
    expect(engine.calls).toEqual([]);
  });
});
