/*
 * Opens the sample app against a usage-report service scripted to accept requests and leave them
 * hanging. Enough pings are sent to exceed the browser's connections to one host, and each must be
 * logged as a timeout. Then one more ping must get through and have its answer logged, which shows
 * that the hung requests gave their connections back.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Answer } from '../../src/testing/usageReportServer.ts';
import { collectPageErrors, openApp, platformCalls } from '../harness/app.ts';
import { readDefinition, servedAppUrl } from '../harness/apps.ts';
import { repoRoot } from '../harness/build.ts';
import { usageReportService } from '../harness/usageReportService.ts';

const definition = readDefinition(path.join(repoRoot, 'apps', 'sample'));
const service = usageReportService(definition.usageReports.serviceUrl);
const timeoutMs = 1500;

/**
 * Runs inside the page. It overrides the visibility state and fires the change event for hidden,
 * then visible; the property is configurable so that it can be redefined on later calls.
 */
function returnToForeground() {
  for (const state of ['hidden', 'visible']) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('a usage-report service that takes connections and never answers', () => {
  it('holds no connection for good: every request ends at its time limit, and once it recovers the next ping is answered', async () => {
    const { server, newContext } = service();
    // More hanging requests than the browser opens connections to one host (six).
    const hanging = 8;
    server.script(...Array.from({ length: hanging }, (): Answer => ({ kind: 'hang' })));
    const context = await newContext();
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openApp(page, servedAppUrl('sample'), {
      query: { platform: 'web', httpTimeoutMs: timeoutMs },
      readySelector: `[data-screen="${definition.initialRoute}"]`,
    });
    // Counting starts at 1 because opening the app sends the first ping: 1 + 7 makes the 8
    // scripted.
    for (let i = 1; i < hanging; i++) await page.evaluate(returnToForeground);
    const logs = async () => (await platformCalls(page)).filter((call) => call.startsWith('log '));
    const noAnswer = `log HttpTimeoutError: No answer within ${timeoutMs} ms`;
    // Six go out at once, the others wait for a connection; each ends at its time limit.
    await expect
      .poll(async () => (await logs()).filter((line) => line === noAnswer).length, {
        timeout: 3 * timeoutMs + 5000,
      })
      .toBe(hanging);
    // A request still queued when its limit passes may not reach the service, so just the six that
    // had connections are counted on.
    expect(server.requests.length).toBeGreaterThanOrEqual(6);

    // The service has recovered: the next ping arrives and its answer is applied.
    const before = server.requests.length;
    await page.evaluate(returnToForeground);
    await server.received(before + 1);
    await expect.poll(logs).toContain('log {}');
    expect(errors.map(String)).toEqual([]);
    await context.close();
  });
});
