/*
 * Checks the served production build of the sample app from outside: its start in a browser, the
 * absence of the test platform, and the partial delivery of audio. The definition and the address
 * are worked out while the file loads, before the browser is launched, and the tests compare what
 * they meet with that definition and with the files on disk. The browser tests take a context of
 * their own, so no stored state passes from one to the other.
 */
import { statSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, openApp } from './harness/app.ts';
import { readDefinition, servedAppUrl } from './harness/apps.ts';
import { launchBrowser, newPhoneContext } from './harness/browser.ts';
import { repoRoot } from './harness/build.ts';

const sampleDir = path.join(repoRoot, 'apps', 'sample');
const definition = readDefinition(sampleDir);
const baseUrl = servedAppUrl('sample', 'production');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('production build of the sample app', () => {
  it('starts without page errors and shows the dashboard', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openApp(page, baseUrl, {
      readySelector: `[data-screen="${definition.initialRoute}"]`,
    });
    // Errors thrown later in startup (deferred work, lazy chunks) count too.
    await page.waitForLoadState('networkidle');
    expect(errors.map(String)).toEqual([]);
    await context.close();
  });

  it('ignores the test platform query: no fakes are compiled in', async () => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await openApp(page, baseUrl, { query: { platform: 'android', sdkLevel: 19 } });
    expect(await page.evaluate(() => '__platformCalls' in window)).toBe(false);
    await context.close();
  });

  it('answers a Range request for packaged audio with 206', async () => {
    const track = definition.activities
      .flatMap((activity) => (activity.kind === 'audioPlayer' ? activity.trackList.tracks : []))
      .find((candidate) => candidate.sourceType === 'assets');
    expect(track, 'the sample app packages at least one track').toBeDefined();
    // The fallback only satisfies the type: without a track the expectation above has already
    // failed.
    const trackPath = track?.path ?? '';
    expect(trackPath).toMatch(/^downloaded_assets\//);
    const size = statSync(path.join(sampleDir, trackPath)).size;

    // Asks for everything from byte 100 on. For a file of 1000 bytes the answer must say bytes
    // 100-999/1000, since the last position is inclusive, and carry 900 bytes.
    const response = await fetch(`${baseUrl}/${trackPath}`, { headers: { Range: 'bytes=100-' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes 100-${size - 1}/${size}`);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    expect((await response.arrayBuffer()).byteLength).toBe(size - 100);
  });
});
