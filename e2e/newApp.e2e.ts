// The app `npm run new-app` writes, which has no ads and no services: it starts, opens
// its page and About, and sends no request beyond its own files.
import type { Request } from 'playwright-core';
import { expect, it } from 'vitest';
import { platformCalls } from './harness/app.ts';
import { newApp, newAppName } from './harness/newAppApp.ts';
import {
  appBarButton,
  definitionOf,
  expectTopScreen,
  openShell,
  saveScreenshot,
  sharedBrowser,
  topScreen,
} from './shell/shell.ts';

const browser = sharedBrowser();
/**
 * The same option goes to definitionOf here and to openShell in the test, so the expected routes
 * and the opened app are asked for in the same way.
 */
const definition = definitionOf(newApp, { generated: true });
/**
 * Taken by position: the first activity must be the screen the app starts on, the second the one
 * behind the Welcome button.
 */
const [dashboard, page1] = definition.activities;

it('starts, opens its page and About, and sends nothing to any service', async () => {
  const requests: string[] = [];
  const { page, errors, close, context } = await openShell(browser(), newApp, {
    generated: true,
  });
  // Attached once openShell has returned, so the list holds requests from this point on, from
  // whichever page of the context.
  context.on('request', (request: Request) => requests.push(request.url()));
  const origin = new URL(page.url()).origin;

  expect(await topScreen(page).locator('.app-bar').textContent()).toContain(newAppName);
  await saveScreenshot(page, 'new-app-dashboard');
  await topScreen(page).getByRole('button', { name: 'Welcome', exact: true }).click();
  await expectTopScreen(page, page1?.route ?? '');
  await appBarButton(page, 'Back').click();
  await expectTopScreen(page, dashboard?.route ?? '');
  await appBarButton(page, 'About').click();
  await expectTopScreen(page, '/about');
  // Late requests must be in before the list is read.
  await page.waitForLoadState('networkidle');

  expect(errors.map(String)).toEqual([]);
  expect(requests.filter((url) => !url.startsWith(origin))).toEqual([]);
  const calls = await platformCalls(page);
  // The anchor covers the three dotted prefixes; the two url texts match anywhere in a call.
  expect(calls.filter((c) => /^(crash\.|analytics\.|ads\.)|Ping url|Report url/.test(c))).toEqual(
    [],
  );
  await close();
});
