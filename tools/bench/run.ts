// `npm run bench`: startup of the sample app against a blank Ionic React app,
// both built here and measured alternately in the same browser.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { readDefinition } from '../../e2e/harness/apps.ts';
import { launchBrowser } from '../../e2e/harness/browser.ts';
import { buildApp, repoRoot } from '../../e2e/harness/build.ts';
import { startStaticServer, type StaticServer } from '../serve.ts';
import { buildBlankApp } from './build-blank.ts';
import { gzipSizeOfScripts } from './gzip-size.ts';
import { measureStartup, type StartupSample } from './measure.ts';
import {
  firstDashboardPage,
  measurePageLoad,
  pageLoadBrowserArgs,
  type MeasuredPage,
  type PageLoadSample,
} from './pageLoad.ts';
import { formatPageLoadReport, formatReport, type AppRuns } from './report.ts';
import { describeProfile } from './throttle.ts';

const benchDir = path.join(repoRoot, '.bench');

interface Candidate {
  readonly label: string;
  readonly root: string;
  readonly server: StaticServer;
  readonly samples: StartupSample[];
  readonly scriptGzipBytes: number[];
  readonly firstPaintScriptGzipBytes: number[];
}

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

async function measurePageLoads(
  runs: number,
  url: string,
  target: MeasuredPage,
): Promise<PageLoadSample[]> {
  const browser = await launchBrowser(pageLoadBrowserArgs);
  const samples: PageLoadSample[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      samples.push(await measurePageLoad(browser, url, target));
      process.stdout.write(`custom page run ${run + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
  }
  return samples;
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a positive integer`);

  console.log('Building the sample app and the blank baseline...');
  const sampleDir = path.join(repoRoot, 'apps', 'sample');
  const sample = await buildApp(sampleDir, {
    mode: 'production',
    outRoot: benchDir,
  });
  const blankRoot = await buildBlankApp(path.join(benchDir, 'blank-app'));

  const app = await candidate('sample app', sample.outDir);
  const blank = await candidate('blank Ionic app', blankRoot);
  const measuredPage = firstDashboardPage(readDefinition(sampleDir));
  let pageLoads: PageLoadSample[];
  try {
    const browser = await launchBrowser();
    try {
      for (let run = 0; run < runs; run++) {
        for (const current of run % 2 === 0 ? [app, blank] : [blank, app]) {
          const sample = await measureStartup(browser, `${current.server.url}/`);
          current.samples.push(sample);
          const gzipSize = (urls: readonly string[]) =>
            gzipSizeOfScripts(urls, current.server.url, current.root);
          current.scriptGzipBytes.push(await gzipSize(sample.scriptUrls));
          current.firstPaintScriptGzipBytes.push(await gzipSize(sample.scriptUrlsBeforePaint));
        }
        process.stdout.write(`run ${run + 1}/${runs} done\n`);
      }
    } finally {
      await browser.close();
    }
    pageLoads = await measurePageLoads(runs, `${app.server.url}/`, measuredPage);
  } finally {
    await Promise.all([app.server.close(), blank.server.close()]);
  }
  const toRuns = (c: Candidate): AppRuns => ({
    label: c.label,
    samples: c.samples,
    scriptGzipBytes: c.scriptGzipBytes,
    firstPaintScriptGzipBytes: c.firstPaintScriptGzipBytes,
  });
  console.log('\n' + formatReport(toRuns(app), toRuns(blank), describeProfile()));
  console.log('\n' + formatPageLoadReport(measuredPage.title, pageLoads));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
