/*
 * Opens the sample app in a browser page and checks the requests it sends to the usage-report
 * service. The expected address and app id come from the app's definition. The scripted answer is
 * queued before the page opens, since the launch ping goes out during opening; its effect is then
 * read from the platform log, and a hidden-then-visible switch brings the second ping.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { json } from '../src/testing/usageReportServer.ts';
import { collectPageErrors, openApp, platformCalls } from './harness/app.ts';
import { readDefinition, servedAppUrl } from './harness/apps.ts';
import { repoRoot } from './harness/build.ts';
import { usageReportService } from './harness/usageReportService.ts';

const definition = readDefinition(path.join(repoRoot, 'apps', 'sample'));
const { hostname } = new URL(definition.usageReports.serviceUrl);
const { appId } = definition.usageReports;
const baseUrl = servedAppUrl('sample', 'e2e');

const service = usageReportService(definition.usageReports.serviceUrl);

/** Makes the page hidden or visible, as the system does when the app leaves or returns. */
function setVisibility(state: 'hidden' | 'visible') {
  // Both switches redefine the same property, so it must be configurable; otherwise the second
  // call would throw. The function runs inside the page, so it can use only its argument and page
  // globals.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the usage-report service in the browser', () => {
  it('gets the launch ping, applies its answer, and gets the ping after a pause', async () => {
    const { server, newContext } = service();
    server.script(json({ isEnabled: false, interstitialDelay: 0 }));
    const context = await newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    // Taken before opening so that the time captured from `_cb` must fall between this moment and
    // the check below.
    const before = Date.now();
    await openApp(page, baseUrl, {
      query: { platform: 'web' },
      readySelector: `[data-screen="${definition.initialRoute}"]`,
    });
    const [launch] = await server.received(1);
    const ping = new RegExp(`^/v3/ping/\\?_v=3&a=${appId}&l=1&f=0&_cb=(\\d+)$`);
    expect(launch?.url).toMatch(ping);
    const time = Number(ping.exec(launch?.url ?? '')?.[1]);
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
    expect(launch?.host).toBe(hostname);

    await expect
      .poll(() => platformCalls(page))
      .toContain('log {"isEnabled":false,"interstitialDelay":0}');
    await page.evaluate(setVisibility, 'hidden' as const);
    await page.evaluate(setVisibility, 'visible' as const);
    // Waits for two requests in total, so the launch ping is skipped. This one must carry l=0 and
    // f=1, the reverse of the launch.
    const [, resumed] = await server.received(2);
    expect(resumed?.url).toMatch(new RegExp(`^/v3/ping/\\?_v=3&a=${appId}&l=0&f=1&_cb=\\d+$`));
    expect(errors.map(String)).toEqual([]);
    await context.close();
  });
});
