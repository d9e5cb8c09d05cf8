// Cold starts of the sample app and of each baseline, taken in turn in one browser so that
// the machine's drift hits them alike.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/harness/browser.ts';
import { startStaticServer, type StaticServer } from '../serve.ts';
import { sampleApp, withServer } from './apps.ts';
import { buildBaseline, startupBaselines } from './baselines.ts';
import { measureStartup, type StartupSample } from './measure.ts';
import { measurePrecache } from './precache.ts';
import { formatStartupReport, type AppRuns } from './report.ts';
import { benchDir, progress, type BenchSection } from './section.ts';
import { servedSizeOfFiles } from './served-size.ts';
import { describeProfile } from './throttle.ts';

/**
 * Reopens the three lists that AppRuns exposes as readonly, so that measureCandidate can append to
 * them while the report still sees them as fixed. The same index in each list belongs to the same
 * run.
 */
interface Candidate extends AppRuns {
  readonly root: string;
  readonly server: StaticServer;
  readonly samples: StartupSample[];
  readonly scriptGzipBytes: number[];
  readonly firstPaintScriptGzipBytes: number[];
}

/**
 * Starts the app's own server, which stays up for all of its runs; the section's `finally` closes
 * it.
 */
async function candidate(label: string, root: string): Promise<Candidate> {
  return {
    label,
    root,
    server: await startStaticServer({ root }),
    samples: [],
    scriptGzipBytes: [],
    firstPaintScriptGzipBytes: [],
  };
}

async function measureCandidate(browser: Browser, current: Candidate): Promise<void> {
  const sample = await measureStartup(browser, `${current.server.url}/`);
  // Sizes come from the files under `root`, not from network traffic. A script from another origin
  // makes servedSizeOfFiles throw, which ends the section.
  const size = (urls: readonly string[]) =>
    servedSizeOfFiles(urls, current.server.url, current.root);
  current.samples.push(sample);
  current.scriptGzipBytes.push(await size(sample.scriptUrls));
  current.firstPaintScriptGzipBytes.push(await size(sample.scriptUrlsBeforePaint));
}

/** Each run starts with the next app in line, so none is always first or last. */
export function rotated<T>(items: readonly T[], run: number): T[] {
  // With three items, run 4 starts at 4 % 3 = 1 and gives second, third, first. The result is a
  // new array, so the caller's order stays as it was.
  const start = run % items.length;
  return [...items.slice(start), ...items.slice(0, start)];
}

export const startupSection: BenchSection = {
  name: 'startup',
  async run({ runs }) {
    progress('building the sample app and the baselines');
    const app = await sampleApp();
    // The sample app must stay first and the main baseline second: this order carries through to
    // the destructuring below, and the report sets its goals against the first baseline.
    const built = [{ label: app.label, root: app.root }];
    for (const baseline of startupBaselines) {
      const root = await buildBaseline(baseline, path.join(benchDir, baseline.folder));
      built.push({ label: baseline.label, root });
    }
    const candidates = await Promise.all(built.map(({ label, root }) => candidate(label, root)));
    const browser = await launchBrowser();
    try {
      for (let run = 0; run < runs; run++) {
        // Awaited one by one, so that no two apps are loading at once and competing for the
        // machine.
        for (const current of rotated(candidates, run)) await measureCandidate(browser, current);
        progress(`startup run ${run + 1}/${runs} done`);
      }
      // Taken after the timed runs and through a separate withServer call, so it adds nothing to
      // the candidates' samples.
      const precache = await withServer(app.root, (server) =>
        measurePrecache(browser, `${server.url}/`, app.root),
      );
      const [measuredApp, ...baselines] = candidates as [Candidate, ...Candidate[]];
      return formatStartupReport(measuredApp, baselines, describeProfile(), precache);
    } finally {
      // Runs on failure too, closing the browser before the servers that its pages load from.
      await browser.close();
      await Promise.all(candidates.map((c) => c.server.close()));
    }
  },
};
