import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarButton,
  appBarButtonNames,
  callsStartingWith,
  compact,
  cssRgb,
  definitionOf,
  drawer,
  openDrawer,
  expectTopScreen,
  openShell,
  sampleApp,
  scrollTo,
  sharedBrowser,
  topScreen,
} from './shell.ts';

const browser = sharedBrowser();
const sample = definitionOf(sampleApp);
const pageRoute = '/custompage_1712039040_b43a2a8be0';

// Every screen's menu stays in the page; only the open one is shown.
const menu = (page: Page) => page.locator('ion-popover.overflow-menu:not(.overlay-hidden)');
const menuEntries = (page: Page) =>
  menu(page)
    .getByRole('menuitem')
    .evaluateAll((entries) => entries.map((e) => e.textContent ?? ''));

async function visit(page: Page, route: string): Promise<void> {
  if (route === sample.initialRoute) return;
  if (route === '/about') {
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'About', exact: true }).click();
  } else {
    await topScreen(page)
      .getByRole('button', { name: 'Welcome to the Lakes', exact: true })
      .click();
  }
  await expectTopScreen(page, route);
}

describe('app-bar actions', () => {
  // The search button leads; test actions come before About; with four or more actions, two icons and an overflow menu.
  it.each([
    {
      own: 0,
      route: sample.initialRoute,
      icons: ['Open navigation menu', 'Search', 'About'],
      menu: [],
    },
    { own: 0, route: pageRoute, icons: ['Back', 'Search', 'About'], menu: [] },
    { own: 0, route: '/about', icons: ['Back', 'Search'], menu: [] },
    {
      own: 2,
      route: sample.initialRoute,
      icons: ['Open navigation menu', 'Search', 'Test action 1', 'Test action 2', 'About'],
      menu: [],
    },
    {
      own: 3,
      route: sample.initialRoute,
      icons: ['Open navigation menu', 'Search', 'Test action 1', 'Test action 2', 'Show menu'],
      menu: ['Test action 3', 'About'],
    },
    {
      own: 3,
      route: pageRoute,
      icons: ['Back', 'Search', 'Test action 1', 'Test action 2', 'Show menu'],
      menu: ['Test action 3', 'About'],
    },
    {
      own: 3,
      route: '/about',
      icons: ['Back', 'Search', 'Test action 1', 'Test action 2', 'Test action 3'],
      menu: [],
    },
  ])(
    '$own own actions on $route: $icons, then $menu',
    async ({ own, route, icons, menu: entries }) => {
      const { page, close } = await openShell(browser(), sampleApp, {
        query: { appBarActions: own },
      });
      await visit(page, route);
      expect(await appBarButtonNames(page)).toEqual(icons);
      if (entries.length > 0) {
        await appBarButton(page, 'Show menu').click();
        await expect.poll(() => menuEntries(page)).toEqual(entries);
      }
      await close();
    },
  );

  it('the overflow menu opens 50 below its button in the background colour; an entry runs its action', async () => {
    const { page, close } = await openShell(browser(), sampleApp, { query: { appBarActions: 3 } });
    const button = appBarButton(page, 'Show menu');
    await button.click();
    const entry = menu(page).getByRole('menuitem', { name: 'Test action 3' });
    await entry.waitFor();
    // Measured once the menu's opening animation has settled.
    const offset = async () => {
      const [buttonBox, menuBox] = [
        await button.boundingBox(),
        await menu(page).locator('.overflow-menu-list').boundingBox(),
      ];
      return Math.round((menuBox?.y ?? 0) - (buttonBox?.y ?? 0));
    };
    await expect.poll(offset).toBeGreaterThanOrEqual(48);
    expect(await offset()).toBeLessThanOrEqual(52);
    const colours = await menu(page).evaluate((popover) => ({
      background: getComputedStyle(popover.shadowRoot?.querySelector('.popover-content') ?? popover)
        .backgroundColor,
      text: getComputedStyle(popover.querySelector('[role="menuitem"]') ?? popover).color,
    }));
    expect(compact(colours.background)).toBe(cssRgb(sample.colorScheme.background));
    expect(compact(colours.text)).toBe(cssRgb(sample.colorScheme.onBackground));
    await entry.click();
    await expect
      .poll(() => callsStartingWith(page, 'appBar.action'))
      .toEqual(['appBar.action Test action 3']);
    await expect.poll(() => menu(page).count()).toBe(0);
    await close();
  });

  it('the overflow menu\'s About entry pushes "/about"; back with the menu open closes only the menu', async () => {
    const { page, close } = await openShell(browser(), sampleApp, { query: { appBarActions: 3 } });
    await visit(page, pageRoute);
    await appBarButton(page, 'Show menu').click();
    await menu(page).getByRole('menuitem', { name: 'About' }).waitFor();
    await page.goBack();
    await expect.poll(() => menu(page).count()).toBe(0);
    await expectTopScreen(page, pageRoute);
    await appBarButton(page, 'Show menu').click();
    await menu(page).getByRole('menuitem', { name: 'About' }).click();
    await expectTopScreen(page, '/about');
    await close();
  });
});

describe('app-bar layout', () => {
  it('is a 56 high toolbar with 48 wide buttons holding 24 icons and the title 16 after the leading button', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    const bar = await topScreen(page).locator('.app-bar-row').boundingBox();
    const menuButton = await appBarButton(page, 'Open navigation menu').boundingBox();
    const icon = await appBarButton(page, 'Open navigation menu')
      .locator('svg, .app-icon')
      .first()
      .boundingBox();
    const title = await topScreen(page)
      .locator('.app-bar-title')
      .evaluate((h) => {
        const range = document.createRange();
        range.selectNodeContents(h);
        return { left: range.getBoundingClientRect().left, text: h.textContent };
      });
    expect(bar?.height).toBe(56);
    expect([menuButton?.width, menuButton?.height]).toEqual([48, 48]);
    expect([icon?.width, icon?.height]).toEqual([24, 24]);
    expect(title.text).toBe(sample.activities[0]?.title);
    expect(title.left - ((menuButton?.x ?? 0) + (menuButton?.width ?? 0))).toBeCloseTo(16, 0);
    await close();
  });

  it('the dashboard bar is flat at the top, raised while the grid lies under it; a framed bar is raised', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    const shadow = () =>
      topScreen(page)
        .locator('.app-bar')
        .evaluate((bar) => getComputedStyle(bar).boxShadow);
    expect(await shadow()).toBe('none');
    await scrollTo(page, sample.initialRoute, 30);
    await expect.poll(shadow).not.toBe('none');
    await scrollTo(page, sample.initialRoute, 0);
    await expect.poll(shadow).toBe('none');
    await visit(page, pageRoute);
    expect(await shadow()).not.toBe('none');
    await close();
  });
});
