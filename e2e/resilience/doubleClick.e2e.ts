/*
 * Activates dashboard tiles again before the first activation's screen has finished opening.
 * Repeating the same tile must give one screen and one logged navigation, while two different
 * tiles must both open, the later one on top. Both tests open a shell of their own, count the
 * logged navigation events, then go back once to see which screen lies underneath.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  callsStartingWith,
  definitionOf,
  expectTopScreen,
  openShell,
  sharedBrowser,
  topScreen,
} from '../shell/shell.ts';

const browser = sharedBrowser();
// No ads: nothing but the screen's transition stands between a tap and the screen.
const app = 'light-scheme';
const definition = definitionOf(app);
const routeOf = (title: string) =>
  definition.activities.find((a) => a.title === title)?.route ?? '';
const firstPage = 'Harbour Walk';
const secondPage = 'Old Town';
const navigationEvent = 'analytics.logEvent v3-navigation';

const tile = (page: Page, title: string) =>
  topScreen(page).locator('.dashboard-grid').getByRole('button', { name: title, exact: true });

describe('activating a tile again while its opening is in progress', () => {
  // Two clicks in one task: see the navigation tests.
  it('opens the activity once after a double click', async () => {
    const { page, errors, close } = await openShell(browser(), app);
    await tile(page, firstPage).dblclick();
    await expectTopScreen(page, routeOf(firstPage));
    expect(await callsStartingWith(page, navigationEvent)).toHaveLength(1);
    await page.goBack();
    // One step back must already reach the dashboard; a second copy of the page would still be on
    // top here.
    await expectTopScreen(page, definition.initialRoute);
    expect(errors.map(String)).toEqual([]);
    await close();
  });

  it('still opens both of two different tiles tapped one right after the other', async () => {
    const { page, close } = await openShell(browser(), app);
    // Both clicks run in a single page call, so the second comes before the first one's screen can
    // cover the grid. Separate Playwright clicks would wait for the tile to be reachable.
    await page.evaluate(
      ([first, second]) => {
        const button = (title: string) =>
          [...document.querySelectorAll<HTMLElement>('.dashboard-grid button')].find((b) =>
            b.textContent?.includes(title),
          );
        button(first as string)?.click();
        button(second as string)?.click();
      },
      [firstPage, secondPage],
    );
    await expectTopScreen(page, routeOf(secondPage));
    expect(await callsStartingWith(page, navigationEvent)).toHaveLength(2);
    // Going back uncovers the first page, which shows that both were stacked in the order of the
    // taps.
    await page.goBack();
    await expectTopScreen(page, routeOf(firstPage));
    await close();
  });
});
