/*
 * Checks the app bar in a running shell: which actions become icons or overflow entries, how the
 * overflow menu behaves by mouse, keyboard and back navigation, and the bar's measurements, type
 * and colours. Each test opens its own page, starts on the initial screen and closes the page when
 * done. Expected colours, weights and titles mostly come from the app definitions, while sizes and
 * positions are literals. Values that settle over time, such as menu entries and focus after
 * opening, are polled.
 */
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

/** Where the top screen's app-bar title text starts, and the text. */
const titleOf = (page: Page) =>
  topScreen(page)
    .locator('.app-bar-title')
    .evaluate((h) => {
      // Measures the text itself through a range, because the heading's own box can start
      // elsewhere than its first letter, for instance when it has padding.
      const range = document.createRange();
      range.selectNodeContents(h);
      return { left: Math.round(range.getBoundingClientRect().left), text: h.textContent };
    });

/**
 * Expects the page to be on the initial screen. Any route other than the initial one and "/about"
 * goes through the same dashboard button, so a further route needs a branch of its own, or the
 * final check fails.
 */
async function visit(page: Page, route: string): Promise<void> {
  if (route === sample.initialRoute) return;
  if (route === '/about') {
    // Goes through the drawer because the bar's About control is an icon or an overflow entry
    // depending on how many test actions there are.
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'About', exact: true }).click();
  } else {
    await topScreen(page)
      .getByRole('button', { name: 'Welcome to the Lakes', exact: true })
      .click();
  }
  await expectTopScreen(page, route);
}

// Search is not counted towards the four. Two test actions plus About make three, so all stay
// icons; three plus About make four, so the third and About move to the menu. On "/about" itself
// there is no About action, so three test actions still fit as icons.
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
      // Cases without entries need no menu check: the exact icon list above already proves that
      // there is no "Show menu" button.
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
      // Compares the top edges of the list and the button, so the button's own height is part of
      // the offset. The two checks below allow 48 to 52, two either side of 50.
      const [buttonBox, menuBox] = [
        await button.boundingBox(),
        await menu(page).locator('.overflow-menu-list').boundingBox(),
      ];
      return Math.round((menuBox?.y ?? 0) - (buttonBox?.y ?? 0));
    };
    await expect.poll(offset).toBeGreaterThanOrEqual(48);
    expect(await offset()).toBeLessThanOrEqual(52);
    // The popover's painted surface lies in its shadow root, which a query on the element itself
    // can't reach, while the entries are found from the popover directly.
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

  it('the overflow menu works by keyboard: focus on the first entry, arrows wrap, Home and End, Escape returns focus to its button', async () => {
    const { page, close } = await openShell(browser(), sampleApp, { query: { appBarActions: 4 } });
    const button = appBarButton(page, 'Show menu');
    await button.focus();
    expect(await button.getAttribute('aria-expanded')).toBe('false');
    await page.keyboard.press('Enter');
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    await expect.poll(focused).toBe('Test action 3');
    expect(await button.getAttribute('aria-expanded')).toBe('true');
    // Reads focus once, straight after the key press, so the menu has to move focus without delay.
    // Only opening and closing are polled.
    const after = async (key: string) => {
      await page.keyboard.press(key);
      return focused();
    };
    // Four test actions leave three entries in the menu: Test action 3, Test action 4 and About.
    // The third ArrowDown therefore wraps to the first entry, and the ArrowUp after it wraps back
    // to the last.
    expect(await after('ArrowDown')).toBe('Test action 4');
    expect(await after('ArrowDown')).toBe('About');
    expect(await after('ArrowDown')).toBe('Test action 3');
    expect(await after('ArrowUp')).toBe('About');
    expect(await after('Home')).toBe('Test action 3');
    expect(await after('End')).toBe('About');
    await page.keyboard.press('Escape');
    await expect.poll(() => menu(page).count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Show menu');
    // Enter reopens the menu only because Escape gave focus back to the button. ArrowUp from the
    // first entry then wraps to About, and the second Enter runs it.
    await page.keyboard.press('Enter');
    await expect.poll(focused).toBe('Test action 3');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await expectTopScreen(page, '/about');
    await close();
  });

  it("draws the menu entries in the theme's subtitle 1", async () => {
    const { page, close } = await openShell(browser(), sampleApp, { query: { appBarActions: 3 } });
    await appBarButton(page, 'Show menu').click();
    const entry = menu(page).getByRole('menuitem', { name: 'About' });
    // Returns all values in one object so that a single poll retries them together. The height
    // includes any scaling in progress, so it reads 48 only once the menu is at full size.
    const look = () =>
      entry.evaluate((e) => {
        const { fontFamily, fontWeight, fontSize, letterSpacing } = getComputedStyle(e);
        return {
          fontFamily,
          fontWeight,
          fontSize,
          letterSpacing,
          height: e.getBoundingClientRect().height,
        };
      });
    // Measured once the menu has grown to its size.
    await expect.poll(look).toEqual({
      fontFamily: 'Roboto, sans-serif',
      fontWeight: String(sample.textStyles[6]?.fontWeight),
      fontSize: '16px',
      letterSpacing: '0.15px',
      height: 48,
    });
    await close();
  });

  it('the overflow menu\'s About entry pushes "/about"; back with the menu open closes only the menu', async () => {
    const { page, close } = await openShell(browser(), sampleApp, { query: { appBarActions: 3 } });
    await visit(page, pageRoute);
    await appBarButton(page, 'Show menu').click();
    await menu(page).getByRole('menuitem', { name: 'About' }).waitFor();
    // Back is pressed on the page reached from the dashboard, so if it also left the screen, the
    // route check below would find the dashboard. Opening the menu again afterwards shows that it
    // still works after being closed this way.
    await page.goBack();
    await expect.poll(() => menu(page).count()).toBe(0);
    await expectTopScreen(page, pageRoute);
    await appBarButton(page, 'Show menu').click();
    await menu(page).getByRole('menuitem', { name: 'About' }).click();
    await expectTopScreen(page, '/about');
    await close();
  });
});

describe('without an About screen', () => {
  it('no app bar and no drawer shows an About control', async () => {
    const app = definitionOf('shell-faces');
    const pageOfApp = app.activities.find((a) => a.kind === 'customPage');
    const { page, errors, close } = await openShell(browser(), 'shell-faces');
    expect(await appBarButtonNames(page)).toEqual(['Open navigation menu', 'Search']);
    await topScreen(page).getByRole('button', { name: pageOfApp?.title, exact: true }).click();
    await expectTopScreen(page, pageOfApp?.route ?? '');
    // The leading button on this app's custom page is still the drawer button, not Back as on the
    // sample's page, so the same two names are expected on both screens.
    expect(await appBarButtonNames(page)).toEqual(['Open navigation menu', 'Search']);
    await openDrawer(page);
    expect(await drawer(page).getByRole('button', { name: 'About' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('app-bar layout', () => {
  it('is a 56 high toolbar: a 56 wide leading slot holding a 48 button with a 24 icon, the title 16 after it, actions flush with the end', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    const bar = await topScreen(page).locator('.app-bar-row').boundingBox();
    const menuButton = await appBarButton(page, 'Open navigation menu').boundingBox();
    const lastAction = await appBarButton(page, 'About').boundingBox();
    const icon = await appBarButton(page, 'Open navigation menu')
      .locator('svg, .app-icon')
      .first()
      .boundingBox();
    expect(bar?.height).toBe(56);
    // The 48 button is centred in the 56 slot, so it starts at (56 - 48) / 2 = 4. The title starts
    // at 56 + 16 = 72.
    expect([menuButton?.x, menuButton?.width, menuButton?.height]).toEqual([4, 48, 48]);
    expect([icon?.width, icon?.height]).toEqual([24, 24]);
    expect(await titleOf(page)).toMatchObject({ left: 72, text: sample.activities[0]?.title });
    // Compares right edges. The height check above has already proved that the bar has a box, so a
    // missing action would count as 0 here and fail rather than match.
    expect((lastAction?.x ?? 0) + (lastAction?.width ?? 0)).toBe((bar?.x ?? 0) + (bar?.width ?? 0));
    await close();
  });

  it('without a leading button, the title starts 16 from the edge', async () => {
    const app = definitionOf('nav-none');
    const kiosk = app.activities.find((a) => a.navigationMode === 'none');
    const { page, close } = await openShell(browser(), 'nav-none');
    await topScreen(page).getByRole('button', { name: kiosk?.title, exact: true }).click();
    await expectTopScreen(page, kiosk?.route ?? '');
    // With no leading slot, only the 16 gap remains before the text, instead of 56 + 16.
    expect(await titleOf(page)).toMatchObject({ left: 16, text: kiosk?.title });
    await close();
  });

  it("draws the title in the theme's headline 6: the definition's family and weight, 20 px, spaced 0.15", async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    const look = await topScreen(page)
      .locator('.app-bar-title')
      .evaluate((title) => {
        const { fontFamily, fontWeight, fontSize, letterSpacing } = getComputedStyle(title);
        return { fontFamily, fontWeight, fontSize, letterSpacing };
      });
    expect(look).toEqual({
      fontFamily: 'Roboto, sans-serif',
      fontWeight: String(sample.textStyles[5]?.fontWeight),
      fontSize: '20px',
      letterSpacing: '0.15px',
    });
    await close();
  });

  it('the dashboard bar stays flat as it scrolls away with the grid; a framed bar is raised and, dark, tinted by the overlay', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    // Reads the colour from the toolbar's custom property. Such a value keeps the spacing it was
    // written with, so whitespace is removed before comparing.
    const bar = () =>
      topScreen(page)
        .locator('.app-bar')
        .evaluate((header) => ({
          shadow: getComputedStyle(header).boxShadow,
          colour: getComputedStyle(header.querySelector('.app-bar-toolbar') as Element)
            .getPropertyValue('--background')
            .replace(/\s/g, ''),
        }));
    const flat = { shadow: 'none', colour: cssRgb(sample.colorScheme.surface) };
    expect(await bar()).toEqual(flat);
    await scrollTo(page, sample.initialRoute, 30);
    // Expects the same flat look after scrolling by 30 as at rest, so a shadow or tint that
    // appears on scroll would fail here.
    expect(await bar()).toEqual(flat);
    await visit(page, pageRoute);
    const raised = await bar();
    expect(raised.shadow).not.toBe('none');
    // On-surface (white) at 9.2 % over the surface 0xFF45443E.
    expect(raised.colour).toBe('rgb(86,85,80)');
    await close();
  });
});
