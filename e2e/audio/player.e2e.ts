// The player controllers and the session handler in Chromium, on the sample app and the
// audio test apps: real files, real playback, real servers on loopback.
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { servedAppUrl } from '../harness/apps.ts';
import { launchBrowser, newPhoneContext } from '../harness/browser.ts';
import { appBarButton, expectTopScreen } from '../shell/shell.ts';
import { openPlayerApp, type PlayerSession } from './session.ts';
import { playerRoute } from './testApps.ts';
import { startTrackServer, type TrackServer } from './trackServer.ts';

/**
 * Routes of the sample app. The player routes without their slash are also the folder names of
 * their audio files, which the two-player test relies on to tell whose track is audible.
 */
const lakeshore = '/audioplayer_1712038183_9c54a0b121';
const fellTop = '/audioplayer_1712038648_3f44938a6b';
const welcomePage = '/custompage_1712039040_b43a2a8be0';
const sampleDashboard = '/dashboard_1712037830_6e21c8e6cb';

let browser: Browser;
let tracks: TrackServer;
let page: Page | undefined;

beforeAll(async () => {
  // Started before the browser, which needs the server's host rule at launch.
  tracks = await startTrackServer();
  browser = await launchBrowser([tracks.hostRule]);
});

afterAll(async () => {
  await browser?.close();
  await tracks?.close();
});

afterEach(async () => {
  // Closing the context also ends its audio and drops its storage, so the next test starts with a
  // fresh player.
  await page?.context().close();
  page = undefined;
});

async function open(app: string, query = {}): Promise<PlayerSession> {
  page = await (await newPhoneContext(browser)).newPage();
  return openPlayerApp(page, servedAppUrl(app), query);
}

/** Starts the player of `route` at its selected track and waits until it plays. */
async function startPlaying(session: PlayerSession, route: string) {
  await session.open(route);
  await session.playPressed(route);
  // Waits for the position to move instead of for a playing flag, so callers can count on sound
  // having started.
  await expect.poll(async () => (await session.state(route)).position).toBeGreaterThan(300);
}

describe('a sample player', () => {
  it('plays, pauses, skips, seeks and changes speed, with the state following', async () => {
    const session = await open('sample');
    const loaded = await session.open(lakeshore);
    // Opening the screen loads the tracks and selects the first, but the player turns active only
    // when play is pressed.
    expect(loaded).toMatchObject({
      tracksStatus: 'tracksLoaded',
      isActive: false,
      selectedIndex: 0,
    });
    expect(loaded.selectedItem?.title).toBe('Boats at Bowness');
    expect(await session.audible()).toEqual([]);

    await startPlaying(session, lakeshore);
    expect(await session.state(lakeshore)).toMatchObject({
      isActive: true,
      playing: true,
      processingState: 'ready',
      playingIndex: 0,
    });
    expect((await session.state(lakeshore)).duration).toBeGreaterThan(10_000);
    expect(await session.activePlayerRoute()).toBe(lakeshore);

    await session.call(lakeshore, 'pause');
    const paused = (await session.state(lakeshore)).position;
    await session.page.waitForTimeout(600);
    // A player that ignored the pause would have gained about 600 ms by now; the 150 ms allow for
    // a position that settles slightly late.
    expect((await session.state(lakeshore)).position).toBeLessThan(paused + 150);
    expect(await session.audible()).toEqual([]);

    // Resumes first, so that `next` and `previous` are tried on a playing session.
    await session.playPressed(lakeshore);
    await session.call(lakeshore, 'next');
    await expect.poll(async () => (await session.state(lakeshore)).playingIndex).toBe(1);
    expect((await session.state(lakeshore)).playingItem?.title).toBe('Still Water');
    await session.call(lakeshore, 'previous');
    await expect.poll(async () => (await session.state(lakeshore)).playingIndex).toBe(0);

    await session.call(lakeshore, 'seek', 8_000);
    await expect.poll(async () => (await session.state(lakeshore)).position).toBeGreaterThan(8_000);
    await session.call(lakeshore, 'setSpeed', 2);
    const before = await session.state(lakeshore);
    await session.page.waitForTimeout(1500);
    const after = await session.state(lakeshore);
    expect(after.speed).toBe(2);
    // At double speed, 1500 ms of waiting should add about 3000 ms. The bound of 2200 leaves slack
    // but is out of reach at normal speed.
    expect(after.position - before.position).toBeGreaterThan(2200);
    expect(await session.audible()).toHaveLength(1);
  });

  it('repeats a track with repeat one, and waits at the first track after the last one ends', async () => {
    const session = await open('sample');
    await startPlaying(session, lakeshore);
    // The first toggle turns on repeat one; the second one further down leaves it, so that the
    // list can run to its end.
    await session.call(lakeshore, 'toggleRepeat');
    const { duration } = await session.state(lakeshore);
    // With 800 ms left and a wait of 1500, the track ends and starts over, standing near 700 ms.
    // Without repeat, the index would have moved to 1.
    await session.call(lakeshore, 'seek', duration - 800);
    await session.page.waitForTimeout(1500);
    expect(await session.state(lakeshore)).toMatchObject({ playingIndex: 0, playing: true });
    expect((await session.state(lakeshore)).position).toBeLessThan(2_000);

    await session.call(lakeshore, 'toggleRepeat');
    // Index 4 is the last track of this list, so its end is the end of the list.
    await session.call(lakeshore, 'skipToQueueItem', 4);
    await session.call(lakeshore, 'setSpeed', 1.5);
    // The seek below is computed from the duration, which has to be known first.
    await expect.poll(async () => (await session.state(lakeshore)).duration).toBeGreaterThan(0);
    const last = await session.state(lakeshore);
    expect(last.playingItem?.title).toBe('First Light on Windermere');
    // At speed 1.5 the remaining 1200 ms take about 800 ms to play.
    await session.call(lakeshore, 'seek', last.duration - 1200);
    await expect
      .poll(async () => (await session.state(lakeshore)).playingIndex, { timeout: 5000 })
      .toBe(0);
    await expect.poll(async () => (await session.state(lakeshore)).playing).toBe(false);
    // Reaching the end rewinds to the first track and resets the speed from 1.5 to 1, but keeps
    // the session active.
    expect(await session.state(lakeshore)).toMatchObject({ position: 0, speed: 1, isActive: true });
    // The rewind is logged in whole seconds of the last track: a duration of 18,050 ms would give
    // `Position: 18`.
    expect(session.log).toContain(`Position: ${Math.trunc(last.duration / 1000)}`);
    expect(await session.audible()).toEqual([]);

    // The next press resumes the same session from the start.
    await session.playPressed(lakeshore);
    await expect.poll(async () => (await session.state(lakeshore)).position).toBeGreaterThan(300);
    expect((await session.state(lakeshore)).playingIndex).toBe(0);
  });

  it('plays on while its screen closes, other screens open and the tab is hidden', async () => {
    // With ad loads failing, no interstitial stands before the page opened below.
    const session = await open('sample', { platform: 'web', adsLoad: 'error' });
    await startPlaying(session, lakeshore);
    await session.call(lakeshore, 'close');
    await session.page.locator('text=Welcome to the Lakes >> visible=true').first().click();
    await expectTopScreen(session.page, welcomePage);
    await appBarButton(session.page, 'Back').click();
    await expectTopScreen(session.page, sampleDashboard);
    await session.page.evaluate(() => {
      // An own property on `document` hides the browser's getter. The event has to be sent by
      // hand, as changing the value alone notifies no listener.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Read from the session handler, since the player's screen is closed at this point.
    const position = await session.page.evaluate(() => window.__audio!.holder.handler!.positionMs);
    await session.page.waitForTimeout(1000);
    expect(await session.audible()).toHaveLength(1);
    // The wait of 1000 ms should add about as much to the position; 600 leaves slack for a busy
    // machine.
    expect(
      await session.page.evaluate(() => window.__audio!.holder.handler!.positionMs),
    ).toBeGreaterThan(position + 600);

    // The screen opened again finds its player playing.
    const reopened = await session.open(lakeshore);
    // The reopened screen must join the running session. A position past the earlier reading shows
    // that playback was not started over.
    expect(reopened).toMatchObject({ isActive: true, playing: true });
    expect(reopened.position).toBeGreaterThan(position);
  });

  it('starting the second player stops the first, which turns inactive', async () => {
    const session = await open('sample');
    await startPlaying(session, lakeshore);
    await session.open(fellTop);
    // Starts at a track other than the first, so that `playingIndex` 2 can come only from the
    // second player's selection.
    await session.call(fellTop, 'selectTrack', 2);
    await session.playPressed(fellTop);
    await expect.poll(async () => (await session.state(fellTop)).position).toBeGreaterThan(300);
    expect(await session.state(lakeshore)).toMatchObject({ isActive: false });
    expect(await session.state(fellTop)).toMatchObject({ isActive: true, playingIndex: 2 });
    expect((await session.state(fellTop)).playingItem?.title).toBe('Castlerigg Stars');
    const audible = await session.audible();
    // One audible element whose source lies in the second player's folder: the first player has
    // truly stopped and not just changed its state.
    expect(audible).toHaveLength(1);
    expect(audible[0]).toContain('audioplayer_1712038648_3f44938a6b');
  });
});

describe('track lists the sample lacks', () => {
  it('an empty list tells the user so', async () => {
    const session = await open('audio-empty');
    // The message is there as soon as the screen opens, without a press on play.
    expect(await session.open(playerRoute)).toMatchObject({
      tracksStatus: 'tracksEmpty',
      errorInfo: {
        title: 'No audio tracks found',
        message: 'No audio tracks have been added yet. Please, contact the developer.',
      },
    });
  });

  it('a last track of a second or less never rewinds the list', async () => {
    const session = await open('audio-short');
    await session.open(playerRoute);
    // Index 1 is the short last track, so the list ends soon after the start.
    await session.call(playerRoute, 'selectTrack', 1);
    await session.playPressed(playerRoute);
    await expect
      .poll(async () => (await session.state(playerRoute)).processingState, { timeout: 5000 })
      .toBe('completed');
    // Playback stays completed on the last track. The absence of a `Position` line confirms it,
    // since that line is logged when a list is rewound.
    expect((await session.state(playerRoute)).playingIndex).toBe(1);
    expect(session.log.filter((line) => line.startsWith('Position'))).toEqual([]);
  });

  it('a track of over an hour has its duration and ends the list where it ends', async () => {
    const session = await open('audio-long');
    await session.open(playerRoute);
    await session.call(playerRoute, 'selectTrack', 1);
    await session.playPressed(playerRoute);
    await expect
      .poll(async () => (await session.state(playerRoute)).duration, { timeout: 10_000 })
      .toBeGreaterThan(3_600_000);
    const { duration } = await session.state(playerRoute);
    // Jumps to the last 1500 ms, so the end is reached within the timeout without playing for an
    // hour.
    await session.call(playerRoute, 'seek', duration - 1500);
    await expect
      .poll(async () => (await session.state(playerRoute)).playingIndex, { timeout: 8000 })
      .toBe(0);
    // The logged second must match the full duration: 3,700,500 ms would give 3700.
    expect(session.log).toContain(`Position: ${Math.trunc(duration / 1000)}`);
  });

  it('a network track plays over loopback and gets no artwork job', async () => {
    const session = await open('audio-network');
    await startPlaying(session, playerRoute);
    // With no artwork job for a network track, the status settles on `imageError` while the sound
    // plays on.
    await expect
      .poll(async () => (await session.state(playerRoute)).playerStatus, { timeout: 5000 })
      .toBe('imageError');
    // Compares the start of the entry, because a requested byte range can follow the path.
    expect(tracks.requests.some((request) => request.startsWith('/tone.mp3'))).toBe(true);
    // The page keeps the public-looking host name; the host rule given to the browser leads it to
    // the local track server.
    expect((await session.audible())[0]).toBe('http://tracks.test/tone.mp3');
  });
});
