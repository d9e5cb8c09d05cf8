/*
 * Makes a chosen screen throw while it renders, through the `failingScreen` query, and checks what
 * the user is left with. A pushed screen must show the notice and let Back return to a dashboard
 * that still navigates. A first screen has nothing beneath it, so its notice must offer a retry
 * alone. Both tests also compare the recorded crash reports and expect no uncaught page errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { collectPageErrors, openApp } from '../harness/app.ts';
import { servedAppUrl } from '../harness/apps.ts';
import { newPhoneContext } from '../harness/browser.ts';
import {
  appBarButton,
  callsStartingWith,
  definitionOf,
  expectTopScreen,
  openShell,
  sampleApp,
  sharedBrowser,
  topScreen,
} from '../shell/shell.ts';

const browser = sharedBrowser();
const dashboard = definitionOf(sampleApp).initialRoute;
const pageRoute = '/custompage_1712039040_b43a2a8be0';
const pageTitle = 'Welcome to the Lakes';
const otherRoute = '/custompage_1712039189_94649d8b8b';
const otherTitle = 'Planning Your Visit';
const notice = 'This screen could not be shown. Please go back and try again.';

const failedScreen = (page: Page) => page.getByRole('alert').filter({ hasText: notice });
const tile = (page: Page, title: string) =>
  topScreen(page).locator('.dashboard-grid').getByRole('button', { name: title, exact: true });

describe('a screen that throws while it renders', () => {
  it('when pushed, shows the notice in its place; Back returns to a working app', async () => {
    const { page, errors, close } = await openShell(browser(), sampleApp, {
      query: { failingScreen: pageRoute },
    });
    await tile(page, pageTitle).click();
    await expect.poll(() => failedScreen(page).isVisible()).toBe(true);
    expect(await callsStartingWith(page, 'crash.capture')).toEqual([
      `crash.capture Error: Test fault: ${pageRoute} cannot render`,
    ]);

    await failedScreen(page).getByRole('button', { name: 'Back' }).click();
    await expectTopScreen(page, dashboard);
    // Opening a different page and coming back shows that navigation survived the failure, not
    // just that the notice went away.
    await tile(page, otherTitle).click();
    await expectTopScreen(page, otherRoute);
    await appBarButton(page, 'Back').click();
    await expectTopScreen(page, dashboard);
    expect(errors.map(String)).toEqual([]);
    await close();
  });

  it('as the first screen, shows the notice with a retry and no way back', async () => {
    // The page is opened by hand here because the dashboard itself fails: readiness has to be
    // judged by the failure notice, and the context must then be closed by the test.
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await openApp(page, servedAppUrl(sampleApp), {
      query: { platform: 'android', failingScreen: dashboard },
      readySelector: '.screen-failed',
    });
    const shown = failedScreen(page);
    // Inner text is read as displayed, capitals included, while the lookup by name below ignores
    // case. The one-element list also proves that there is no Back button.
    expect(await shown.getByRole('button').allInnerTexts()).toEqual(['TRY AGAIN']);
    await shown.getByRole('button', { name: 'Try again' }).click();
    // Still failing: caught again, reported again, the notice stays.
    await expect.poll(() => callsStartingWith(page, 'crash.capture')).toHaveLength(2);
    expect(await shown.isVisible()).toBe(true);
    expect(errors.map(String)).toEqual([]);
    await context.close();
  });
});
