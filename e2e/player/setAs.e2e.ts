// Setting the current track as a device sound from the player's app bar, on the fake
// Android platform (and the web build, which has no device-sound service).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarButton,
  appBarButtonNames,
  callsStartingWith,
  compact,
  cssRgb,
  definitionOf,
  expectTopScreen,
  sharedBrowser,
  topScreen,
} from '../shell/shell.ts';
import { openApp, platformCalls } from '../harness/app.ts';
import { servedAppUrl } from '../harness/apps.ts';
import { newPhoneContext } from '../harness/browser.ts';
import { light, openPlayer, sample } from './player.ts';

const browser = sharedBrowser();

const setAsMenu = (page: Page) => page.locator('ion-popover.set-as-menu [role="menu"]');
const snackBar = (page: Page) => page.locator('[role="status"] [data-snack-bar]');
/**
 * Only device-sound and permission calls are kept, in the order made, so the tests can compare
 * whole lists without other platform calls getting in the way.
 */
const deviceCalls = async (page: Page) =>
  (await platformCalls(page)).filter((call) => /^(deviceSounds|permissions)\./.test(call));
const logLines = async (page: Page) => await callsStartingWith(page, 'log Ringtone');

/**
 * The folder is the route of sample.five without its slash, and the file is that of its first
 * track, the current one in a freshly opened player.
 */
const firstTrack = 'downloaded_assets/audioplayer_1712038183_9c54a0b121/file_1712038249939.mp3';

describe('set-as action', () => {
  it.each([
    {
      name: 'both flags',
      app: sample.app,
      route: sample.five,
      action: 'Set as...',
      entries: ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    },
    {
      name: 'alarm only',
      app: light.app,
      route: light.alarmOnly,
      action: 'Set as...',
      entries: ['Set as ringtone', 'Set as alarm'],
    },
  ])('$name: the menu action comes first and offers $entries', async (c) => {
    const { page, errors, close } = await openPlayer(browser(), c.app, c.route);
    // Back and Search are left out first, so index 0 is the first of the screen's own actions:
    // this checks its place in the bar, not just that it exists.
    expect((await appBarButtonNames(page)).filter((n) => n !== 'Back' && n !== 'Search')[0]).toBe(
      c.action,
    );
    await appBarButton(page, c.action).click();
    const entries = setAsMenu(page).getByRole('menuitem');
    await entries.first().waitFor();
    expect(await entries.allTextContents()).toEqual(c.entries);
    const heights = await entries.evaluateAll((all) =>
      all.map((e) => (e as HTMLElement).offsetHeight),
    );
    // One 48 is expected per entry, so three entries need [48, 48, 48], and a single entry of
    // another height fails.
    expect(heights).toEqual(c.entries.map(() => 48));
    expect(errors).toEqual([]);
    await close();
  });

  it('without the flags one action sets the ringtone at once', async () => {
    const { page, close } = await openPlayer(browser(), light.app, light.ringtoneOnly, {
      query: { sdkLevel: 29 },
    });
    await appBarButton(page, 'Set as ringtone').click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Ringtone set');
    // The whole list is compared, so it also shows that no menu choice was needed and that level
    // 29 asks for no storage permission.
    expect(await deviceCalls(page)).toEqual([
      'deviceSounds.platformLevel',
      'deviceSounds.setFromAsset ringtone downloaded_assets/audioplayer_1700000502_0000000011/file_1700000510000.mp3',
    ]);
    await close();
  });

  // Each case pairs a platform level and an answer of the fake service with the message and log
  // lines that must follow. A null text means that no snack bar may appear, as when the permission
  // to write settings is missing.
  it.each([
    { level: 29, outcome: 'set', kind: 'Set as alarm', text: 'Alarm set', log: [] },
    {
      level: 28,
      outcome: 'notSet',
      kind: 'Set as alarm',
      text: 'Error. Something went wrong',
      log: ['log Ringtone not set. setRingtone() result: false'],
    },
    {
      level: 29,
      outcome: 'error',
      kind: 'Set as notification',
      text: 'Error. Something went wrong',
      log: ['log Ringtone set exception: The download failed'],
    },
    { level: 28, outcome: 'noWriteSettings', kind: 'Set as ringtone', text: null, log: [] },
  ])('level $level answering $outcome: $text', async (c) => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five, {
      query: { sdkLevel: c.level, deviceSounds: c.outcome },
    });
    await appBarButton(page, 'Set as...').click();
    await setAsMenu(page).getByRole('menuitem', { name: c.kind }).click();
    // The service is given the bare kind, so "Set as alarm" becomes "alarm".
    const kind = c.kind.replace('Set as ', '');
    const expectedCalls = [
      'deviceSounds.platformLevel',
      ...(c.level <= 28 ? ['permissions.requestStorage'] : []),
      `deviceSounds.setFromAsset ${kind} ${firstTrack}`,
    ];
    await expect.poll(() => deviceCalls(page)).toEqual(expectedCalls);
    if (c.text === null) {
      // A count of 0 is true at once, before a bar has had time to appear, so absence is checked
      // only after half a second.
      await page.waitForTimeout(500);
      expect(await snackBar(page).count()).toBe(0);
    } else {
      await expect.poll(() => snackBar(page).textContent()).toBe(c.text);
    }
    expect(await logLines(page)).toEqual(c.log);
    await close();
  });

  it('an error shows on the theme’s error colour for 4 seconds', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five, {
      query: { deviceSounds: 'notSet' },
    });
    await appBarButton(page, 'Set as...').click();
    await setAsMenu(page).getByRole('menuitem', { name: 'Set as ringtone' }).click();
    await snackBar(page).waitFor();
    // The clock starts once the bar has been seen, a little after it appeared, so the measured
    // time can fall short of 4 s; 3.5 s is the lower limit and the 6 s timeout below the upper
    // one.
    const shownAt = Date.now();
    const look = await snackBar(page).evaluate((bar) => ({
      background: getComputedStyle(bar).backgroundColor,
      text: getComputedStyle(bar.querySelector('.snack-bar-message')!).color,
    }));
    const scheme = definitionOf(sample.app).colorScheme;
    // The expected colours come from the app's own definition, so a change of its scheme needs no
    // change here.
    expect({ background: compact(look.background), text: compact(look.text) }).toEqual({
      background: cssRgb(scheme.error),
      text: cssRgb(scheme.onError),
    });
    await snackBar(page).waitFor({ state: 'detached', timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(3500);
    await close();
  });
});

// This test opens the production build itself, so it repeats the steps of openPlayer, from the
// dashboard tile to the player screen, and closes its own context at the end.
it('the web build has no device sounds: the error message', async () => {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await openApp(page, servedAppUrl(sample.app, 'production'));
  await topScreen(page).getByRole('button', { name: 'Lakeshore Mornings', exact: true }).click();
  await expectTopScreen(page, sample.five);
  await appBarButton(page, 'Set as...').click();
  await setAsMenu(page).getByRole('menuitem', { name: 'Set as alarm' }).click();
  await expect.poll(() => snackBar(page).textContent()).toBe('Error. Something went wrong');
  await context.close();
});

it('a downward swipe dismisses the snack bar at once', async () => {
  const { page, close } = await openPlayer(browser(), sample.app, sample.five, {
    query: { deviceSounds: 'set' },
  });
  await appBarButton(page, 'Set as...').click();
  await setAsMenu(page).getByRole('menuitem', { name: 'Set as alarm' }).click();
  // Swiped where it shows: as it starts to slide in, it is still below the window.
  await snackBar(page).evaluate((bar) => Promise.all(bar.getAnimations().map((a) => a.finished)));
  const box = (await snackBar(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 10);
  await page.mouse.down();
  // The pointer goes down 60 px, from 10 to 70 below the bar's top edge, in four steps, so the
  // page sees a movement and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 70, { steps: 4 });
  await page.mouse.up();
  // One second is far less than the bar's usual 4 s, so it can't pass by the bar simply running
  // out of time.
  await snackBar(page).waitFor({ state: 'detached', timeout: 1000 });
  await close();
});

describe('a failed session start', () => {
  it('shows its message in the snack bar for 4 seconds; the player counts as active', async () => {
    const { page, errors, close } = await openPlayer(browser(), sample.app, sample.five, {
      query: { audioEngine: 'error' },
    });
    // startPlaying isn't used because it waits for the position to move, and here the session
    // fails to start.
    await page.locator('.player').getByRole('button', { name: 'Play', exact: true }).click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('An error has occurred while initializing audio handler.');
    const shownAt = Date.now();
    await snackBar(page).waitFor({ state: 'detached', timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThan(3500);
    // The failure must reach the user as a message only; an error that escaped to the page would
    // be collected here.
    expect(errors).toEqual([]);
    await close();
  });
});
