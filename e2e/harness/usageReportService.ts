// The builder's usage-report service, stood in by a loopback HTTPS server, and one
// browser per test file that reaches it under the host the definition configures.
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { selfSignedCertificate } from '../../src/testing/selfSignedCertificate.ts';
import {
  startUsageReportServer,
  type UsageReportServer,
} from '../../src/testing/usageReportServer.ts';
import { launchBrowser, newPhoneContext } from './browser.ts';

export interface UsageReportService {
  readonly server: UsageReportServer;
  readonly browser: Browser;
  /** A phone context that accepts the server's self-signed certificate. */
  newContext(): Promise<BrowserContext>;
}

/** Starts the server and the browser before the calling file's tests and closes them after. */
export function usageReportService(serviceUrl: string): () => UsageReportService {
  const { hostname } = new URL(serviceUrl);
  let server: UsageReportServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startUsageReportServer(selfSignedCertificate(hostname));
    // The app sends to the configured host on port 443; the browser resolves it to the server.
    browser = await launchBrowser([
      `--host-resolver-rules=MAP ${hostname} 127.0.0.1:${server.port}`,
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return () => {
    if (!server || !browser) throw new Error('the usage-report service is not started yet');
    const started = browser;
    return {
      server,
      browser,
      newContext: () => newPhoneContext(started, { ignoreHTTPSErrors: true }),
    };
  };
}
