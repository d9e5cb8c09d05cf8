// The audio platform services in Chromium: the engine plays real sample MP3s served with
// Range support, the media session is read back from the browser, tags are read in the worker.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildAudioBench } from './audio/build.ts';
import { hasSessionBus, startSessionBus, type SessionBus } from './audio/sessionBus.ts';
import { serveBench, type ServedBench } from './harness/bench.ts';
import { chromiumPath, launchBrowser, newPhoneContext } from './harness/browser.ts';

/**
 * Drives a bench page through window.audioBench and checks what the engine, media session, tag
 * reader and temporary directory report back. One server and one browser serve the whole run,
 * while beforeEach gives each test a fresh phone context and stores its page in the module-level
 * variable that the helpers read. Playback runs in real time, so many checks poll for a state
 * instead of reading it once. The session bus group needs an environment of its own and launches a
 * second browser, sharing just the served bench.
 */
let bench: ServedBench;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  bench = await serveBench('audio-bench', buildAudioBench);
  browser = await launchBrowser();
});

// If beforeAll fails halfway, the later variables are still undefined; the optional calls then
// close whatever did start.
afterAll(async () => {
  await browser?.close();
  await bench?.close();
});

beforeEach(async () => {
  // Closing the context ends the previous test's playback along with its page. Before the first
  // test page is undefined and nothing is closed; the last context goes when afterAll closes the
  // browser.
  await page?.context().close();
  page = await (await newPhoneContext(browser)).newPage();
  await page.goto(`${bench.url}/`);
  // The helpers dereference window.audioBench straight away, and goto waits only for the load
  // event, not for the global to be assigned.
  await page.waitForFunction(() => window.audioBench !== undefined);
});

/**
 * Each call is a separate round trip, so two reads can see different moments; fields that must
 * hold together are matched against one snapshot.
 */
const state = () => page.evaluate(() => window.audioBench.engine.state);
const position = async () => (await state()).positionMs;
const trackUrl = (name: string) => `${bench.url}/tracks/${name}`;

/** Loads the tracks and resolves with the duration of the first, in ms. */
const setSources = (names: string[], initialIndex = 0) =>
  page.evaluate(
    ([urls, index]) =>
      window.audioBench.engine.setSources(
        urls.map((url) => ({ url, tag: url })),
        { initialIndex: index },
      ),
    [names.map(trackUrl), initialIndex] as const,
  );
/**
 * page.evaluate waits for a promise returned in the page, so a rejected engine call fails the test
 * at this point.
 */
const engineCall = (call: 'play' | 'pause' | 'stop' | 'seekToNext' | 'seekToPrevious') =>
  page.evaluate((name) => window.audioBench.engine[name](), call);
/**
 * A missing index travels as null and becomes undefined again in the page, so the engine sees it
 * as omitted. Index 0 survives, since ?? replaces only null and undefined.
 */
const seek = (positionMs: number, index?: number) =>
  page.evaluate(([p, i]) => window.audioBench.engine.seek(p, i ?? undefined), [
    positionMs,
    index ?? null,
  ] as const);

describe('the audio engine', () => {
  it('loads, plays with an advancing position, and pauses', async () => {
    const duration = await setSources(['first-light.mp3', 'mist.mp3']);
    expect(duration).toBeGreaterThan(17_000);
    expect(duration).toBeLessThan(19_000);
    await expect.poll(async () => (await state()).processingState).toBe('ready');
    expect(await state()).toMatchObject({ currentIndex: 0, playing: false });

    await engineCall('play');
    // Start-up time varies, so this polls for up to 5 s; passing 600 ms shows that the position
    // really advances.
    await expect.poll(position, { timeout: 5000 }).toBeGreaterThan(600);
    expect(await state()).toMatchObject({ playing: true, processingState: 'ready' });
    expect((await state()).bufferedPositionMs).toBeGreaterThan(0);

    // The element's pause event arriving after a quick resume must not stop playback.
    await page.evaluate(() => {
      // Both calls share one evaluate, so no round trip separates them and the pause event can
      // only arrive after play has been called.
      void window.audioBench.engine.pause();
      void window.audioBench.engine.play();
    });
    // A fixed wait, because playing is already true and a poll would pass before the late event
    // had its chance.
    await page.waitForTimeout(300);
    expect((await state()).playing).toBe(true);

    await engineCall('pause');
    const paused = await position();
    await page.waitForTimeout(500);
    // Had playback gone on, the 500 ms wait would have added about 500 ms, well over the 100
    // allowed.
    expect(await position()).toBeLessThan(paused + 100);
    expect((await state()).playing).toBe(false);
  });

  it('seeks within a track and into another', async () => {
    await setSources(['first-light.mp3', 'mist.mp3']);
    await engineCall('play');
    await seek(9_000);
    await page.waitForTimeout(500);
    // Without Range support the element would snap back to the start.
    expect(await position()).toBeGreaterThanOrEqual(9_000);
    // Half a second after the seek the position should be near 9,500; the upper bound leaves about
    // 1.5 s for slow round trips.
    expect(await position()).toBeLessThan(11_000);

    await seek(4_000, 1);
    await expect.poll(position).toBeGreaterThan(4_000);
    expect(await state()).toMatchObject({ currentIndex: 1, playing: true });
    // The first track lasts more than 17,000 ms, so a shorter duration shows that the state now
    // describes the second one.
    expect((await state()).durationMs).toBeLessThan(17_000);
  });

  it('plays faster at a higher speed', async () => {
    await setSources(['first-light.mp3']);
    await page.evaluate(() => window.audioBench.engine.setSpeed(2));
    await engineCall('play');
    // Measuring starts once the position moves, so that the start-up delay does not lower the
    // measured rate.
    await expect.poll(position).toBeGreaterThan(200);
    const start = await position();
    const startedAt = Date.now();
    await page.waitForTimeout(1500);
    const played = (await position()) - start;
    // Media time over wall time: at speed 2, 1,500 ms of waiting plays about 3,000 ms, a ratio
    // near 2, while normal speed gives about 1. The 1.6 limit tells them apart with room for round
    // trips.
    expect(played / (Date.now() - startedAt)).toBeGreaterThan(1.6);
    expect((await state()).speed).toBe(2);
  });

  it('moves to the next track at the end, then completes at the end of the last', async () => {
    const duration = (await setSources(['first-light.mp3', 'mist.mp3']))!;
    await engineCall('play');
    // Starting 700 ms before the end lets the track finish by itself without playing all of it: at
    // 18,000 ms the seek goes to 17,300.
    await seek(duration - 700);
    await expect.poll(async () => (await state()).currentIndex, { timeout: 5000 }).toBe(1);
    expect((await state()).playing).toBe(true);

    // The duration can be null, and the next lines calculate with it, so wait until the second
    // track's is known.
    await expect.poll(async () => (await state()).durationMs).not.toBeNull();
    const last = (await state()).durationMs!;
    await seek(last - 700);
    await expect
      .poll(async () => (await state()).processingState, { timeout: 5000 })
      .toBe('completed');
    // Completion leaves the index on the last track and the position exactly at its duration.
    expect(await state()).toMatchObject({ currentIndex: 1, positionMs: last });
    expect(await page.evaluate(() => window.audioBench.errors)).toEqual([]);
  });

  it('repeats the track with loop one and wraps to the first with loop all', async () => {
    const duration = (await setSources(['first-light.mp3', 'mist.mp3']))!;
    await page.evaluate(() => window.audioBench.engine.setLoopMode('one'));
    await engineCall('play');
    await seek(duration - 700);
    // The seek left the position near the end, so a value under 2,000 means playback started over;
    // the unchanged index below rules out a move to the second track.
    await expect.poll(position, { timeout: 5000 }).toBeLessThan(2_000);
    expect((await state()).currentIndex).toBe(0);

    await page.evaluate(() => window.audioBench.engine.setLoopMode('all'));
    // Moves to the last track first, so that the duration read on the next line belongs to it and
    // not to the first.
    await seek(0, 1);
    await seek((await state()).durationMs! - 700);
    await expect.poll(async () => (await state()).currentIndex, { timeout: 5000 }).toBe(0);
    // Checks the list of states the bench collected, not just the current one, so even a brief
    // 'completed' between two rounds would be noticed.
    expect(await page.evaluate(() => window.audioBench.processingStates)).not.toContain(
      'completed',
    );
  });

  it('skips next and previous, and reloads after a stop', async () => {
    await setSources(['first-light.mp3', 'mist.mp3', 'wind.mp3']);
    // A load replaced by the next one rejects as interrupted, not as a failure.
    const outcomes = await page.evaluate(async () => {
      const { engine } = window.audioBench;
      // Both skips start without waiting for each other, going from index 0 by way of 1 to 2.
      // allSettled keeps the outcomes in call order, so the replaced load comes first.
      const skips = await Promise.allSettled([engine.seekToNext(), engine.seekToNext()]);
      return skips.map((skip) => (skip.status === 'rejected' ? skip.reason.name : 'loaded'));
    });
    expect(outcomes).toEqual(['AudioLoadInterruptedError', 'loaded']);
    await engineCall('seekToNext'); // past the end with loop off: stays
    expect((await state()).currentIndex).toBe(2);
    await engineCall('seekToPrevious');
    expect((await state()).currentIndex).toBe(1);

    await engineCall('stop');
    // Stopping keeps the index, so the play below needs no new setSources to get the position
    // moving again.
    expect(await state()).toMatchObject({
      processingState: 'idle',
      playing: false,
      currentIndex: 1,
    });
    await engineCall('play');
    await expect.poll(position, { timeout: 5000 }).toBeGreaterThan(300);
  });

  it('reports a missing file as an error and rejects the load', async () => {
    // The rejection is turned into its name inside the page, because an error that crosses
    // evaluate reaches the test wrapped by Playwright.
    const outcome = await page.evaluate(
      (url) =>
        window.audioBench.engine.setSources([{ url, tag: url }]).then(
          () => 'loaded',
          (error: Error) => `${error.name}`,
        ),
      trackUrl('missing.mp3'),
    );
    expect(outcome).toBe('AudioPlaybackError');
    // Exactly one entry: the failed load is reported, and not twice.
    expect(await page.evaluate(() => window.audioBench.errors)).toHaveLength(1);
    expect((await state()).processingState).toBe('idle');
  });
});

describe('the media session', () => {
  it('shows the metadata and playback state in the browser', async () => {
    await page.evaluate(() => {
      const { mediaSession } = window.audioBench;
      mediaSession.setMetadata({
        title: 'First Light on Windermere',
        artist: '01',
        album: 'Lakeshore Mornings',
        artworkUrl: `${location.origin}/art.png`,
        durationMs: 18_000,
      });
      mediaSession.setPlaybackState('playing');
      // Out-of-range positions are clamped rather than thrown.
      mediaSession.setPositionState({ positionMs: 20_000, durationMs: 18_000, speed: 1 });
    });
    // Reads the browser's own session object, not the service that wrote it. The fields are copied
    // into a plain object that can be passed back to the test.
    const shown = await page.evaluate(() => {
      const { metadata, playbackState } = navigator.mediaSession;
      return {
        title: metadata?.title,
        artist: metadata?.artist,
        album: metadata?.album,
        artwork: metadata?.artwork.map((image) => image.src),
        playbackState,
      };
    });
    expect(shown).toEqual({
      title: 'First Light on Windermere',
      artist: '01',
      album: 'Lakeshore Mornings',
      artwork: [`${bench.url}/art.png`],
      playbackState: 'playing',
    });

    await page.evaluate(() => {
      window.audioBench.mediaSession.setPlaybackState('paused');
      // Null metadata must clear what the browser shows, while the playback state set just before
      // stays.
      window.audioBench.mediaSession.setMetadata(null);
    });
    expect(
      await page.evaluate(() => [
        navigator.mediaSession.playbackState,
        navigator.mediaSession.metadata,
      ]),
    ).toEqual(['paused', null]);
  });
});

describe('the tag worker', () => {
  const readTag = (name: string) =>
    page.evaluate(async (url) => {
      const tag = await window.audioBench.id3Reader.readTag(url);
      // A null tag passes through the && unchanged. For pictures only the type and byte count are
      // returned, which spares sending the image data to the test.
      return (
        tag && { title: tag.title, pictures: tag.pictures.map((p) => [p.mimeType, p.data.length]) }
      );
    }, `/tracks/${name}`);

  it('returns the picture of a tagged track and none for an untagged one', async () => {
    const tagged = await readTag('mist.mp3');
    expect(tagged?.title).toBe('Mist over Grasmere');
    expect(tagged?.pictures).toHaveLength(1);
    expect(tagged!.pictures[0]![0]).toBe('image/jpeg');
    expect(tagged!.pictures[0]![1]).toBeGreaterThan(1000);
    expect(await readTag('wind.mp3')).toBeNull();
  });

  it('rejects with a clear error for a missing file', async () => {
    // Matches part of the message, since page.evaluate adds its own text around the page's error.
    await expect(readTag('missing.mp3')).rejects.toThrow(/HTTP 404/);
  });
});

describe('the temporary directory', () => {
  it('writes a file, serves it by URL and reads it back, replacing it on a rewrite', async () => {
    const result = await page.evaluate(async () => {
      const directory = window.audioBench.temporaryDirectory;
      await directory.writeFile('/imageStill Water.jpg', Uint8Array.of(1, 2, 3));
      // The second content is shorter on purpose: if the old bytes were not cut off, the result
      // would be 4, 5, 3. The space in the name also has to survive the URL fetched next.
      const file = await directory.writeFile('/imageStill Water.jpg', Uint8Array.of(4, 5));
      const fetched = new Uint8Array(await (await fetch(file.url)).arrayBuffer());
      const read = await directory.readFile('/imageStill Water.jpg');
      // Typed arrays are spread into plain arrays, so that they compare with the expected lists.
      return { path: file.path, fetched: [...fetched], read: [...read] };
    });
    expect(result).toEqual({
      path: '/temporary/imageStill Water.jpg',
      fetched: [4, 5],
      read: [4, 5],
    });
  });
});

describe.skipIf(!hasSessionBus)('system media commands over the session bus', () => {
  let bus: SessionBus;
  let busBrowser: Browser;

  beforeAll(async () => {
    // The bus has to run first, because its address goes into the browser's environment at launch.
    // launchBrowser accepts only arguments, hence the direct launch here.
    bus = await startSessionBus();
    busBrowser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--no-first-run',
        '--disable-sync',
        '--disable-component-update',
      ],
      env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus.address },
    });
  });

  afterAll(async () => {
    // The browser closes before the bus it is connected to.
    await busBrowser?.close();
    bus?.close();
  });

  it('reach the handlers, and the system shows the metadata', async () => {
    // The outer beforeEach still opens its page in the shared browser; this test uses one in the
    // browser attached to the bus.
    const busPage = await (await newPhoneContext(busBrowser)).newPage();
    await busPage.goto(`${bench.url}/`);
    await busPage.waitForFunction(() => window.audioBench !== undefined);
    await busPage.evaluate(async (url) => {
      const { engine, mediaSession } = window.audioBench;
      const commands: string[] = [];
      // Puts the array itself on window, so the poll below sees what the handlers push later.
      Object.assign(window, { commands });
      // The handlers only record and never touch the engine, so the list shows exactly which
      // commands arrived, in order.
      mediaSession.setHandlers({
        play: () => commands.push('play'),
        pause: () => commands.push('pause'),
        next: () => commands.push('next'),
        previous: () => commands.push('previous'),
        seekForward: (offset) => commands.push(`seekForward ${offset}`),
        seekBackward: (offset) => commands.push(`seekBackward ${offset}`),
      });
      await engine.setSources([{ url, tag: url }]);
      mediaSession.setMetadata({ title: 'Mist over Grasmere', artist: '02', album: 'Mornings' });
      await engine.play();
    }, trackUrl('mist.mp3'));

    const player = await bus.player();
    await bus.command(player, 'Pause');
    await bus.command(player, 'Next');
    await bus.command(player, 'Previous');
    // The sign chooses the handler: a positive offset arrives as seekForward, a negative one as
    // seekBackward.
    await bus.command(player, 'Seek', 'int64:5000000');
    await bus.command(player, 'Seek', 'int64:-3000000');
    await expect
      .poll(() => busPage.evaluate(() => (window as unknown as { commands: string[] }).commands))
      // Chromium sends relative seeks without their offset: the app's own interval applies.
      .toEqual(['pause', 'next', 'previous', 'seekForward null', 'seekBackward null']);
    const metadata = await bus.metadata(player);
    expect(metadata).toContain('Mist over Grasmere');
    expect(metadata).toContain('Mornings');
  });
});
