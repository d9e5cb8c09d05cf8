// Records a Chromium trace of the bench's tap, app by app, to read where its time goes:
// `npx tsx tools/bench/tapTrace.ts [--runs N] [--apps starter,sample,large] [--profile]`. The trace files
// (one per app and run) open in DevTools' Performance panel.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser } from '../../e2e/harness/browser.ts';
import { largeDashboardApp, sampleApp, withServer } from './apps.ts';
import { buildBaseline, starterNavigationBaseline } from './baselines.ts';
import {
  dashboardTarget,
  openSettled,
  starterNavigationTarget,
  tapOnce,
  type TapTarget,
} from './interaction.ts';
import { pageLoadBrowserArgs } from './pageLoad.ts';
import { benchDir } from './section.ts';

const categories = [
  'devtools.timeline',
  'blink.user_timing',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'blink',
  'cc',
  'input',
  'latencyInfo',
  'benchmark',
  'loading',
  'v8.execute',
];

// Samples of the running scripts, to tell which functions the handlers spend their time in;
// they slow the page down by about half again.
const profilerCategories = [
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-devtools.timeline.invalidationTracking',
];

/**
 * Functions rather than ready targets, so that only the apps named in `--apps` get built.
 */
const targets: Record<string, () => Promise<TapTarget>> = {
  starter: async () =>
    starterNavigationTarget(
      await buildBaseline(
        starterNavigationBaseline,
        path.join(benchDir, starterNavigationBaseline.folder),
      ),
    ),
  sample: async () => dashboardTarget(await sampleApp()),
  large: async () => dashboardTarget(await largeDashboardApp()),
};

/**
 * The `categories` parameter hides the module's list of the same name, so the profiler's
 * categories are recorded only when the caller passes them in. One browser serves all runs of an
 * app, with a context opened and closed for each.
 */
async function traceTaps(
  name: string,
  target: TapTarget,
  runs: number,
  categories: readonly string[],
): Promise<void> {
  const browser = await launchBrowser(pageLoadBrowserArgs);
  try {
    await withServer(target.root, async (server) => {
      for (let run = 1; run <= runs; run++) {
        const { context, page } = await openSettled(browser, `${server.url}/`, target);
        try {
          const file = path.join(benchDir, `tap-trace-${name}-${run}.json`);
          // Tracing starts once openSettled has returned, which keeps the opening of the page out
          // of the trace. A browser records one trace at a time, so the runs must stay sequential.
          await browser.startTracing(page, { categories: [...categories] });
          const { tap } = await tapOnce(page, target);
          // The name holds the app and the run number, so a later invocation overwrites the files
          // of an earlier one. writeFileSync creates no folders: benchDir must exist by now.
          writeFileSync(file, await browser.stopTracing());
          // Input delay, processing and presentation, each rounded by itself, so the printed parts
          // need not add up to a rounded sum: three parts of 1.4 print as 1 / 1 / 1, though
          // together they make 4.2.
          const parts = [tap.inputDelayMs, tap.processingMs, tap.presentationMs].map(Math.round);
          console.log(`${name} ${run}: ${Math.round(tap.durationMs)} ms (${parts.join(' / ')})`);
          console.log(`  ${file}`);
        } finally {
          // Closes the context even when the tap or the trace fails, before the outer `finally`
          // closes the browser.
          await context.close();
        }
      }
    });
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '1' },
      profile: { type: 'boolean', default: false },
      apps: { type: 'string', default: 'starter,sample' },
    },
  });
  // Names are matched exactly, spaces included, and checked only when their turn comes: with
  // `starter,other`, starter is built and traced before the unknown name throws.
  for (const name of (values.apps ?? '').split(',')) {
    const make = targets[name];
    if (!make)
      throw new Error(`unknown app ${name}; the apps are ${Object.keys(targets).join(', ')}`);
    const chosen = values.profile ? [...categories, ...profilerCategories] : categories;
    await traceTaps(name, await make(), Number(values.runs), chosen);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Setting the exit code instead of calling process.exit lets pending output finish while the
  // failure still shows in the exit status.
  process.exitCode = 1;
});
