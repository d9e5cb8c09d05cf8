// One cold start of an app in a fresh throttled phone context. Service workers are blocked:
// a first visit's precache is reported apart (precache.ts), and a phone has none.
import type { Browser, BrowserContext, Response } from 'playwright-core';
import { newPhoneContext } from '../../e2e/harness/browser.ts';
import { applyMobileThrottling } from './throttle.ts';

export const firstTileId = 'first-tile';

export interface StartupSample {
  /** From navigation start to the paint, in ms. */
  readonly paintMs: number;
  /** Which paint: the first tile's Element Timing, or first contentful paint without it. */
  readonly paint: 'first-tile' | 'first-contentful-paint';
  /** Largest contentful paint once the network was quiet, from navigation start, in ms. */
  readonly lcpMs: number;
  /** Whether the page had an element marked as the first tile, painted or not. */
  readonly tileElementPresent: boolean;
  /** Every script fetched until the network went quiet after the paint. */
  readonly scriptUrls: readonly string[];
  /** The scripts whose download had finished by the paint: what the first screen waited for. */
  readonly scriptUrlsBeforePaint: readonly string[];
}

// Runs in the page: scripts whose responses ended by `paintMs`.
function scriptsLoadedBy(paintMs: number): string[] {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => /\.m?js(\?|$)/.test(entry.name))
    .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= paintMs)
    .map((entry) => entry.name);
}

interface PaintTimes {
  firstTile?: number;
  firstContentfulPaint?: number;
  tileElementPresent: boolean;
}

interface FirstTileRecord {
  time?: number;
  largestPaint?: number;
}

type PaintEntry = PerformanceEntry & { renderTime?: number; loadTime?: number };

// Runs in the page before its own scripts.
function recordFirstTilePaint(id: string): void {
  const record: FirstTileRecord = {};
  (window as unknown as { __firstTilePaint: FirstTileRecord }).__firstTilePaint = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PaintEntry[]) {
      record.largestPaint = entry.renderTime || entry.loadTime || entry.startTime;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PaintEntry & { identifier?: string })[]) {
      if (entry.identifier === id && record.time === undefined) {
        record.time = entry.renderTime || entry.loadTime;
      }
    }
  }).observe({ type: 'element', buffered: true });
}

// Done once the tile painted, or when it has had a fair chance to after first
// contentful paint (longer when the element exists but has not reported yet).
function paintTimes({ id, graceMs }: { id: string; graceMs: number }): PaintTimes | null {
  const firstTile = (window as unknown as { __firstTilePaint: FirstTileRecord }).__firstTilePaint
    .time;
  const tileElementPresent = document.querySelector(`[elementtiming="${id}"]`) !== null;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
  if (firstTile !== undefined) return { firstTile, firstContentfulPaint: fcp, tileElementPresent };
  if (fcp === undefined) return null;
  const waited = performance.now() - fcp;
  const grace = tileElementPresent ? graceMs * 3 : graceMs;
  return waited > grace ? { firstContentfulPaint: fcp, tileElementPresent } : null;
}

/** Watches a context's requests to tell when the app has stopped fetching. */
export function trackNetworkActivity(context: BrowserContext) {
  let pending = 0;
  let lastActivity = Date.now();
  const touch = (change: number) => {
    pending += change;
    lastActivity = Date.now();
  };
  context.on('request', () => touch(1));
  context.on('requestfinished', () => touch(-1));
  context.on('requestfailed', () => touch(-1));
  return async (quietMs: number, maxMs: number) => {
    const deadline = Date.now() + maxMs;
    while ((pending > 0 || Date.now() - lastActivity < quietMs) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };
}

function isScript(response: Response): boolean {
  const type = response.headers()['content-type'] ?? '';
  return response.request().resourceType() === 'script' || type.includes('javascript');
}

function largestPaint(): number | undefined {
  return (window as unknown as { __firstTilePaint: FirstTileRecord }).__firstTilePaint.largestPaint;
}

export async function measureStartup(browser: Browser, url: string): Promise<StartupSample> {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await applyMobileThrottling(await context.newCDPSession(page));
    await page.addInitScript(recordFirstTilePaint, firstTileId);
    const scriptUrls = new Set<string>();
    context.on('response', (response) => {
      if (isScript(response)) scriptUrls.add(response.url());
    });
    const networkQuiet = trackNetworkActivity(context);
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    const handle = await page.waitForFunction(
      paintTimes,
      { id: firstTileId, graceMs: 3_000 },
      { timeout: 120_000 },
    );
    const times = (await handle.jsonValue()) as PaintTimes;
    // Modules fetched when the app goes idle after its first screen belong to startup too.
    await networkQuiet(1_500, 20_000);
    const paint =
      times.firstTile !== undefined
        ? { paintMs: times.firstTile, paint: 'first-tile' as const }
        : times.firstContentfulPaint !== undefined
          ? { paintMs: times.firstContentfulPaint, paint: 'first-contentful-paint' as const }
          : null;
    if (!paint) throw new Error(`${url} never painted`);
    return {
      ...paint,
      lcpMs: (await page.evaluate(largestPaint)) ?? paint.paintMs,
      tileElementPresent: times.tileElementPresent,
      scriptUrls: [...scriptUrls],
      scriptUrlsBeforePaint: await page.evaluate(scriptsLoadedBy, paint.paintMs),
    };
  } finally {
    await context.close();
  }
}
