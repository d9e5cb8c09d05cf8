// A definition at every upper bound the validator allows: the app builds from it and
// opens each kind of screen without an uncaught error.
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { boundsRoutes, definitionBoundsApp } from './harness/definitionBoundsApp.ts';
import {
  appBarButton,
  definitionOf,
  expectTopScreen,
  openDrawer,
  openShell,
  saveScreenshot,
  sharedBrowser,
  topScreen,
} from './shell/shell.ts';

const browser = sharedBrowser();
const definition = definitionOf(definitionBoundsApp, { generated: true });
const tileCount =
  definition.activities[0]?.kind === 'dashboard'
    ? definition.activities[0].layoutItems.filter(
        (item) => item.containerId === boundsRoutes.dashboard,
      ).length
    : 0;

/** Waits for the screen of `route`, drawn (not replaced by the screen's error message). */
async function expectDrawn(page: Page, route: string) {
  await expectTopScreen(page, route);
  expect(await topScreen(page).getByText('This screen could not be shown').count()).toBe(0);
}

/** Opens the dashboard's tile `index`; the largest tiles have no room left to click in. */
async function openTile(page: Page, index: number, route: string) {
  await topScreen(page).locator('.tile-surface').nth(index).dispatchEvent('click');
  await expectDrawn(page, route);
}

async function goBack(page: Page) {
  await appBarButton(page, 'Back').dispatchEvent('click');
  await expectDrawn(page, boundsRoutes.dashboard);
}

it(
  'opens the dashboard, drawer, a page, the player, About and search',
  { timeout: 120_000 },
  async () => {
    const { page, errors, close } = await openShell(browser(), definitionBoundsApp, {
      generated: true,
    });
    await expect
      .poll(() => topScreen(page).locator('.tile-card').count(), { timeout: 30_000 })
      .toBe(tileCount);
    await saveScreenshot(page, 'definition-bounds-dashboard');

    await openDrawer(page);
    await saveScreenshot(page, 'definition-bounds-drawer');
    await page.keyboard.press('Escape');

    await openTile(page, 0, boundsRoutes.page(0));
    await goBack(page);
    await openTile(page, 1, boundsRoutes.player);
    await saveScreenshot(page, 'definition-bounds-player');
    await goBack(page);

    await appBarButton(page, 'About').dispatchEvent('click');
    await expectDrawn(page, boundsRoutes.about);
    await goBack(page);

    await appBarButton(page, 'Search').dispatchEvent('click');
    await topScreen(page)
      .getByRole('searchbox', { name: 'Search', exact: true })
      .fill('keyword 1999');
    await expect
      .poll(() =>
        topScreen(page).getByRole('region', { name: 'Search results', exact: true }).textContent(),
      )
      .toContain('Longest player');

    expect(errors.map(String)).toEqual([]);
    await close();
  },
);
