/*
 * Drives the player controller against a fake platform and checks its state, the engines' recorded
 * calls and a log. Each setUp makes one platform, one route owner and one handler holder, and the
 * controllers it creates share them as several open screens would. The started helper loads a list
 * and presses play. State that follows from the handler can arrive after a call has resolved, so
 * many checks poll for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TrackList } from '../../app/definition/records';
import type { MediaSessionService } from '../../platform/mediaSession';
import type { Platform } from '../../platform/platform';
import { CurrentRouteController } from '../../shell/navigation/CurrentRouteState';
import { FakeAudioEngine } from '../../testing/fakeAudioEngine';
import type { TrackItem } from '../tracks/TrackItem';
import { AudioHandlerHolder } from './AudioHandlerHolder';
import { AudioPlayerController } from './AudioPlayerController';

/**
 * Two player screens; a player is active while the owner's activePlayerRoute is its own route.
 */
const routeA = '/audioplayer_1712038183_9c54a0b121';
const routeB = '/audioplayer_1712038648_3f44938a6b';
/**
 * Prefix of the packaged tracks' addresses. The fake tag reader strips it, so tests name pictures
 * by asset path.
 */
const base = 'http://127.0.0.1:9/';

/**
 * trackList(2, 'b') gives b/file_0.mp3 and b/file_1.mp3 under downloaded_assets, titled "Track 0"
 * and "Track 1" and numbered "01" and "02". The folder keeps the tracks of two players apart.
 */
const trackList = (count: number, folder = 'a'): TrackList => ({
  tracks: Array.from({ length: count }, (_, i) => ({
    sourceType: 'assets',
    path: `downloaded_assets/${folder}/file_${i}.mp3`,
    info: { title: `Track ${i}`, number: String(i + 1).padStart(2, '0') },
  })),
});

/** A platform whose engines and tag reader are fakes; each session's engine is kept. */
function testPlatform() {
  // One engine is added per successful session start, so the length counts sessions and engines[0]
  // belongs to the first.
  const engines: FakeAudioEngine<TrackItem>[] = [];
  const log: string[] = [];
  const pictureReads: string[] = [];
  // Keyed by asset path; a track without an entry reads as having no picture.
  const pictures = new Map<string, Uint8Array>();
  const written = new Map<string, Uint8Array>();
  const session = { metadata: [] as (string | null)[] };
  const mediaSession: MediaSessionService = {
    setMetadata: (metadata) => session.metadata.push(metadata?.title ?? null),
    setPlaybackState: () => {},
    setPositionState: () => {},
    setHandlers: () => () => {},
  };
  // Looked at on each engine creation, so a test can switch failure on and off between two
  // presses.
  let failSessions = false;
  // Only the members these tests need are here, and the cast hides the rest from the compiler: a
  // controller that begins to use another one fails at run time, not at type checking.
  const platform = {
    kind: 'web',
    log: (line: string) => log.push(line),
    lifecycle: { observe: () => () => {} },
    mediaSession: () => Promise.resolve(mediaSession),
    primeAudio: () => log.push('primeAudio'),
    createAudioEngine: async () => {
      if (failSessions) throw new Error('no media session');
      const engine = new FakeAudioEngine<TrackItem>();
      engines.push(engine);
      return engine;
    },
    assets: {
      baseUrl: base,
      read: async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47),
    },
    id3Reader: {
      readTag: async () => null,
      readPicture: async (url: string) => {
        pictureReads.push(url.replace(base, ''));
        return pictures.get(url.replace(base, '')) ?? null;
      },
    },
    temporaryDirectory: {
      writeFile: async (name: string, bytes: Uint8Array) => {
        written.set(name, bytes);
        // The address is "blob:" plus the file name, which is what the artwork test later expects
        // as artUri.
        return { path: `/temporary${name}`, url: `blob:${name}` };
      },
      readFile: async () => new Uint8Array(),
    },
  } as unknown as Platform;
  return {
    platform,
    engines,
    log,
    pictureReads,
    pictures,
    written,
    session,
    failSessions: (fail: boolean) => (failSessions = fail),
  };
}

function setUp() {
  const test = testPlatform();
  const owner = new CurrentRouteController();
  // A fresh holder instead of the process-wide one, so no handler carries over from one test to
  // the next.
  const holder = new AudioHandlerHolder();
  const player = (route = routeA) =>
    new AudioPlayerController({
      platform: test.platform,
      owner,
      route,
      packageId: 'com.example.trails',
      holder,
    });
  return { ...test, owner, holder, player };
}

/**
 * Resolves with playPressed, which may be before the state says playing; callers that depend on it
 * poll.
 */
async function started(controller: AudioPlayerController, list = trackList(3)) {
  await controller.loadTracks(list);
  await controller.playPressed(controller.route, controller.state.tracks);
}

// Only the artwork tests switch to fake timers; restoring here works even when one of them fails
// halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe('loading the tracks', () => {
  it('selects the first track of a loaded list without touching the engine', async () => {
    const { player, engines } = setUp();
    const controller = player();
    const states: string[] = [];
    // Subscribed before the load, so the state it starts from is recorded too.
    controller.states.subscribe((state) => states.push(state.tracksStatus));
    await controller.loadTracks(trackList(2));
    expect(states).toEqual(['initial', 'tracksLoading', 'tracksLoaded']);
    expect(controller.state).toMatchObject({ selectedIndex: 0, isActive: false, playing: false });
    expect(controller.state.selectedItem?.title).toBe('Track 0');
    // Loading creates no engine; that waits for the play button.
    expect(engines).toEqual([]);
  });

  it('tells an empty list and a wrong source type apart, and logs the unexpected failure', async () => {
    const { player, log } = setUp();
    const controller = player();
    await controller.loadTracks({ tracks: [] });
    expect(controller.state).toMatchObject({
      tracksStatus: 'tracksEmpty',
      errorInfo: {
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
    });
    // The second entry has no sourceType and follows a valid one: a single wrong track fails the
    // whole list.
    const broken = {
      tracks: [...trackList(1).tracks, { path: 'x', info: { title: 't', number: '1' } }],
    };
    await controller.loadTracks(broken as TrackList);
    expect(controller.state).toMatchObject({
      tracksStatus: 'tracksError',
      errorInfo: {
        title: 'Error',
        message: 'There was an error while trying to open audio tracks.',
      },
    });
    // Compares the whole log, so it also proves that the empty list before it logged nothing.
    expect(log).toEqual(['TrackFormatError: Wrong audio type']);
    // A retry that works keeps nothing of the error but the texts.
    await controller.loadTracks(trackList(2));
    expect(controller.state.tracksStatus).toBe('tracksLoaded');
  });
});

describe('play pressed', () => {
  it('starts a session at the selected track, then resumes it, then restarts it once idle', async () => {
    const { player, engines, owner, log } = setUp();
    const controller = player();
    await controller.loadTracks(trackList(3));
    controller.selectTrack(2);
    // Not awaited yet, so the next check sees only what the call did synchronously. Browsers tie
    // the right to start sound to the user's gesture.
    const pressed = controller.playPressed(routeA, controller.state.tracks);
    // Before anything asynchronous, still within the tap.
    expect(log).toEqual(['primeAudio']);
    await pressed;
    await expect.poll(() => controller.state.playing).toBe(true);
    expect(owner.state.activePlayerRoute).toBe(routeA);
    expect(controller.state).toMatchObject({ isActive: true, playingIndex: 2, speed: 1 });
    expect(controller.state.playingItem?.title).toBe('Track 2');
    expect(engines).toHaveLength(1);
    // The number is the start index, here the track selected before the press.
    expect(engines[0]!.calls.slice(0, 1)).toEqual(['setSources 2']);

    controller.pause();
    await controller.playPressed(routeA, controller.state.tracks);
    expect(engines).toHaveLength(1);
    // Still the first engine: a paused session is resumed, not built again.
    expect(engines[0]!.calls.slice(-2)).toEqual(['pause', 'play']);

    // An idle engine counts as an ended session, so the next press releases it and builds a second
    // one, again at index 2.
    engines[0]!.set({ processingState: 'idle' });
    await controller.playPressed(routeA, controller.state.tracks);
    expect(engines).toHaveLength(2);
    expect(engines[0]!.released).toBe(true);
    expect(engines[1]!.calls[0]).toBe('setSources 2');
  });

  it('starting player B stops A and makes A inactive', async () => {
    const { player, engines } = setUp();
    const a = player(routeA);
    const b = player(routeB);
    await started(a);
    await expect.poll(() => a.state.playing).toBe(true);
    await b.loadTracks(trackList(2, 'b'));
    await b.playPressed(routeB, b.state.tracks);
    expect(a.state.isActive).toBe(false);
    expect(b.state.isActive).toBe(true);
    // The shared holder keeps one handler. Putting B's in stops and disposes A's, which shows here
    // as an engine that is not playing and has been released.
    expect(engines[0]!.state.playing).toBe(false);
    expect(engines[0]!.released).toBe(true);
    expect(engines[1]!.state.playing).toBe(true);
  });

  it('a failed session start reports the error; controls do nothing; play tries again', async () => {
    const { player, log, failSessions, engines } = setUp();
    const controller = player();
    await controller.loadTracks(trackList(2));
    failSessions(true);
    await controller.playPressed(routeA, controller.state.tracks);
    // The player is active although no session exists: the route stays claimed when the start
    // fails.
    expect(controller.state).toMatchObject({
      isActive: true,
      playerStatus: 'error',
      errorInfo: {
        title: 'Error',
        message: 'An error has occurred while initializing audio handler.',
      },
    });
    expect(log).toContain('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    controller.play();
    controller.setSpeed(2);
    // With no handler held, play and setSpeed leave the state as it was.
    expect(controller.state).toMatchObject({ playing: false, speed: 1 });
    failSessions(false);
    await controller.playPressed(routeA, controller.state.tracks);
    // The failed attempt threw before adding an engine, so this single one comes from the retry.
    expect(engines).toHaveLength(1);
  });

  it('the stop from the system controls makes the player inactive; play starts anew at the track that played', async () => {
    const { player, holder, engines, owner } = setUp();
    const controller = player();
    await started(controller);
    await controller.next();
    await expect.poll(() => controller.state.selectedIndex).toBe(1);
    // Stops the handler directly, without going through the controller, which must learn of it
    // from the route owner.
    await holder.handler!.stop();
    // This value equals neither player route, so no player counts as active.
    expect(owner.state.activePlayerRoute).toBe('stopped');
    expect(controller.state.isActive).toBe(false);
    await controller.playPressed(routeA, controller.state.tracks);
    // The second session begins at index 1, where next() had led, and not at the first track.
    expect(engines[1]!.calls[0]).toBe('setSources 1');
  });
});

describe('handler errors', () => {
  it('become the player status and error, the rest of the state survives', async () => {
    const { player, engines } = setUp();
    const controller = player();
    await started(controller);
    await expect.poll(() => controller.state.playing).toBe(true);
    // Kept to show that the failure replaces only the status and the error, not the tracks, queue
    // or speed.
    const before = controller.state;
    engines[0]!.fail();
    expect(controller.state).toMatchObject({
      playerStatus: 'error',
      errorInfo: { title: 'Track Error' },
      tracks: before.tracks,
      queue: before.queue,
      isActive: true,
      speed: before.speed,
    });
  });
});

describe('the end of the list', () => {
  it('rewinds to the first track, paused, at speed 1, and logs the position', async () => {
    const { player, engines, log } = setUp();
    const controller = player();
    await started(controller, trackList(2));
    const engine = engines[0]!;
    // Goes to the last of the two tracks and changes the speed, so that the return to index 0 and
    // to speed 1 can both be seen.
    await controller.skipToQueueItem(1);
    controller.setSpeed(1.5);
    engine.set({ positionMs: 10_000, processingState: 'completed' });
    await expect.poll(() => controller.state.playingIndex).toBe(0);
    // The log line counts in seconds: 10,000 ms becomes 10.
    expect(log).toContain('Position: 10');
    expect(controller.state).toMatchObject({ playing: false, speed: 1, isActive: true });
    expect(engine.state).toMatchObject({
      currentIndex: 0,
      positionMs: 0,
      speed: 1,
      playing: false,
    });
    // The next press resumes the same session.
    await controller.playPressed(routeA, controller.state.tracks);
    expect(engines).toHaveLength(1);
    expect(engine.state.playing).toBe(true);
  });

  it('does not rewind while the system controls loop the list', async () => {
    const { player, engines, holder, log } = setUp();
    const controller = player();
    await started(controller, trackList(2));
    await controller.skipToQueueItem(1);
    // Set on the handler, as system controls would, and not through the controller's toggleRepeat.
    await holder.handler!.setRepeatMode('all');
    // 10,000 ms is the fake track's full duration, so only the repeat mode keeps the rewind from
    // happening.
    engines[0]!.set({ positionMs: 10_000 });
    expect(log.filter((line) => line.startsWith('Position'))).toEqual([]);
    expect(controller.state.playingIndex).toBe(1);
  });
});

describe('screens opening and closing', () => {
  it('a reopened screen attaches to its running session; closing never stops playback', async () => {
    const { player, engines } = setUp();
    const first = player();
    await started(first);
    await expect.poll(() => first.state.playing).toBe(true);
    first.close();
    expect(engines[0]!.state.playing).toBe(true);
    // Moves the position while no screen listens; the reopened one must still find 4,000.
    engines[0]!.set({ positionMs: 4_000 });
    const again = player();
    // This controller neither loaded tracks nor pressed play: its state comes from the handler in
    // the shared holder.
    await expect.poll(() => again.state.isActive).toBe(true);
    expect(again.state).toMatchObject({ playing: true, position: 4_000, playingIndex: 0 });
    expect(again.state.duration).toBe(10_000);
  });
});

describe('artwork', () => {
  it('reads only the track that stays for a second, and hands its file to the session', async () => {
    // The fake clock also moves along with real time, so waits that the test does not step through
    // still end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { player, pictureReads, pictures, written, holder } = setUp();
    pictures.set('downloaded_assets/a/file_3.mp3', Uint8Array.of(0xff, 0xd8, 0xff, 0xd9));
    const controller = player();
    await started(controller, trackList(4));
    // The steps fall at about 300, 600 and 900 ms, so tracks 0, 1 and 2 each leave before their
    // second is up. Track 3 then stays for 1,100 ms and is the only one read.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(300);
      await controller.next();
    }
    await vi.advanceTimersByTimeAsync(1100);
    await expect.poll(() => controller.state.playerStatus).toBe('imageChanged');
    expect(pictureReads).toEqual(['downloaded_assets/a/file_3.mp3']);
    expect([...controller.state.artwork!]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // A Map keeps insertion order: the music icon is written first, the track's picture after it.
    expect([...written.keys()]).toEqual(['/music.png', '/imageTrack 3.jpg']);
    // The picture is saved without being awaited, so the file address can reach the current item
    // after the status has changed.
    await expect
      .poll(() => holder.handler!.currentItemValue?.artUri)
      .toBe('blob:/imageTrack 3.jpg');
  });

  it('a track without a picture and a network track get the image error', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { player, pictureReads } = setUp();
    const controller = player();
    // The first track is packaged but has no entry in the pictures map; the second comes from the
    // network.
    const network: TrackList = {
      tracks: [
        ...trackList(1).tracks,
        {
          sourceType: 'network',
          path: 'http://127.0.0.1:9/n.mp3',
          info: { title: 'N', number: '02' },
        },
      ],
    };
    await started(controller, network);
    const statuses: string[] = [];
    controller.states.subscribe((state) => {
      // Records a status only when it differs from the last one, so repeated states count once.
      if (statuses.at(-1) !== state.playerStatus) statuses.push(state.playerStatus);
    });
    await vi.advanceTimersByTimeAsync(1100);
    await expect.poll(() => controller.state.playerStatus).toBe('imageError');
    await controller.next();
    await vi.advanceTimersByTimeAsync(1100);
    // The network track never reaches the tag reader.
    expect(pictureReads).toEqual(['downloaded_assets/a/file_0.mp3']);
    // The second track adds nothing: it stays at imageError, and a pass through imageLoading would
    // have made the list longer.
    expect(statuses).toEqual(['initial', 'imageLoading', 'imageError']);
  });
});
