// What a person installing the production web build meets before and around the app: the
// launch screen in the app's own colours, and a way out when the app's code cannot load.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { themeColors } from '../src/app/definition/colorData.ts';
import { cssHex } from '../tools/app-build/webApp/icons.ts';
import { collectPageErrors, openApp } from './harness/app.ts';
import { readDefinition, servedAppUrl } from './harness/apps.ts';
import { launchBrowser, newPhoneContext } from './harness/browser.ts';
import { repoRoot } from './harness/build.ts';
import { appBarButton, openDrawer, openShell, sampleApp, saveScreenshot } from './shell/shell.ts';

const definition = readDefinition(path.join(repoRoot, 'apps', 'sample'));
const colours = themeColors(definition.colorScheme);
const baseUrl = servedAppUrl('sample', 'production');
/**
 * Matches the first screen by its route, so its presence tells that the app itself has started and
 * not just the launch screen.
 */
const dashboard = `[data-screen="${definition.initialRoute}"]`;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Writes a colour number as getComputedStyle does, with a space after each comma: 0xFF102030
 * becomes rgb(16, 32, 48). The top byte, the alpha, is dropped, so this suits opaque colours only.
 */
const rgb = (color: number) =>
  `rgb(${(color >> 16) & 0xff}, ${(color >> 8) & 0xff}, ${color & 0xff})`;

describe('the launch screen', () => {
  it("titles the page with the app's name in the first response", async () => {
    const html = await (await fetch(`${baseUrl}/`)).text();
    expect(html).toMatch(new RegExp(`<title>${definition.appName}</title>`));
    // Read from the raw HTML, before any script has run: the colour has to be in the first
    // response to show while the code is still on its way.
    expect(html).toContain(`--launch-background: ${cssHex(colours.background)}`);
  });

  it("shows the app's colours, icon and name while the code loads, then a retry that starts the app", async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // The main bundle is the module script of index.html.
    let failing = true;
    // The handler reads `failing` anew at each request, so the same route first cuts the
    // connection and later, once the flag is cleared, lets the retry through.
    await page.route(/\/_app\/index-[^/]*\.js$/, (route) =>
      failing ? route.abort('connectionreset') : route.continue(),
    );
    // A plain goto, because no screen of the app can appear until the retry below.
    await page.goto(`${baseUrl}/`);
    const screen = page.locator('#launch-screen');
    await screen.getByRole('button', { name: 'Try again' }).waitFor();
    expect(await screen.getAttribute('role')).toBe('alert');
    expect(await screen.textContent()).toContain(
      'This app could not load. Check the connection and try again.',
    );
    expect(await screen.locator('.name').textContent()).toBe(definition.appName);
    expect(await screen.locator('.mark').count()).toBe(0);
    const look = await screen.evaluate((element) => {
      // `complete` is also true for an image that failed to load. Only a natural width above 0
      // shows that the icon was really decoded.
      const icon = element.querySelector('img')!;
      return {
        background: getComputedStyle(element).backgroundColor,
        iconLoaded: icon.complete && icon.naturalWidth > 0,
      };
    });
    expect(look).toEqual({ background: rgb(colours.background), iconLoaded: true });
    expect(await page.title()).toBe(definition.appName);
    await saveScreenshot(page, 'launch-failure-390');

    // Must come before the click, or the retry would be cut off like the first attempt.
    failing = false;
    await screen.getByRole('button', { name: 'Try again' }).click();
    await page.waitForSelector(dashboard, { state: 'visible' });
    await page.waitForSelector('#launch-screen', { state: 'detached' });
    // The collection began before the first navigation, so this covers the failed load as well as
    // the retry.
    expect(errors.map(String)).toEqual([]);
    await context.close();
  });

  it('goes once the first screen is up', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await openApp(page, baseUrl, { readySelector: dashboard });
    await page.waitForSelector('#launch-screen', { state: 'detached' });
    await context.close();
  });

  it('lets taps through to the first screen from its first frame, while it still fades', async () => {
    const context = await newPhoneContext(browser);
    // Asked in the first frame that lays the first tile out, when the fade has just begun.
    await context.addInitScript((tileSelector) => {
      // Finds the topmost element that takes pointer events at the tile's centre. A hit on the
      // tile or anything inside it counts as the tile. Otherwise the answer names what is in the
      // way, with at most 80 characters of its markup to keep a failure readable.
      const whereTapLands = (tile: Element) => {
        const box = tile.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (tile.contains(hit)) return 'the tile';
        return hit?.closest('#launch-screen') ? 'the launch screen' : hit?.outerHTML.slice(0, 80);
      };
      // The init script runs before the page's own scripts, when there is no tile yet, so the
      // whole document is watched until one is added. Disconnecting then keeps later changes from
      // measuring again.
      new MutationObserver((_, added) => {
        const tile = document.querySelector(tileSelector);
        if (!tile) return;
        added.disconnect();
        // A resize observer reports after layout and before paint, which is the earliest moment at
        // which the tile has a place to tap.
        new ResizeObserver(([entry], laidOut) => {
          // A tile that is in the document but has no width yet is not laid out, so the observer
          // stays on for the next report.
          if (!entry?.contentRect.width) return;
          laidOut.disconnect();
          (window as { firstTileTapLandsOn?: unknown }).firstTileTapLandsOn = whereTapLands(tile);
        }).observe(tile);
      }).observe(document, { childList: true, subtree: true });
    }, `${dashboard} .tile-surface`);
    const page = await context.newPage();
    await openApp(page, baseUrl, { readySelector: dashboard });
    const landsOn = await page.evaluate(
      () => (window as { firstTileTapLandsOn?: unknown }).firstTileTapLandsOn,
    );
    // If the observers never got to measure, the value is undefined and this fails too.
    expect(landsOn).toBe('the tile');
    await context.close();
  });
});

describe('wide screens', () => {
  // The column of a phone is 480 px at most, centred; below that the app fills the width.
  it.each([
    { screen: 'a phone', width: 390, height: 844, column: 390 },
    { screen: 'a phone held sideways', width: 844, height: 390, column: 480 },
    { screen: 'a tablet', width: 820, height: 1180, column: 480 },
    { screen: 'a desktop', width: 1440, height: 900, column: 480 },
  ])(
    '$screen ($width px): app bar, tiles and drawer in a centred column of $column px',
    async ({ width, height, column }) => {
      const context = await newPhoneContext(browser, { viewport: { width, height } });
      const page = await context.newPage();
      await openApp(page, baseUrl, { readySelector: dashboard });
      // Boxes are in viewport coordinates and rounded to whole pixels, so fractions from the
      // layout do not upset the exact comparisons.
      const box = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((element) => {
            const { left, width, height } = element.getBoundingClientRect();
            return { left: Math.round(left), width: Math.round(width), height: Math.round(height) };
          });
      // The margin on each side of the centred column: (820 - 480) / 2 = 170 on the tablet, 480 on
      // the desktop, and 0 on the upright phone, whose column is the full width.
      const left = (width - column) / 2;
      expect(await box('ion-app')).toMatchObject({ left, width: column });
      expect(await box(`${dashboard} .app-bar`)).toMatchObject({ left, width: column });
      const tile = await box(`${dashboard} .dashboard-grid .grid-cell`);
      // The tightest case is the phone held sideways, where the tile has to be lower than 390 - 56
      // = 334.
      expect(tile.left).toBeGreaterThanOrEqual(left);
      // The first tile fits on the screen below the app bar.
      expect(tile.height).toBeLessThan(height - 56);

      await openDrawer(page);
      // The panel inside the menu is measured, not the menu element. Playwright's CSS selectors
      // also reach into open shadow roots.
      const drawer = await box('ion-menu.app-drawer .menu-inner');
      expect(drawer.left).toBe(left);
      await saveScreenshot(page, `web-app-${width}x${height}`);
      await context.close();
    },
  );

  it("a desktop's overflow menu opens against its button inside the column", async () => {
    // Unlike the tests above, this one runs on an e2e build, opened through `openShell`, which
    // adds the query to its own default platform value.
    const { page, close } = await openShell(browser, sampleApp, {
      query: { appBarActions: 3 },
      viewport: { width: 1440, height: 900 },
    });
    const button = appBarButton(page, 'Show menu');
    await button.click();
    const list = page.locator('ion-popover.overflow-menu .overflow-menu-list');
    await list.getByRole('menuitem', { name: 'Test action 3' }).waitFor();
    // The x coordinate of a box's right edge. A missing box counts as 0, which leaves the
    // difference below far too large, so the poll simply tries again.
    const right = async (box: Awaited<ReturnType<typeof button.boundingBox>>) =>
      Math.round((box?.x ?? 0) + (box?.width ?? 0));
    // Measured once the menu's opening animation has settled.
    await expect
      .poll(async () =>
        Math.abs(
          (await right(await list.boundingBox())) - (await right(await button.boundingBox())),
        ),
      )
      .toBeLessThanOrEqual(8);
    // The column's right edge is at 960: half of the 1440 viewport plus half of the 480 column.
    // Being near the button is not enough, as the menu could still stick out by a few pixels.
    expect(await right(await list.boundingBox())).toBeLessThanOrEqual((1440 + 480) / 2);
    await close();
  });
});
