import type { Page } from 'playwright-core';

export type QueryValues = Readonly<Record<string, string | number | boolean>>;

export interface OpenAppOptions {
  /** Added to the URL, e.g. `{ platform: 'android', sdkLevel: 19 }` in an e2e build. */
  readonly query?: QueryValues;
  /** What shows that the app is up; the first screen by default. */
  readonly readySelector?: string;
  readonly timeoutMs?: number;
}

export const appRootSelector = 'ion-app';
export const screenSelector = '[data-screen]';

export function appUrl(baseUrl: string, query: QueryValues = {}): string {
  const url = new URL(baseUrl);
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
  return url.href;
}

/** Opens the app and waits until its root has rendered the first screen. */
export async function openApp(page: Page, baseUrl: string, options: OpenAppOptions = {}) {
  const { query, readySelector = screenSelector, timeoutMs = 30_000 } = options;
  await page.goto(appUrl(baseUrl, query), { waitUntil: 'load', timeout: timeoutMs });
  await page.waitForSelector(appRootSelector, { state: 'attached', timeout: timeoutMs });
  await page.waitForSelector(readySelector, { state: 'visible', timeout: timeoutMs });
}

/** Uncaught errors of the page, collected from now on. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** The calls the fake platform services of an e2e build recorded, in order. */
export function platformCalls(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __platformCalls?: string[] }).__platformCalls?.slice() ?? [],
  );
}
