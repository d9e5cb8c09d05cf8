// Memory held after pages have been opened and closed: the JS heap after a full garbage
// collection, once after the first page and again after twenty, in one session.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../../e2e/harness/browser.ts';
import { sampleApp, withServer } from './apps.ts';
import { trackNetworkActivity } from './measure.ts';
import {
  dashboardPages,
  openPage,
  pageLoadBrowserArgs,
  tileOf,
  type MeasuredPage,
} from './pageLoad.ts';
import { progress, type BenchSection } from './section.ts';
import { formatRatio, formatTable } from './stats.ts';

/**
 * Must stay at 2 or more: the loop below samples the heap after its first and its last opening,
 * and with 1 those are the same pass, so the second figure would fall back to 0.
 */
const pagesOpened = 20;

// The page's frames share the app's process (pageLoadBrowserArgs), so its heap holds them.
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Collecting first leaves `usedSize` with what is still reachable; otherwise garbage awaiting
  // collection would swing the figure from one reading to the next.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Resolves only once the page's frame is detached, so a heap reading taken right after it does not
 * count a page that is still closing.
 */
async function openAndClose(page: Page, target: MeasuredPage): Promise<void> {
  await openPage(page, target);
  // `last()` takes the final match in document order; with several matches a bare locator would
  // make Playwright throw.
  await page.getByRole('button', { name: 'Back', exact: true }).last().tap();
  await tileOf(page, target).waitFor({ state: 'visible', timeout: 30_000 });
  const deadline = Date.now() + 30_000;
  // A visible tile does not prove that the frame is gone, so the frame list is polled until no URL
  // holds the page's folder.
  while (page.frames().some((frame) => frame.url().includes(target.folder))) {
    if (Date.now() > deadline) throw new Error(`${target.title} stayed open after Back`);
    await page.waitForTimeout(50);
  }
}

/**
 * Binary megabytes: 5,242,880 bytes give "5.00 MB". A heap that shrank gives a negative figure.
 */
const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export const memorySection: BenchSection = {
  name: 'memory',
  async run() {
    const app = await sampleApp();
    const pages = dashboardPages(app.definition);
    const browser = await launchBrowser(pageLoadBrowserArgs);
    try {
      const heaps = await withServer(app.root, async (server) => {
        const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        // Attached before `goto`, since the count of pending requests is built from events: a
        // request begun earlier would only be seen ending.
        const networkQuiet = trackNetworkActivity(context);
        await page.goto(`${server.url}/`, { waitUntil: 'load', timeout: 60_000 });
        const [first] = pages;
        if (!first) throw new Error('the dashboard shows no custom page');
        await tileOf(page, first).waitFor({ timeout: 60_000 });
        await networkQuiet(1_000, 20_000);
        const atStart = await heapAfterGc(cdp);
        const opened: number[] = [];
        for (let i = 0; i < pagesOpened; i++) {
          // Wraps around when the dashboard has fewer pages: with 3, the openings go 0, 1, 2, 0
          // and so on, and the last (`i` = 19) opens index 1. The check on `first` rules out an
          // empty list.
          await openAndClose(page, pages[i % pages.length] as MeasuredPage);
          if (i === 0 || i === pagesOpened - 1) opened.push(await heapAfterGc(cdp));
        }
        progress(`memory: ${pagesOpened} pages opened and closed`);
        await context.close();
        return { atStart, afterFirst: opened[0] ?? 0, afterAll: opened[1] ?? 0 };
      });
      return [
        `JS heap of the ${app.label} after a full garbage collection, one session, no ` +
          `throttling; ${pagesOpened} dashboard pages opened and closed with Back in turn ` +
          `(${Math.min(pages.length, pagesOpened)} different ones).`,
        ...formatTable(
          [
            ['at start', megabytes(heaps.atStart)],
            ['after the first page', megabytes(heaps.afterFirst)],
            [`after ${pagesOpened} pages`, megabytes(heaps.afterAll)],
            [
              `after ${pagesOpened} against after the first`,
              `${formatRatio(heaps.afterAll, heaps.afterFirst)} ` +
                `(${megabytes(heaps.afterAll - heaps.afterFirst)} more)`,
            ],
          ],
          '  ',
        ),
      ].join('\n');
    } finally {
      // Runs on failure too, and takes down a context that an error kept from being closed above.
      await browser.close();
    }
  },
};
