// The production build keeps packaged pages apart from the app however they are opened,
// and the app runs under a Content Security Policy of its own.
import { createHash } from 'node:crypto';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { collectPageErrors, openApp } from './harness/app.ts';
import { servedAppUrl } from './harness/apps.ts';
import { launchBrowser, newPhoneContext } from './harness/browser.ts';
import { sandboxHeader } from '../src/platform/webView/isolation.ts';
import { appBarButton, expectTopScreen, topScreen } from './shell/shell.ts';

/**
 * Runs against the production build of the sample app that the shared setup serves. One group
 * opens a packaged page at its own address and looks at the sandbox header, at what the document
 * may reach and at what remains when the header is missing. The other takes the app through a
 * short session and checks its script policy and that the browser reported no violation of it.
 */
const baseUrl = servedAppUrl('sample', 'production');
const welcome = {
  route: '/custompage_1712039040_b43a2a8be0',
  title: 'Welcome to the Lakes',
};
const welcomeUrl = `${baseUrl}/downloaded_assets${welcome.route}/index.html`;

let browser: Awaited<ReturnType<typeof launchBrowser>>;
let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Each test gets a context with empty storage. The previous one is closed here and not after its
// test, so the last one goes with the browser.
beforeEach(async () => {
  await context?.close();
  context = await newPhoneContext(browser);
  page = await context.newPage();
});

/** What a document may reach: its origin, and whether cookies and storage are its own. */
const rightsOf = (target: Page) =>
  target.evaluate(() => {
    // In a document with an opaque origin both calls throw at once, so the exception is the
    // answer. An IndexedDB request that failed later would still count as allowed.
    const attempt = (act: () => unknown) => {
      try {
        act();
        return 'allowed';
      } catch {
        return 'blocked';
      }
    };
    return {
      origin: self.origin,
      cookies: attempt(() => document.cookie),
      indexedDb: attempt(() => indexedDB.open('x')),
    };
  });

describe('a packaged page opened at its own URL', () => {
  it('is served sandboxed, and runs without the rights of the app', async () => {
    const response = await page.goto(welcomeUrl);
    // Playwright reports header names in lower case, so the name is converted before the lookup.
    expect(response?.headers()[sandboxHeader.name.toLowerCase()]).toBe(sandboxHeader.value);
    expect(await page.locator('h1').textContent()).toBe(welcome.title);
    // An opaque origin is serialized as the string "null", not as the value null.
    expect(await rightsOf(page)).toEqual({
      origin: 'null',
      cookies: 'blocked',
      indexedDb: 'blocked',
    });
  });

  it('stops before any of its scripts where a host leaves the sandbox out', async () => {
    // Passes on the real response with the sandbox header taken out, so nothing else differs from
    // the test above.
    await page.route(welcomeUrl, async (route) => {
      const served = await route.fetch();
      const headers = Object.fromEntries(
        Object.entries(served.headers()).filter(
          ([name]) => name !== sandboxHeader.name.toLowerCase(),
        ),
      );
      await route.fulfill({ response: served, headers });
    });
    // The stopped page never fires its load event.
    await page.goto(welcomeUrl, { waitUntil: 'commit' });
    await expect
      .poll(() => page.textContent('html'))
      .toBe('This page is part of an app and opens inside it.');
    // With no body element, the page's own content is absent from the document and not merely
    // covered by the message.
    expect(await page.locator('body').count()).toBe(0);
  });
});

describe("the app's own policy", () => {
  it("allows only the build's scripts and blocks nothing of a normal session", async () => {
    // Has to be added before the app is opened, as it runs ahead of a document's own scripts and
    // so catches early violations too. The list lives on the window and would start empty after a
    // full page load, so the steps below must stay in one document.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { violations: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    const errors = collectPageErrors(page);
    await openApp(page, baseUrl);
    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .first()
      .getAttribute('content');
    // Scripts from the build's files, and the build's own inline scripts by their hashes.
    const inlineScripts = await page
      .locator('script:not([src])')
      .evaluateAll((scripts) => scripts.map((script) => script.textContent ?? ''));
    // A policy hash covers the exact text between the script tags. The directive is compared as a
    // whole string, so the hashes must also stand in the order of the scripts in the page.
    const hashes = inlineScripts.map(
      (code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
    );
    expect(policy?.split('; ').find((directive) => directive.startsWith('script-src'))).toBe(
      ["script-src 'self' 'wasm-unsafe-eval'", ...hashes].join(' '),
    );

    await topScreen(page)
      .locator('.dashboard-grid')
      .getByRole('button', { name: welcome.title, exact: true })
      .click();
    // An ad may or may not cover the page. Each poll closes one if it is visible and then reads
    // the top screen, so the test does not wait for an ad that never comes.
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await expect
      .poll(async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return topScreen(page).getAttribute('data-screen');
      })
      .toBe(welcome.route);
    await expect
      .poll(() => topScreen(page).frameLocator('iframe').locator('h1').textContent())
      .toBe(welcome.title);
    await appBarButton(page, 'About').click();
    await expectTopScreen(page, '/about');
    // Uses the browser's history instead of the app bar, so leaving a screen that way is covered
    // by the violation check too.
    await page.evaluate(() => history.back());
    await expectTopScreen(page, welcome.route);
    expect(
      await page.evaluate(() => (window as unknown as { violations: string[] }).violations),
    ).toEqual([]);
    expect(errors.map(String)).toEqual([]);
  });
});
