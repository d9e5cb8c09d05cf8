// The player as a user meets it beyond its controls: artwork, accessibility, rebuilds and
// main-thread quiet while playing, and how it looks on a phone and a wide screen.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { injectAxe } from '../harness/axe.ts';
import { saveScreenshot, sharedBrowser } from '../shell/shell.ts';
import {
  control,
  light,
  openPlayer,
  openTrackList,
  player,
  sample,
  startPlaying,
  trackRows,
} from './player.ts';

const browser = sharedBrowser();

/**
 * The picture is looked up on each use, so the same helper serves for waiting until it appears and
 * for counting that it is gone.
 */
const artwork = (page: Page) => player(page).locator('img.artwork-picture');

describe('artwork', () => {
  it('a track with a picture shows it after a short progress box; one without shows the note', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    await startPlaying(page);
    await artwork(page).waitFor({ timeout: 5000 });
    // An img element can be in the page before its data is decoded; a natural width above 0 shows
    // that a picture really loaded.
    await expect
      .poll(() => artwork(page).evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const box = await player(page).locator('.artwork-box').boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference under half a pixel, so the box is square but
    // for rounding.
    expect(box!.width).toBeCloseTo(box!.height, 0);
    // 390 / 1.3 is 300, so the box may be at most 300 px wide, plus half a pixel for rounding.
    expect(box!.width).toBeLessThanOrEqual(390 / 1.3 + 0.5);
    // The system controls show the track's own picture, not the packaged icon.
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? ''), {
        timeout: 5000,
      })
      .toMatch(/^(blob|data):/);

    await openTrackList(page);
    await trackRows(page).nth(2).click();
    // The second press closes the list again, so the artwork area is in view for the checks below.
    await control(page, 'Track list').click();
    await expect.poll(() => artwork(page).count(), { timeout: 5000 }).toBe(0);
    // The count is taken again 1.5 s later because a picture that was still loading for the
    // earlier track could otherwise appear late on a track that has none.
    await page.waitForTimeout(1500);
    expect(await artwork(page).count()).toBe(0);
    expect(await player(page).locator('.artwork-placeholder svg').isVisible()).toBe(true);
    await close();
  });
});

/**
 * Only the parts of an axe result that are read here.
 */
interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly nodes: readonly { readonly target: readonly string[] }[];
}

/**
 * Scans the page in its present state, so the view to be checked must be open first. Violations
 * below serious are dropped; the rest become lines of rule id and selectors, so a failed
 * comparison with an empty list names the elements at fault.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  // The script must be in the page before the evaluation below, which takes axe from window.
  await injectAxe(page);
  const violations = await page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run(context: object): Promise<{ violations: Violation[] }> } }
    ).axe;
    // Ad slots hold the ad network's content, not the app's.
    return (await axe.run({ exclude: [['[data-banner-strip]']] })).violations;
  });
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

describe('accessibility', () => {
  // Each show function brings its view up from a freshly opened player and returns once it is
  // ready to scan. The speed menu and the sleep sheet need playback first, because before it the
  // speeds are disabled and so is the sleep timer button.
  it.each([
    { view: 'player, playing', show: async (page: Page) => startPlaying(page) },
    { view: 'track list', show: openTrackList },
    {
      view: 'speed menu',
      show: async (page: Page) => {
        await startPlaying(page);
        await control(page, /^Change playback speed/).click();
        await page.locator('ion-popover.player-menu [role="menuitemradio"]').first().waitFor();
      },
    },
    {
      view: 'sleep sheet',
      show: async (page: Page) => {
        await startPlaying(page);
        await control(page, 'Sleep timer').click();
        await page.locator('ion-modal.sleep-sheet').getByRole('button', { name: 'Ok' }).waitFor();
        await page.waitForTimeout(400);
      },
    },
    {
      view: 'set-as popup',
      show: async (page: Page) => {
        await page.locator('.app-bar').last().getByRole('button', { name: 'Set as...' }).click();
        await page.locator('ion-popover.set-as-menu [role="menuitem"]').first().waitFor();
      },
    },
  ])('axe finds nothing serious on the $view', async ({ show }) => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    await show(page);
    expect(await seriousViolations(page)).toEqual([]);
    await close();
  });

  it('every control is a target of at least 24 px', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five);
    // Sizes are measured as laid out in the page. An element that isn't displayed measures 0 by 0
    // and would be listed too. Names are returned instead of a count, so a failure tells which
    // control is too small.
    const small = await player(page).evaluate((root) =>
      [...root.querySelectorAll('button, input')]
        .map((e) => ({
          name: e.getAttribute('aria-label') ?? e.textContent,
          box: e.getBoundingClientRect(),
        }))
        .filter(({ box }) => box.width < 24 || box.height < 24)
        .map(({ name }) => name),
    );
    expect(small).toEqual([]);
    await close();
  });
});

describe('while playing', () => {
  it('position updates re-render only the seek bar, and no task blocks for 50 ms', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.eleven);
    // The observer is set up before playback so that the start is covered as well. It goes on
    // adding to the same array that window holds, so the read at the end gets every duration; a
    // reload in between would lose them.
    await page.evaluate(() => {
      const tasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      (window as unknown as { __longTasks: number[] }).__longTasks = tasks;
    });
    await startPlaying(page);
    // Renders caused by the start of playback get 1.5 s to finish; otherwise they would fall
    // between the two counts and other components would show up as changed.
    await page.waitForTimeout(1500);
    const before = await page.evaluate(() => ({ ...window.__renderCounts }));
    await page.waitForTimeout(3000);
    const after = await page.evaluate(() => ({ ...window.__renderCounts }));
    // A component that first rendered between the two reads has no earlier count, so it differs
    // and is listed as well.
    const changed = Object.keys(after).filter((name) => after[name] !== before[name]);
    expect(changed).toEqual(['seekBar']);
    // Six renders in three seconds are two a second, which makes sure the seek bar really was
    // updating while the others stayed still.
    expect(after.seekBar! - before.seekBar!).toBeGreaterThanOrEqual(6);

    // The seek and the opening of the list come after the render counts were taken, so they add
    // only to the long tasks, where they belong: they must not block the page either.
    const slider = player(page).getByRole('slider', { name: 'Seek' });
    await slider.focus();
    await slider.press('ArrowRight');
    await openTrackList(page);
    await page.waitForTimeout(500);
    const longTasks = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );
    expect(longTasks.filter((ms) => ms > 50)).toEqual([]);
    await close();
  });
});

describe('looks', () => {
  it.each([
    { name: 'player-dark', app: sample.app, route: sample.five, list: false },
    { name: 'player-dark-list', app: sample.app, route: sample.eleven, list: true },
    { name: 'player-light', app: light.app, route: light.alarmOnly, list: false },
    { name: 'player-light-list', app: light.app, route: light.alarmOnly, list: true },
  ])('$name at phone size', async ({ name, app, route, list }) => {
    const { page, close } = await openPlayer(browser(), app, route);
    await startPlaying(page);
    if (list) await openTrackList(page);
    else await artwork(page).or(player(page).locator('.artwork-placeholder')).first().waitFor();
    await page.waitForTimeout(1800);
    await saveScreenshot(page, name);
    await close();
  });

  it.each([
    { name: 'player-snack-bar-error', outcome: 'notSet' },
    { name: 'player-snack-bar', outcome: 'set' },
  ])('$name at phone size', async ({ name, outcome }) => {
    // The query chooses what the fake device-sound service answers: notSet leads to the error bar,
    // set to the ordinary one.
    const { page, close } = await openPlayer(browser(), sample.app, sample.five, {
      query: { deviceSounds: outcome },
    });
    await page.locator('.app-bar').last().getByRole('button', { name: 'Set as...' }).click();
    await page
      .locator('ion-popover.set-as-menu')
      .getByRole('menuitem', { name: 'Set as alarm' })
      .click();
    await page.locator('[data-snack-bar]').waitFor();
    await page.waitForTimeout(600);
    await saveScreenshot(page, name);
    await close();
  });

  it('on a wide screen the player keeps a phone’s width and its controls together', async () => {
    const { page, close } = await openPlayer(browser(), sample.app, sample.five, {
      viewport: { width: 1280, height: 800 },
    });
    const box = await player(page).boundingBox();
    expect(box!.width).toBeLessThanOrEqual(600);
    // A 600 px player centred in 1280 px starts at (1280 - 600) / 2 = 340, and a narrower one
    // further right. A left edge above 300 therefore shows that it isn't stuck to the left side.
    expect(box!.x).toBeGreaterThan(300);
    await saveScreenshot(page, 'player-wide');
    await close();
  });
});
