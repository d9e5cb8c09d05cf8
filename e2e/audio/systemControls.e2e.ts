// The system's media controls for real: Chromium publishes the app's media session over
// MPRIS on a private session bus, and the test sends the system's commands over it.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { servedAppUrl } from '../harness/apps.ts';
import { chromiumPath, newPhoneContext } from '../harness/browser.ts';
import { openPlayerApp, type PlayerSession } from './session.ts';
import { hasSessionBus, startSessionBus, type SessionBus } from './sessionBus.ts';

/**
 * Route of the player in the sample app that both tests open, start and read.
 */
const lakeshore = '/audioplayer_1712038183_9c54a0b121';

/**
 * Stays unset where the D-Bus programs are not found; the tests are skipped then, and the `?.` in
 * the teardown copes with it.
 */
let bus: SessionBus;
let browser: Browser;

beforeAll(async () => {
  if (hasSessionBus) bus = await startSessionBus();
});

afterAll(() => bus?.close());

// Runs before the bus is closed, so Chromium does not lose its bus while a test's browser is still
// open.
afterEach(async () => {
  await browser?.close();
});

/** A browser of its own for each test, so the bus shows one media player only. */
async function launch(): Promise<Browser> {
  // Kept in the shared variable so that afterEach closes it even when a test fails halfway. The
  // autoplay switch is needed because playback starts from a script, without a tap, and the bus
  // address makes Chromium publish on the private bus.
  return (browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--no-first-run',
      '--disable-sync',
      '--disable-component-update',
    ],
    env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: bus.address },
  }));
}

/** The number dbus-send prints for a property such as "Position" (µs) or "Rate". */
const numberIn = (printed: string) => Number(/(?:int64|double)\s+([-\d.e+]+)/.exec(printed)?.[1]);
/**
 * Takes the text after the key's variant type: `"xesam:title" variant string "Still Water"` gives
 * Still Water, and a missing key gives null. The type must be one word, so an object path needs a
 * pattern of its own.
 */
const stringIn = (printed: string, key: string) =>
  new RegExp(`"${key}"\\s+variant\\s+\\S+\\s+"?([^"\\n]*)"?`).exec(printed)?.[1] ?? null;

/**
 * Waits until the position has passed 300 ms before looking for the player on the bus, so a test
 * starts with a track that really advances.
 */
async function playing(): Promise<{ session: PlayerSession; player: string }> {
  const page = await (await newPhoneContext(await launch())).newPage();
  const session = await openPlayerApp(page, servedAppUrl('sample'));
  await session.open(lakeshore);
  await session.playPressed(lakeshore);
  await expect.poll(async () => (await session.state(lakeshore)).position).toBeGreaterThan(300);
  return { session, player: await bus.player() };
}

/**
 * Asks the audio handler inside the page, not the controller's state, so the system's position is
 * compared with a separate source.
 */
const elementPositionMs = (session: PlayerSession) =>
  session.page.evaluate(() => window.__audio!.holder.handler!.positionMs);

describe.skipIf(!hasSessionBus)('the system media controls', () => {
  it('show every track with its artwork and a position that keeps up with the element', async () => {
    const { session, player } = await playing();
    const metadata = await bus.metadata(player);
    expect(stringIn(metadata, 'xesam:title')).toBe('Boats at Bowness');
    expect(metadata).toContain('"05"');
    // The packaged icon first, then the track's own picture once the job has read it.
    const artwork = async () => {
      // Compares the picture's bytes, not its URL. While there is no URL the result is null, which
      // the poll below takes as a reason to try again.
      const url = stringIn(await bus.metadata(player), 'mpris:artUrl');
      return url ? readFileSync(fileURLToPath(url)).toString('base64') : null;
    };
    await expect.poll(artwork, { timeout: 5000 }).toBeTruthy();
    // The baseline for the later picture, so it is read before the wait for `imageChanged`.
    const icon = await artwork();
    await expect
      .poll(async () => (await session.state(lakeshore)).playerStatus)
      .toBe('imageChanged');
    await expect.poll(artwork, { timeout: 5000 }).not.toBe(icon);
    // dbus-send may print the value on the line after the key, so the pattern takes both lines.
    // The length is in µs: 180000000 / 1000 is 180000 ms. A missing entry becomes NaN, which fails
    // the comparison.
    const length = numberIn(/"mpris:length"[^\n]*\n?[^\n]*/.exec(metadata)?.[0] ?? '');
    expect(Math.abs(length / 1000 - (await session.state(lakeshore)).duration)).toBeLessThan(1000);

    // Resolves with the distance in ms, not a yes or no: 9200000 µs on the bus against 9050 ms in
    // the page gives 150.
    const positionKeepsUp = async () => {
      const system = numberIn(await bus.property(player, 'Position')) / 1000;
      return Math.abs(system - (await elementPositionMs(session)));
    };
    await session.call(lakeshore, 'pause');
    // Longer than the 1000 ms allowed below, so a system position that kept running through the
    // pause would show.
    await session.page.waitForTimeout(1200);
    expect(await positionKeepsUp()).toBeLessThan(1000);
    await session.call(lakeshore, 'seek', 9_000);
    await expect.poll(positionKeepsUp).toBeLessThan(1000);
    await session.call(lakeshore, 'play');
    await session.call(lakeshore, 'setSpeed', 1.5);
    // At speed 1.5 the element covers 2250 ms in this wait. A system clock still at speed 1 would
    // be 750 ms behind, within the limit, so Rate is checked as well.
    await session.page.waitForTimeout(1500);
    expect(await positionKeepsUp()).toBeLessThan(1000);
    expect(numberIn(await bus.property(player, 'Rate'))).toBe(1.5);

    await session.call(lakeshore, 'next');
    await expect
      .poll(async () => stringIn(await bus.metadata(player), 'xesam:title'))
      .toBe('Still Water');
    expect(await bus.metadata(player)).toContain('"04"');
  });

  it('Play, Pause, Next, Previous, SetPosition and Stop do what the player does', async () => {
    const { session, player } = await playing();
    const state = () => session.state(lakeshore);

    // The command does not ask for a reply, so its return does not tell that the player has acted;
    // the effect is polled for before the next command goes out.
    await bus.command(player, 'Pause');
    await expect.poll(async () => (await state()).playing).toBe(false);
    await bus.command(player, 'Play');
    await expect.poll(async () => (await state()).playing).toBe(true);
    await bus.command(player, 'Next');
    await expect.poll(async () => (await state()).playingIndex).toBe(1);
    // As a user would, press the next key once the controls show the new track for a moment.
    await expect
      .poll(async () => stringIn(await bus.metadata(player), 'xesam:title'))
      .toBe('Still Water');
    await session.page.waitForTimeout(500);
    await bus.command(player, 'Previous');
    await expect.poll(async () => (await state()).playingIndex).toBe(0);

    const trackIdOf = async () =>
      /"mpris:trackid"\s+variant\s+object path\s+"([^"]+)"/.exec(await bus.metadata(player))?.[1];
    // The controls show the first track again before they take a position in it.
    await expect.poll(trackIdOf).toBeTruthy();
    // Under MPRIS, SetPosition is ignored unless it names the current track, so the id is read
    // after the return to the first one.
    const trackId = await trackIdOf();
    // The position is in µs, so this is 7000 ms. The upper bound of 9000 below leaves room for
    // playback to go on while the state is polled.
    await bus.command(player, 'SetPosition', `objpath:${trackId}`, 'int64:7000000');
    await expect.poll(async () => (await state()).position).toBeGreaterThan(7_000);
    expect((await state()).position).toBeLessThan(9_000);

    await bus.command(player, 'Stop');
    await expect.poll(() => session.activePlayerRoute()).toBe('stopped');
    expect(await state()).toMatchObject({ isActive: false, playing: false });
    // Looks at the media elements themselves, so a stopped state with sound still running would
    // fail.
    expect(await session.audible()).toEqual([]);
  });
});
