// The first opening of a custom page: a tap on its dashboard tile in a freshly started,
// throttled app, to the first contentful paint inside the page.
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext } from '../../e2e/harness/browser.ts';
import type { DefinitionData } from '../../src/app/definition/data.ts';
import { trackNetworkActivity } from './measure.ts';
import { applyMobileThrottling } from './throttle.ts';

/**
 * Desktop Chromium runs a sandboxed frame in a process of its own, which the page's CPU
 * and network throttling do not reach; a phone's web view keeps it in the app's process.
 */
export const pageLoadBrowserArgs = ['--disable-site-isolation-trials'];

export interface MeasuredPage {
  readonly title: string;
  /** The page's asset folder, which its frame's URL holds. */
  readonly folder: string;
}

export interface PageLoadSample {
  /** From the tap on the tile to the page's first contentful paint, in ms. */
  readonly tapToPaintMs: number;
  /** From the tap that closed the interstitial shown first; null when none showed. */
  readonly adClosedToPaintMs: number | null;
}

/** The first custom page of the dashboard, as a user meets it. */
export function firstDashboardPage(definition: DefinitionData): MeasuredPage {
  const dashboard = definition.activities.find((a) => a.route === definition.initialRoute);
  const routes = dashboard?.kind === 'dashboard' ? dashboard.layoutItems.map((i) => i.route) : [];
  const page = routes
    .map((route) => definition.activities.find((a) => a.route === route))
    .find((a) => a?.kind === 'customPage');
  if (!page) throw new Error('the dashboard shows no custom page');
  return { title: page.title, folder: `downloaded_assets${page.route}/` };
}

// Runs in the app: the time of every tap, on the clock that the page's frame shares.
function recordTaps(): void {
  const taps: number[] = [];
  (window as unknown as { __taps: number[] }).__taps = taps;
  addEventListener('pointerdown', (event) => taps.push(performance.timeOrigin + event.timeStamp), {
    capture: true,
  });
}

/** The page's first contentful paint on the shared clock, once its frame has one. */
async function pagePaint(page: Page, folder: string): Promise<number | null> {
  const frame = page.frames().find((f) => f.url().includes(folder));
  if (!frame) return null;
  return frame
    .evaluate(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return paint ? performance.timeOrigin + paint.startTime : null;
    })
    .catch(() => null);
}

export async function measurePageLoad(
  browser: Browser,
  url: string,
  target: MeasuredPage,
): Promise<PageLoadSample> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await applyMobileThrottling(await context.newCDPSession(page));
    const networkQuiet = trackNetworkActivity(context);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const tile = page.getByRole('button', { name: target.title, exact: true });
    await tile.waitFor({ timeout: 120_000 });
    // Startup done, so that the figure is the page's own.
    await networkQuiet(1_500, 20_000);
    await page.evaluate(recordTaps);
    await tile.tap();

    const closeAd = page.getByRole('button', { name: 'Close ad' });
    let adClosed = false;
    const deadline = Date.now() + 60_000;
    let paint: number | null = null;
    while (paint === null) {
      if (Date.now() > deadline) throw new Error(`${target.title} never painted`);
      if (!adClosed && (await closeAd.isVisible())) {
        // An interstitial holds the opening: close it at once, as an impatient user would.
        await closeAd.tap();
        adClosed = true;
      }
      paint = await pagePaint(page, target.folder);
      if (paint === null) await page.waitForTimeout(50);
    }
    const taps = await page.evaluate(() => (window as unknown as { __taps: number[] }).__taps);
    const [tapAt, closeAt] = taps as [number, number | undefined];
    return {
      tapToPaintMs: paint - tapAt,
      adClosedToPaintMs: adClosed && closeAt !== undefined ? paint - closeAt : null,
    };
  } finally {
    await context.close();
  }
}
