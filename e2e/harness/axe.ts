import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Puts axe-core into the page. Evaluated by the test driver, not as a script tag: the app's
 * policy allows no inline script but its own.
 */
export async function injectAxe(page: Page): Promise<void> {
  await page.evaluate(axeSource);
}
