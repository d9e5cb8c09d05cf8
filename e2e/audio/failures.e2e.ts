// Tracks that fail: an undecodable file, a missing one, a server that answers and then sends
// nothing. Every failure is reported as the texts say, nothing hangs, nothing plays unseen.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { servedAppUrl } from '../harness/apps.ts';
import { launchBrowser, newPhoneContext } from '../harness/browser.ts';
import { openPlayerApp, type PlayerSession } from './session.ts';
import { playerRoute } from './testApps.ts';
import { startTrackServer, type TrackServer } from './trackServer.ts';

/**
 * The browser and the track server serve the whole file, while `page` belongs to one test and is
 * closed after it.
 */
let browser: Browser;
let tracks: TrackServer;
let page: Page | undefined;

beforeAll(async () => {
  // The server has to start first, because its host rule is an argument of the browser launch.
  tracks = await startTrackServer();
  browser = await launchBrowser([tracks.hostRule]);
});

afterAll(async () => {
  // Optional calls, since a failed `beforeAll` can leave either one unset.
  await browser?.close();
  await tracks?.close();
});

afterEach(async () => {
  // Closes the whole context, not just the page, because `open` creates a new one for each
  // session.
  await page?.context().close();
  page = undefined;
});

const limitMs = 2000;
const trackError = {
  title: 'Track Error',
  message: 'An error has occurred while trying to play audio tack',
};

/**
 * `loadLimitMs` changes the load limit alone; the stall limit stays at `limitMs`. The HLS test
 * raises it to 10 seconds.
 */
async function open(app: string, loadLimitMs = limitMs): Promise<PlayerSession> {
  page = await (await newPhoneContext(browser)).newPage();
  const session = await openPlayerApp(page, servedAppUrl(app), {
    platform: 'web',
    adsLoad: 'error',
    audioLoadTimeoutMs: loadLimitMs,
    audioStallTimeoutMs: limitMs,
  });
  await session.open(playerRoute);
  return session;
}

/**
 * Playback position in milliseconds. Passing 300 shows that sound is really advancing, which a
 * playing flag alone would not.
 */
const position = async (session: PlayerSession) => (await session.state(playerRoute)).position;

describe('failing tracks among good ones', () => {
  it('the first failure is reported, the state survives, and the good tracks still play', async () => {
    const session = await open('audio-failing');
    await session.playPressed(playerRoute);
    await expect.poll(() => position(session)).toBeGreaterThan(300);
    // Taken before the failure, so that the track list and speed can be shown to survive it.
    const before = await session.state(playerRoute);

    await session.call(playerRoute, 'next'); // "Not Audio"
    await expect.poll(async () => (await session.state(playerRoute)).errorInfo).toEqual(trackError);
    expect(await session.state(playerRoute)).toMatchObject({
      playerStatus: 'error',
      isActive: true,
      tracks: before.tracks,
      speed: before.speed,
    });
    expect(await session.audible()).toEqual([]);

    // The failure must leave the session usable: the same player takes a new index and a new play
    // call.
    await session.call(playerRoute, 'skipToQueueItem', 4); // "Good End"
    await session.call(playerRoute, 'play');
    await expect.poll(() => position(session)).toBeGreaterThan(300);
    expect((await session.state(playerRoute)).playingItem?.title).toBe('Good End');
  });

  it('a start at a track that fails falls back to the first that loads, silently', async () => {
    const session = await open('audio-failing');
    await session.call(playerRoute, 'selectTrack', 2); // "Missing File"
    await session.playPressed(playerRoute);
    await expect.poll(() => position(session)).toBeGreaterThan(300);
    // Index 0 shows the fallback, and a status of `initial` rather than `error` shows that the
    // user was told nothing.
    expect(await session.state(playerRoute)).toMatchObject({
      playingIndex: 0,
      playerStatus: 'initial',
    });
    // Without this the test would also pass if the selected track had been skipped unasked. The
    // entry is the path followed by the requested byte range.
    expect(tracks.requests).toContain('/missing.mp3 bytes=0-');
  });

  it('a server that stalls fails within the limit; nothing hangs', async () => {
    const session = await open('audio-failing');
    await session.playPressed(playerRoute);
    await expect.poll(() => position(session)).toBeGreaterThan(300);
    const started = Date.now();
    await session.call(playerRoute, 'skipToQueueItem', 3); // "Stalling File"
    // Allows 6 seconds for a stall limit of 2, leaving room for a slow machine while still
    // catching a player that hangs.
    await expect
      .poll(async () => (await session.state(playerRoute)).errorInfo, { timeout: limitMs * 3 })
      .toEqual(trackError);
    expect(Date.now() - started).toBeLessThan(limitMs * 3);
    expect((await session.state(playerRoute)).processingState).toBe('idle');
    expect(await session.audible()).toEqual([]);
    // The player still answers.
    await session.call(playerRoute, 'skipToQueueItem', 0);
    await session.call(playerRoute, 'play');
    await expect.poll(() => position(session)).toBeGreaterThan(300);
  });
});

describe('a replaced session', () => {
  it('stays silent whatever reaches its handler late', async () => {
    const session = await open('audio-one-track');
    await session.playPressed(playerRoute);
    await expect.poll(() => position(session)).toBeGreaterThan(300);
    // Saves the first session's handler on the page's window, because `holder.handler` will point
    // to the new one after `startSession`.
    await session.page.evaluate(() =>
      Object.assign(window, { oldHandler: window.__audio!.holder.handler }),
    );
    // The same player started again: a new session replaces the old one.
    await session.call(
      playerRoute,
      'startSession',
      playerRoute,
      0,
      (await session.state(playerRoute)).tracks,
    );
    await session.page.evaluate(async () => {
      const old = (
        window as unknown as {
          oldHandler: { play(): Promise<void>; skipToQueueItem(i: number): Promise<void> };
        }
      ).oldHandler;
      // Calls the old handler directly, as a late event would. If it could still start sound, two
      // elements would be audible below instead of one.
      await old.skipToQueueItem(0);
      await old.play();
    });
    // Leaves time for a wrongly started second track to become audible.
    await session.page.waitForTimeout(500);
    expect(await session.audible()).toHaveLength(1);
  });
});

describe('artwork', () => {
  it('two tracks with the same title share the artwork file, the later picture replacing it', async () => {
    const session = await open('audio-duplicate-titles');
    await session.playPressed(playerRoute);
    await expect
      .poll(async () => (await session.state(playerRoute)).playerStatus, { timeout: 5000 })
      .toBe('imageChanged');
    const first = (await session.state(playerRoute)).artwork;
    await session.call(playerRoute, 'next');
    await expect.poll(async () => (await session.state(playerRoute)).playingIndex).toBe(1);
    // The status is already `imageChanged` from the first track, so the wait also needs `artwork`
    // to differ; otherwise it could end before the second picture is stored.
    await expect
      .poll(
        async () => {
          const { playerStatus, artwork } = await session.state(playerRoute);
          return playerStatus === 'imageChanged' && artwork !== first;
        },
        { timeout: 5000 },
      )
      .toBe(true);
    const second = (await session.state(playerRoute)).artwork;
    const stored = await session.page.evaluate(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('temporary');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
        if (!name.endsWith('.crswap')) names.push(name);
      const file = await (await folder.getFileHandle('imageSame Name.jpg')).getFile();
      return { names: names.sort(), size: file.size };
    });
    // One file serves both titles, and its size equals the `artwork` value of the second track, so
    // the later picture has replaced the earlier one.
    expect(stored).toEqual({ names: ['imageSame Name.jpg', 'music.png'], size: second });
  });
});

describe('stream manifests', () => {
  it('an HLS stream plays its segments', async () => {
    const session = await open('audio-hls', 10_000);
    await session.playPressed(playerRoute);
    await expect.poll(() => position(session), { timeout: 10_000 }).toBeGreaterThan(2500);
    // `imageError` concerns the artwork and not the playback, which has already passed 2500 ms
    // here.
    expect(await session.state(playerRoute)).toMatchObject({
      playingIndex: 0,
      playerStatus: 'imageError',
    });
    expect(tracks.requests.some((request) => request.startsWith('/hls/segment1.mp3'))).toBe(true);
  });
});
