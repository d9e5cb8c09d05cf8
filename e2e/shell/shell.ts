// Shared steps of the shell's end-to-end tests: one browser per file, one context
// per test, and locators for the screen on top of the stack and the drawer.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page, ViewportSize } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { collectPageErrors, openApp, platformCalls, type QueryValues } from '../harness/app.ts';
import { readDefinition, servedAppUrl } from '../harness/apps.ts';
import { launchBrowser, newPhoneContext } from '../harness/browser.ts';
import { repoRoot } from '../harness/build.ts';
import type { DefinitionData } from '../../src/app/definition/data.ts';

export const sampleApp = 'sample';
export const screenshotDir = path.join(repoRoot, 'test-results', 'screenshots');

/** Launches one browser for the calling test file. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not launched yet');
    return browser;
  };
}

/** The definition an app was built from: the sample app or a folder of e2e/apps/. */
export function definitionOf(app: string): DefinitionData {
  const dir =
    app === sampleApp
      ? path.join(repoRoot, 'apps', 'sample')
      : path.join(repoRoot, 'e2e', 'apps', app);
  return readDefinition(dir);
}

export interface ShellSession {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly errors: Error[];
  close(): Promise<void>;
}

export interface OpenShellOptions {
  /** Extra query values; the fake Android platform by default, so analytics is live. */
  readonly query?: QueryValues;
  readonly viewport?: ViewportSize;
  /** A page visited before the app, so that leaving the app has somewhere to go. */
  readonly visitFirst?: string;
}

/** Opens an e2e build of `app` in a fresh phone context and waits for its first screen. */
export async function openShell(
  browser: Browser,
  app: string,
  options: OpenShellOptions = {},
): Promise<ShellSession> {
  const context = await newPhoneContext(
    browser,
    options.viewport ? { viewport: options.viewport } : {},
  );
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  if (options.visitFirst) await page.goto(options.visitFirst);
  await openApp(page, servedAppUrl(app), { query: { platform: 'android', ...options.query } });
  await expectTopScreen(page, definitionOf(app).initialRoute);
  return { context, page, errors, close: () => context.close() };
}

const visiblePages = '#screen-stack > .ion-page:not(.ion-page-hidden)';

/** The route of each screen the stack shows (more than one while a transition runs). */
export function shownRoutes(page: Page): Promise<string[]> {
  return page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].map(
        (p) => p.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '',
      ),
    visiblePages,
  );
}

/** Waits until the stack shows exactly the screen of `route`, with no transition running. */
export async function expectTopScreen(page: Page, route: string): Promise<void> {
  await expect.poll(() => shownRoutes(page), { timeout: 10_000 }).toEqual([route]);
}

/** The screen on top of the stack. */
export function topScreen(page: Page): Locator {
  return page.locator(`${visiblePages} [data-screen]`).last();
}

/** The top screen's app-bar button of that accessible name. */
export function appBarButton(page: Page, name: string): Locator {
  return topScreen(page).locator('.app-bar').getByRole('button', { name, exact: true });
}

/** The top screen's app-bar buttons (not the search bar's), by accessible name, in order. */
export function appBarButtonNames(page: Page): Promise<string[]> {
  return topScreen(page)
    .locator('.app-bar-row button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

export const drawer = (page: Page): Locator => page.locator('ion-menu.app-drawer');

/** Waits until the drawer has settled open (true) or closed (false). */
export async function expectDrawerOpen(page: Page, open: boolean): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const menu = document.querySelector('ion-menu.app-drawer') as
          (HTMLIonMenuElement & { isAnimating?: boolean }) | null;
        if (!menu) return 'missing';
        return menu.isAnimating ? 'moving' : menu.isOpen();
      }),
    )
    .toBe(open);
}

export async function openDrawer(page: Page): Promise<void> {
  await appBarButton(page, 'Open navigation menu').click();
  await expectDrawerOpen(page, true);
}

/** The calls of the fake platform that start with `prefix`. */
export async function callsStartingWith(page: Page, prefix: string): Promise<string[]> {
  return (await platformCalls(page)).filter((call) => call.startsWith(prefix));
}

/** The scroll offset of the top screen's scroll view (the dashboard's grid). */
export function scrollTopOf(page: Page, route: string): Promise<number> {
  return page.evaluate(async (screen) => {
    const content = document.querySelector(
      `[data-screen="${screen}"] ion-content`,
    ) as HTMLIonContentElement;
    return (await content.getScrollElement()).scrollTop;
  }, route);
}

/** Scrolls the screen's scroll view to `top` and waits until it got there. */
export async function scrollTo(page: Page, route: string, top: number): Promise<void> {
  await page.evaluate(
    async ({ screen, y }) => {
      const content = document.querySelector(
        `[data-screen="${screen}"] ion-content`,
      ) as HTMLIonContentElement;
      await content.scrollToPoint(0, y, 0);
    },
    { screen: route, y: top },
  );
  await expect.poll(() => scrollTopOf(page, route)).toBe(top);
}

/** Saves a full-viewport screenshot under test-results/screenshots/. */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}

/** A definition colour "0xAARRGGBB" as CSS computes it: "rgb(r,g,b)" or "rgba(r,g,b,a)", no spaces. */
export function cssRgb(color: string): string {
  const value = Number.parseInt(color.slice(2), 16);
  const [a, r, g, b] = [24, 16, 8, 0].map((shift) => (value >>> shift) & 0xff) as [
    number,
    number,
    number,
    number,
  ];
  if (a === 0xff) return `rgb(${r},${g},${b})`;
  return `rgba(${r},${g},${b},${Number((a / 255).toFixed(3))})`;
}

/** A computed CSS colour with its spaces removed, to compare with `cssRgb`. */
export const compact = (css: string): string => css.replace(/\s/g, '');
