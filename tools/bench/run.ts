// `npm run bench`: startup of the sample app against a blank Ionic React app,
// both built here and measured alternately in the same browser.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { launchBrowser } from '../../e2e/harness/browser.ts';
import { buildApp, repoRoot } from '../../e2e/harness/build.ts';
import { startStaticServer, type StaticServer } from '../serve.ts';
import { buildBlankApp } from './build-blank.ts';
import { gzipSizeOfScripts } from './gzip-size.ts';
import { measureStartup, type StartupSample } from './measure.ts';
import { formatReport, type AppRuns } from './report.ts';
import { describeProfile } from './throttle.ts';

const benchDir = path.join(repoRoot, '.bench');

interface Candidate {
  readonly label: string;
  readonly root: string;
  readonly server: StaticServer;
  readonly samples: StartupSample[];
  readonly scriptGzipBytes: number[];
}

async function candidate(label: string, root: string): Promise<Candidate> {
  return {
    label,
    root,
    server: await startStaticServer({ root }),
    samples: [],
    scriptGzipBytes: [],
  };
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '7' } } });
  const runs = Number(values.runs);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs must be a positive integer`);

  console.log('Building the sample app and the blank baseline...');
  const sample = await buildApp(path.join(repoRoot, 'apps', 'sample'), {
    mode: 'production',
    outRoot: benchDir,
  });
  const blankRoot = await buildBlankApp(path.join(benchDir, 'blank-app'));

  const app = await candidate('sample app', sample.outDir);
  const blank = await candidate('blank Ionic app', blankRoot);
  const browser = await launchBrowser();
  try {
    for (let run = 0; run < runs; run++) {
      for (const current of run % 2 === 0 ? [app, blank] : [blank, app]) {
        const sample = await measureStartup(browser, `${current.server.url}/`);
        current.samples.push(sample);
        current.scriptGzipBytes.push(
          await gzipSizeOfScripts(sample.scriptUrls, current.server.url, current.root),
        );
      }
      process.stdout.write(`run ${run + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    await Promise.all([app.server.close(), blank.server.close()]);
  }
  const toRuns = (c: Candidate): AppRuns => ({
    label: c.label,
    samples: c.samples,
    scriptGzipBytes: c.scriptGzipBytes,
  });
  console.log('\n' + formatReport(toRuns(app), toRuns(blank), describeProfile()));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
