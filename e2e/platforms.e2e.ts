/*
 * Opens the e2e build of the minimal app under several fake platforms, each in its own phone
 * context of one shared browser, and checks that the initial route's screen appears, that no page
 * errors were collected and that the platform call log exists.
 */
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { collectPageErrors, openApp, type QueryValues } from './harness/app.ts';
import { readDefinition, servedAppUrl } from './harness/apps.ts';
import { launchBrowser, newPhoneContext } from './harness/browser.ts';
import { repoRoot } from './harness/build.ts';

const { initialRoute } = readDefinition(path.join(repoRoot, 'e2e', 'apps', 'minimal'));
const baseUrl = servedAppUrl('minimal', 'e2e');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, browser is still unset, and the optional call keeps this hook from
  // throwing a second error.
  await browser?.close();
});

describe('an e2e build on each fake platform', () => {
  it.each<QueryValues>([
    { platform: 'android', sdkLevel: 19 },
    { platform: 'android', sdkLevel: 33 },
    { platform: 'ios' },
    { platform: 'web' },
  ])('starts to the dashboard with %o', async (query) => {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    // Collecting begins before the app opens, so errors thrown during start-up count too.
    const errors = collectPageErrors(page);
    await openApp(page, baseUrl, { query, readySelector: `[data-screen="${initialRoute}"]` });
    await page.waitForLoadState('networkidle');
    expect(errors.map(String)).toEqual([]);
    expect(await page.evaluate(() => Array.isArray(window.__platformCalls))).toBe(true);
    await context.close();
  });
});
