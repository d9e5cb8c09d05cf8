// The first opening of a custom page: a tap on its dashboard tile in a freshly started,
// throttled app, to the first contentful paint inside the page.
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../../e2e/harness/browser.ts';
import type { DefinitionData } from '../../src/app/definition/data.ts';
import { sampleApp, withServer } from './apps.ts';
import { trackNetworkActivity } from './measure.ts';
import { formatPageLoadReport } from './report.ts';
import { progress, type BenchSection } from './section.ts';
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

/** The custom pages of the dashboard, in the order a user meets them. */
export function dashboardPages(definition: DefinitionData): MeasuredPage[] {
  const dashboard = definition.activities.find((a) => a.route === definition.initialRoute);
  const routes = dashboard?.kind === 'dashboard' ? dashboard.layoutItems.map((i) => i.route) : [];
  return routes
    .map((route) => definition.activities.find((a) => a.route === route))
    .filter((a) => a?.kind === 'customPage')
    .map((page) => ({ title: page.title, folder: `downloaded_assets${page.route}/` }));
}

export function firstDashboardPage(definition: DefinitionData): MeasuredPage {
  const [page] = dashboardPages(definition);
  if (!page) throw new Error('the dashboard shows no custom page');
  return page;
}

/** The dashboard tile that opens `target`. */
export function tileOf(page: Page, target: MeasuredPage): Locator {
  return page.getByRole('button', { name: target.title, exact: true }).first();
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

/**
 * Taps the page's tile and waits for the page's first paint; an interstitial in the way is
 * closed at once, as an impatient user would.
 */
export async function openPage(
  page: Page,
  target: MeasuredPage,
): Promise<{ paint: number; adClosed: boolean }> {
  await tileOf(page, target).tap();
  // Found by its label: a query by role and name walks the whole accessibility tree at each
  // look, which at 4x CPU takes tens of milliseconds from the thread the page loads on.
  const closeAd = page.locator('button[aria-label="Close ad"]');
  let adClosed = false;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`${target.title} never painted`);
    if (!adClosed && (await closeAd.isVisible())) {
      await closeAd.tap();
      adClosed = true;
    }
    const paint = await pagePaint(page, target.folder);
    if (paint !== null) return { paint, adClosed };
    await page.waitForTimeout(50);
  }
}

export async function measurePageLoad(
  browser: Browser,
  url: string,
  target: MeasuredPage,
): Promise<PageLoadSample> {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await applyMobileThrottling(await context.newCDPSession(page));
    const networkQuiet = trackNetworkActivity(context);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const tile = tileOf(page, target);
    await tile.waitFor({ timeout: 120_000 });
    // Startup done, so that the figure is the page's own.
    await networkQuiet(1_500, 20_000);
    await page.evaluate(recordTaps);
    const { paint, adClosed } = await openPage(page, target);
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

export const pageOpenSection: BenchSection = {
  name: 'page-open',
  async run({ runs }) {
    const app = await sampleApp();
    const target = firstDashboardPage(app.definition);
    const browser = await launchBrowser(pageLoadBrowserArgs);
    try {
      const samples = await withServer(app.root, async (server) => {
        const measured: PageLoadSample[] = [];
        for (let run = 0; run < runs; run++) {
          measured.push(await measurePageLoad(browser, `${server.url}/`, target));
          progress(`custom page run ${run + 1}/${runs} done`);
        }
        return measured;
      });
      return formatPageLoadReport(target.title, samples);
    } finally {
      await browser.close();
    }
  },
};
