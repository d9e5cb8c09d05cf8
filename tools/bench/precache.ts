// What a first visit's service worker downloads on top of the page: measured apart from
// startup, where service workers are blocked, so that neither figure hides the other.
import type { Browser } from 'playwright-core';
import { newPhoneContext } from '../../e2e/harness/browser.ts';
import { trackNetworkActivity } from './measure.ts';
import { servedSizeOfFiles } from './served-size.ts';

export interface PrecacheSample {
  readonly files: number;
  readonly scripts: number;
  readonly scriptBytes: number;
  /** Every precached file as served: text gzipped, the rest as it is. */
  readonly servedBytes: number;
}

const isScriptUrl = (url: string) => /\.m?js$/.test(new URL(url).pathname);

/** One unthrottled first visit, until the worker is active and the network quiet. */
export async function measurePrecache(
  browser: Browser,
  url: string,
  servedRoot: string,
): Promise<PrecacheSample> {
  const context = await newPhoneContext(browser);
  try {
    const fetched = new Set<string>();
    context.on('request', (request) => {
      if (request.serviceWorker()) fetched.add(request.url());
    });
    const networkQuiet = trackNetworkActivity(context);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'load', timeout: 60_000 });
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
      polling: 200,
    });
    await networkQuiet(1_000, 20_000);
    const files = [...fetched];
    const scripts = files.filter(isScriptUrl);
    return {
      files: files.length,
      scripts: scripts.length,
      scriptBytes: await servedSizeOfFiles(scripts, url, servedRoot),
      servedBytes: await servedSizeOfFiles(files, url, servedRoot),
    };
  } finally {
    await context.close();
  }
}
