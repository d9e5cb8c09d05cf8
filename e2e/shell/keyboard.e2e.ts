/*
 * Walks one shell through a tile and a drawer entry with key presses, using the browser's back
 * navigation in between. Each step starts from the focus the previous one left, so the steps
 * cannot be reordered or dropped singly.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  definitionOf,
  expectDrawerOpen,
  expectTopScreen,
  openShell,
  sharedBrowser,
} from './shell.ts';

const browser = sharedBrowser();
const app = definitionOf('light-scheme');

/** The accessible name of the focused element after each of `count` Tab presses. */
async function tabThrough(page: Page, count: number): Promise<string[]> {
  const names: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        // A present aria-label wins, even an empty one; otherwise the visible text counts.
        const focused = document.activeElement as HTMLElement | null;
        return focused?.getAttribute('aria-label') ?? focused?.innerText.trim() ?? '';
      }),
    );
  }
  return names;
}

it('the app bar, the tiles and the drawer are reachable and usable by keyboard', async () => {
  const { page, close } = await openShell(browser(), 'light-scheme');
  expect(await tabThrough(page, 5)).toEqual([
    'Open navigation menu',
    'Search',
    'About',
    'Harbour Walk',
    'Old Town',
  ]);
  // Focus is on the fifth stop, "Old Town", whose activity is at index 2.
  await page.keyboard.press('Enter');
  await expectTopScreen(page, app.activities[2]?.route ?? '');
  await page.goBack();
  await expectTopScreen(page, app.initialRoute);

  // Four steps back lead from the fifth stop to the first, the menu button, provided the keyboard
  // position survived the return.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expectDrawerOpen(page, true);
  // Focus moves into the drawer; its entries (icon glyph, then title) follow the header.
  const focusedText = () => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');
  // Stops after eight Tabs without a match, so a drawer that never takes focus fails here instead
  // of looping forever.
  for (let presses = 0; !(await focusedText()).endsWith('Old Town'); presses += 1) {
    expect(presses, 'Tab reaches the drawer entry').toBeLessThan(8);
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
  await expectDrawerOpen(page, false);
  await expectTopScreen(page, app.activities[2]?.route ?? '');
  await close();
});
