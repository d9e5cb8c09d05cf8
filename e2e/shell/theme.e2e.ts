/*
 * Checks the look an app's definition asks for against the styles the browser computes. Each test
 * opens its own session on the file's one browser, reads colours, fonts or sizes inside the page,
 * and compares them with the definition of the same app or with fixed numbers. Colours pass
 * through `compact` on one side and `cssRgb` on the other, so that both have the same form without
 * spaces. A test closes its session as its last step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  compact,
  cssRgb,
  definitionOf,
  drawer,
  openDrawer,
  openShell,
  sampleApp,
  sharedBrowser,
  topScreen,
} from './shell.ts';

const browser = sharedBrowser();

/** Computed styles of the first screen's app bar, its title and a tile caption. */
function dashboardLook(page: Page) {
  // Runs in the page. A selector that matches nothing makes getComputedStyle throw, so the group
  // header, which may be absent, is looked up first. The bar's colour is read from the toolbar's
  // --background, and from its background-color when that property is empty.
  return topScreen(page).evaluate((screen) => {
    const style = (selector: string) => getComputedStyle(screen.querySelector(selector) as Element);
    const toolbar = screen.querySelector('.app-bar-toolbar') as HTMLElement;
    return {
      bar:
        getComputedStyle(toolbar).getPropertyValue('--background').trim() ||
        style('.app-bar-toolbar').backgroundColor,
      barText: style('.app-bar-title').color,
      titleFont: style('.tile-title').fontFamily,
      titleWeight: style('.tile-title').fontWeight,
      group: screen.querySelector('.group-header') && style('.group-header').color,
    };
  });
}

describe('themes in the browser', () => {
  it.each([
    // Dark: the bar takes the surface colour and the on-surface text colour.
    [sampleApp, 'surface', 'onSurface'],
    // Light: the bar takes the primary colour and the on-primary text colour.
    ['light-scheme', 'primary', 'onPrimary'],
  ] as const)('%s: app bar in %s with %s text', async (app, barSlot, textSlot) => {
    const { page, close } = await openShell(browser(), app);
    const { colorScheme } = definitionOf(app);
    const look = await dashboardLook(page);
    expect(compact(look.bar)).toBe(cssRgb(colorScheme[barSlot]));
    expect(compact(look.barText)).toBe(cssRgb(colorScheme[textSlot]));
    await close();
  });

  it('draws tile and group texts in their own Lato styles', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    const look = await dashboardLook(page);
    expect(look.titleFont).toContain('Lato');
    expect(look.titleWeight).toBe('700');
    // Without a group header the look holds null, which becomes an empty string and fails the
    // comparison. The expected colour works out as rgb(246,239,239).
    expect(compact(look.group ?? '')).toBe(cssRgb('0xFFF6EFEF'));
    await close();
  });

  it("draws the drawer's dividers in on-background: 24 % in the list, full below it", async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    await openDrawer(page);
    const { onBackground } = definitionOf(sampleApp).colorScheme;
    const colours = await drawer(page).evaluate((menu) => ({
      list: getComputedStyle(menu.querySelector('.drawer-divider .divider-line') as Element)
        .backgroundColor,
      bottom: getComputedStyle(
        menu.querySelector('.drawer-bottom-divider .divider-line') as Element,
      ).backgroundColor,
    }));
    // This leaves the bare numbers of an opaque colour only: 0xFF102030 gives rgb(16,32,48) and
    // then 16,32,48, ready to take the list's alpha of 0.24.
    const rgb = cssRgb(onBackground).replace('rgb(', '').replace(')', '');
    expect(compact(colours.list)).toBe(`rgba(${rgb},0.24)`);
    expect(compact(colours.bottom)).toBe(cssRgb(onBackground));
    await close();
  });

  it('draws drawer entries as one-line list tiles 56 high, and the bottom divider in a box of 15', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    await openDrawer(page);
    // The set folds equal heights into one, so [56] proves both that there are tiles and that none
    // differs.
    const heights = await drawer(page).evaluate((menu) => ({
      tiles: [
        ...new Set(
          [...menu.querySelectorAll('.drawer-tile')].map((t) => t.getBoundingClientRect().height),
        ),
      ],
      divider: menu.querySelector('.drawer-bottom-divider')?.getBoundingClientRect().height,
    }));
    expect(heights).toEqual({ tiles: [56], divider: 15 });
    await close();
  });
});
