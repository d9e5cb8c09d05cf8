// Phone-sized screenshots of the shell for a person to look at, under
// test-results/screenshots/; each also checks that its view is the one shown.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import {
  appBarButton,
  drawer,
  expectTopScreen,
  openDrawer,
  openShell,
  sampleApp,
  saveScreenshot,
  sharedBrowser,
  topScreen,
} from './shell.ts';

const browser = sharedBrowser();

/**
 * Each row becomes one test. Its show step has to bring the view up and wait until it is there,
 * since only a short fixed pause follows before the picture is taken; rows whose view is the first
 * screen do nothing.
 */
const views: readonly {
  readonly name: string;
  readonly app: string;
  readonly query?: Record<string, number>;
  readonly show: (page: Page) => Promise<void>;
}[] = [
  { name: 'dashboard', app: sampleApp, show: async () => {} },
  { name: 'drawer', app: sampleApp, show: openDrawer },
  {
    name: 'framed-screen',
    app: sampleApp,
    show: async (page) => {
      await topScreen(page)
        .getByRole('button', { name: 'Welcome to the Lakes', exact: true })
        .click();
      await expectTopScreen(page, '/custompage_1712039040_b43a2a8be0');
    },
  },
  {
    name: 'overflow-menu',
    app: sampleApp,
    query: { appBarActions: 3 },
    show: async (page) => {
      await appBarButton(page, 'Show menu').click();
      // The menu items appear some time after the click, so the first one is awaited.
      await page.locator('ion-popover.overflow-menu [role="menuitem"]').first().waitFor();
    },
  },
  {
    name: 'about',
    app: sampleApp,
    show: async (page) => {
      await appBarButton(page, 'About').click();
      await expectTopScreen(page, '/about');
    },
  },
  { name: 'light-dashboard', app: 'light-scheme', show: async () => {} },
  { name: 'light-drawer', app: 'light-scheme', show: openDrawer },
  {
    name: 'about-with-image',
    app: 'about-image',
    show: async (page) => {
      await appBarButton(page, 'About').click();
      await expectTopScreen(page, '/about');
    },
  },
];

it.each(views)('$name', async ({ name, app, query, show }) => {
  // Spreading a missing query gives an empty object, so rows without one need no special case.
  const { page, errors, close } = await openShell(browser(), app, { query: { ...query } });
  // Text drawn in a fallback font would change the picture, so fonts that are still loading are
  // awaited first.
  await page.evaluate(() => document.fonts.ready);
  await show(page);
  // Leaves time for a transition to settle.
  await page.waitForTimeout(300);
  await saveScreenshot(page, name);
  // One drawer at most, whatever the screen: its code loads at the first touch.
  expect(await drawer(page).count()).toBeLessThanOrEqual(1);
  // Checked after saving, so the picture is there to look at even when the page reported errors.
  expect(errors.map(String)).toEqual([]);
  await close();
});
