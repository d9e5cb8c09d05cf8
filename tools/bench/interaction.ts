// Responsiveness at the phone's CPU speed: a tap on a dashboard tile to the next paint
// (Event Timing, the way INP counts an interaction), and long tasks while the 1,000-tile
// dashboard scrolls. The network is not throttled: neither figure waits on it.
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../../e2e/harness/browser.ts';
import { largeDashboardApp, sampleApp, withServer, type BenchApp } from './apps.ts';
import { buildBaseline, starterNavigationBaseline } from './baselines.ts';
import { trackNetworkActivity } from './measure.ts';
import { firstDashboardPage, pageLoadBrowserArgs, tileOf } from './pageLoad.ts';
import { benchDir, progress, type BenchSection } from './section.ts';
import { formatMs, formatRatio, formatTable, median, verdict } from './stats.ts';
import { applyCpuThrottling, mobileProfile } from './throttle.ts';

/** Event Timing reports no event shorter than this; a faster tap is shown as this long. */
const shortestReportedMs = 16;

export const interactionGoals = {
  sampleTapMs: 100,
  largeDashboardTapMs: 150,
  longTaskMs: 50,
} as const;

interface EventTimingEntry extends PerformanceEntry {
  readonly interactionId?: number;
  readonly processingStart: number;
  readonly processingEnd: number;
}

/** The longest event of one interaction and where its time went. */
export interface TapSample {
  readonly durationMs: number;
  readonly inputDelayMs: number;
  readonly processingMs: number;
  readonly presentationMs: number;
}

// Runs in the page before its own scripts: the longest event of each interaction.
function recordInteractions(threshold: number): void {
  const longest: Record<number, TapSample> = {};
  (window as unknown as { __interactions: typeof longest }).__interactions = longest;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as EventTimingEntry[]) {
      const id = entry.interactionId;
      if (!id || (longest[id]?.durationMs ?? -1) >= entry.duration) continue;
      longest[id] = {
        durationMs: entry.duration,
        inputDelayMs: entry.processingStart - entry.startTime,
        processingMs: entry.processingEnd - entry.processingStart,
        presentationMs: entry.startTime + entry.duration - entry.processingEnd,
      };
    }
  }).observe({
    type: 'event',
    durationThreshold: threshold,
    buffered: true,
  } as PerformanceObserverInit);
}

function firstInteraction(): TapSample | undefined {
  const longest = (window as unknown as { __interactions: Record<number, TapSample> })
    .__interactions;
  const [first] = Object.keys(longest)
    .map(Number)
    .sort((a, b) => a - b);
  return first === undefined ? undefined : longest[first];
}

/** An app and the control on its first screen that opens the next one. */
export interface TapTarget {
  readonly label: string;
  readonly root: string;
  readonly control: (page: Page) => Locator;
  /** Dashboard tiles to wait for: a dashboard may render those below the first screenful later. */
  readonly tiles: number;
}

export function dashboardTarget(app: BenchApp): TapTarget {
  const { definition } = app;
  return {
    label: app.label,
    root: app.root,
    control: (page) => tileOf(page, firstDashboardPage(definition)),
    tiles: definition.activities.filter(
      (a) => a.presentations[definition.initialRoute]?.type === 'dashboardTile',
    ).length,
  };
}

/** Opens the app at the phone's CPU speed and waits until its start is over. */
export async function openSettled(browser: Browser, url: string, target: TapTarget) {
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  const page = await context.newPage();
  await applyCpuThrottling(await context.newCDPSession(page));
  await page.addInitScript(recordInteractions, shortestReportedMs);
  const networkQuiet = trackNetworkActivity(context);
  await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  await target.control(page).waitFor({ timeout: 120_000 });
  await page.waitForFunction(
    (count) => document.querySelectorAll('.tile-card').length >= count,
    target.tiles,
    { timeout: 120_000, polling: 250 },
  );
  await networkQuiet(1_000, 20_000);
  await mainThreadIdle(page);
  return { context, page };
}

const mainThreadIdle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5_000 })));

export interface TapRun {
  readonly tap: TapSample;
  /** Whether the next screen was an interstitial. */
  readonly adShown: boolean;
}

async function measureTap(browser: Browser, url: string, target: TapTarget): Promise<TapRun> {
  const { context, page } = await openSettled(browser, url, target);
  try {
    return await tapOnce(page, target);
  } finally {
    await context.close();
  }
}

/** Taps the target's control in a settled app and reads back how long the tap took. */
export async function tapOnce(page: Page, target: TapTarget): Promise<TapRun> {
  // A bare touch where the control is, without the checks a locator's tap runs in the page
  // first, so that the main thread is as idle as a user's would be.
  const box = await target.control(page).boundingBox();
  if (!box) throw new Error(`${target.label}: the control to tap is not on screen`);
  await mainThreadIdle(page);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const reported = await page
    .waitForFunction(firstInteraction, undefined, { timeout: 3_000, polling: 100 })
    // The interaction's later events (pointerup, click) may be reported a paint later.
    .then(() => page.waitForTimeout(1_000))
    .then(() => page.evaluate(firstInteraction))
    .catch(() => undefined);
  const tap = reported ?? {
    durationMs: shortestReportedMs,
    inputDelayMs: 0,
    processingMs: 0,
    presentationMs: 0,
  };
  return { tap, adShown: await page.getByRole('button', { name: 'Close ad' }).isVisible() };
}

export interface ScrollSample {
  /** Long tasks during the scroll, in ms each. */
  readonly longTasksMs: readonly number[];
  readonly scrolledPx: number;
}

// Runs in the page: how far the screen's content is scrolled, and how far it can be.
async function scrollState(screen: string): Promise<{ top: number; end: number }> {
  const content = document.querySelector(
    `[data-screen="${screen}"] ion-content`,
  ) as HTMLIonContentElement | null;
  if (!content) throw new Error(`screen ${screen} has no content`);
  const scroller = await content.getScrollElement();
  return { top: scroller.scrollTop, end: scroller.scrollHeight - scroller.clientHeight };
}

/** Scrolls the screen to its end as a fast fling's worth of wheel steps; gives the distance. */
async function scrollToEnd(page: Page, screen: string): Promise<number> {
  const { end } = await page.evaluate(scrollState, screen);
  await page.mouse.move(195, 450);
  for (let scrolled = 0; scrolled < end; scrolled += 1200) {
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(16);
  }
  const deadline = Date.now() + 60_000;
  for (;;) {
    const { top } = await page.evaluate(scrollState, screen);
    if (top >= end - 2) return top;
    if (Date.now() > deadline) throw new Error(`the dashboard stopped at ${top} px of ${end}`);
    await page.waitForTimeout(100);
  }
}

// Runs in the page: every long task from now on.
function recordLongTasks(): void {
  const durations: number[] = [];
  (window as unknown as { __longTasks: number[] }).__longTasks = durations;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) durations.push(entry.duration);
  }).observe({ type: 'longtask' });
}

async function measureScroll(browser: Browser, url: string, app: BenchApp): Promise<ScrollSample> {
  const { context, page } = await openSettled(browser, url, dashboardTarget(app));
  try {
    await page.evaluate(recordLongTasks);
    const scrolledPx = await scrollToEnd(page, app.definition.initialRoute);
    // Work that the last steps started ends within a few frames.
    await page.waitForTimeout(300);
    const longTasksMs = await page.evaluate(
      () => (window as unknown as { __longTasks: number[] }).__longTasks,
    );
    return { longTasksMs, scrolledPx };
  } finally {
    await context.close();
  }
}

async function repeat<T, A extends { readonly label: string; readonly root: string }>(
  runs: number,
  label: string,
  app: A,
  measure: (browser: Browser, url: string, app: A) => Promise<T>,
): Promise<T[]> {
  const browser = await launchBrowser(pageLoadBrowserArgs);
  try {
    return await withServer(app.root, async (server) => {
      const samples: T[] = [];
      for (let run = 0; run < runs; run++) {
        samples.push(await measure(browser, `${server.url}/`, app));
        progress(`${label}, ${app.label}: run ${run + 1}/${runs} done`);
      }
      return samples;
    });
  } finally {
    await browser.close();
  }
}

const conditions = `CPU ${mobileProfile.cpuSlowdown}x slower, network not throttled`;

function tapRow(
  label: string,
  runs: readonly TapRun[],
  baselineRuns: readonly TapRun[],
  goalMs: number | null,
): string[] {
  const samples = runs.map((run) => run.tap);
  const baseline = baselineRuns.map((run) => run.tap);
  const med = (pick: (s: TapSample) => number, of = samples) => median(of.map(pick));
  const duration = med((s) => s.durationMs);
  return [
    label,
    formatMs(duration),
    formatMs(med((s) => s.inputDelayMs)),
    formatMs(med((s) => s.processingMs)),
    formatMs(med((s) => s.presentationMs)),
    formatMs(Math.max(...samples.map((s) => s.durationMs))),
    formatRatio(
      duration,
      med((s) => s.durationMs, baseline),
    ),
    goalMs === null ? '' : `at most ${formatMs(goalMs)}: ${verdict(duration, goalMs)}`,
  ];
}

export const starterNavigationTarget = (root: string): TapTarget => ({
  label: starterNavigationBaseline.label,
  root,
  control: (page) => page.getByRole('link', { name: 'Open details', exact: true }),
  tiles: 0,
});

export const tapSection: BenchSection = {
  name: 'tap',
  async run({ runs }) {
    const baselineRoot = await buildBaseline(
      starterNavigationBaseline,
      path.join(benchDir, starterNavigationBaseline.folder),
    );
    const baseline = await repeat(runs, 'tap', starterNavigationTarget(baselineRoot), measureTap);
    const targets = [
      { app: await sampleApp(), goalMs: interactionGoals.sampleTapMs },
      { app: await largeDashboardApp(), goalMs: interactionGoals.largeDashboardTapMs },
    ];
    const header = ['', 'median', 'input delay', 'handlers', 'to paint', 'worst', 'ratio', 'goal'];
    const rows = [header, tapRow(starterNavigationBaseline.label, baseline, baseline, null)];
    const notes: string[] = [];
    for (const { app, goalMs } of targets) {
      const measured = await repeat(runs, 'tap', dashboardTarget(app), measureTap);
      rows.push(tapRow(app.label, measured, baseline, goalMs));
      const ads = measured.filter((run) => run.adShown).length;
      if (ads > 0) {
        notes.push(
          `note: on the ${app.label} the next screen was an interstitial in ${ads} of ${runs} runs.`,
        );
      }
    }
    return [
      `Tap on the first dashboard tile (in the baseline, its one button) to the next paint: ` +
        `Event Timing, the longest event of the interaction; ${runs} fresh starts per app, ` +
        `${conditions}. Input delay, handlers and to paint are medians of each part; ratio is ` +
        `against ${starterNavigationBaseline.label}. Under 16 ms Chromium reports nothing and ` +
        '16 ms is shown.',
      ...formatTable(rows, '  '),
      ...notes,
    ].join('\n');
  },
};

export const scrollSection: BenchSection = {
  name: 'scroll',
  async run({ runs }) {
    const app = await largeDashboardApp();
    const samples = await repeat(runs, 'scroll', app, measureScroll);
    const counts = samples.map((s) => s.longTasksMs.length);
    const worst = samples.map((s) => Math.max(0, ...s.longTasksMs));
    const worstOfAll = Math.max(...worst);
    return [
      `Scrolling the ${app.label} from top to end in wheel steps of 1200 px, ${runs} fresh ` +
        `starts, ${conditions}; long tasks are those over ${interactionGoals.longTaskMs} ms.`,
      ...formatTable(
        [
          ['long tasks per scroll, median', String(median(counts))],
          ['longest task, median of runs', formatMs(median(worst))],
          ['longest task of all runs', worstOfAll > 0 ? formatMs(worstOfAll) : 'none'],
          ['runs without a long task', `${counts.filter((c) => c === 0).length} of ${runs}`],
          ['scrolled, median', `${Math.round(median(samples.map((s) => s.scrolledPx)))} px`],
        ],
        '  ',
      ),
      `  goal: no long task: ${worstOfAll === 0 ? 'met' : 'MISSED'}`,
    ].join('\n');
  },
};
