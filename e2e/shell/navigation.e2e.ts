/*
 * Opens and leaves screens in every way the shell offers here: tiles, drawer entries, app bar
 * actions and the browser's history. Two kinds of evidence are combined: the route on top shows
 * where the user ended up, and the recorded calls, filtered by their prefix, show whether the
 * navigator took part and how often. The waiting checks come before the one-off reads, because a
 * transition may still be running right after a click.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarButton,
  appBarButtonNames,
  callsStartingWith,
  definitionOf,
  drawer,
  expectDrawerOpen,
  expectTopScreen,
  openDrawer,
  openShell,
  sampleApp,
  shownRoutes,
  topScreen,
  sharedBrowser,
} from './shell.ts';

const browser = sharedBrowser();
const sample = definitionOf(sampleApp);
const dashboard = sample.initialRoute;
/**
 * Each route and title pair names one activity of the sample app and has to be changed together.
 */
const pageRoute = '/custompage_1712039040_b43a2a8be0';
const pageTitle = 'Welcome to the Lakes';
const drawerRoute = '/custompage_1712039189_94649d8b8b';
const drawerTitle = 'Planning Your Visit';
/**
 * Only a prefix: the recorded entry goes on with its parameters as JSON.
 */
const navigationEvent = 'analytics.logEvent v3-navigation';

/**
 * Searching the top screen keeps a covered dashboard's tiles out; the exact name keeps out titles
 * that merely contain this one.
 */
const tile = (page: Page, title: string) =>
  topScreen(page).locator('.dashboard-grid').getByRole('button', { name: title, exact: true });
const drawerEntry = (page: Page, title: string) =>
  drawer(page).getByRole('button', { name: title, exact: true });

describe('opening screens', () => {
  it('a tile opens its activity through the navigator; the back button pops it', async () => {
    const { page, errors, close } = await openShell(browser(), sampleApp);
    await tile(page, pageTitle).click();
    await expectTopScreen(page, pageRoute);
    // Comparing the whole list also rules out a second navigation event.
    expect(await callsStartingWith(page, navigationEvent)).toEqual([
      `${navigationEvent} {"to":"CustomPageActivity"}`,
    ]);
    await appBarButton(page, 'Back').click();
    await expectTopScreen(page, dashboard);
    // Errors are turned into strings so that a failure prints their messages.
    expect(errors.map(String)).toEqual([]);
    await close();
  });

  it('a covered dashboard is neither seen nor hit, however often screens come and go', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    const coveredDashboard = async () =>
      page.evaluate(() => {
        // With no grid inside a hidden page both answers are false, so a dashboard removed from
        // the document would pass as well.
        const grid = document.querySelector('.ion-page-hidden .dashboard-grid');
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return {
          seen: grid !== null && getComputedStyle(grid).visibility !== 'hidden',
          hit: grid !== null && hit !== null && grid.contains(hit),
        };
      });
    // The first title comes round again, so a screen opened before is also covered by the check.
    for (const title of [pageTitle, drawerTitle, pageTitle]) {
      await tile(page, title).click();
      // The dashboard may still be shown during the transition, so its disappearance is awaited
      // before the single read below.
      await expect.poll(() => shownRoutes(page)).not.toContain(dashboard);
      expect(await coveredDashboard()).toEqual({ seen: false, hit: false });
      await appBarButton(page, 'Back').click();
      await expectTopScreen(page, dashboard);
    }
    await close();
  });

  it('a drawer entry closes the drawer, then opens its activity', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    await openDrawer(page);
    await drawerEntry(page, drawerTitle).click();
    await expectDrawerOpen(page, false);
    await expectTopScreen(page, drawerRoute);
    expect(await callsStartingWith(page, navigationEvent)).toHaveLength(1);
    await close();
  });

  it('the drawer is closed before an interstitial holds the opening back', async () => {
    // The fake interstitial stays up until the test lets it go.
    const { page, close } = await openShell(browser(), sampleApp, { query: { adsShow: 'manual' } });
    // The entry is clicked only after the ads' initialisation has been recorded; an earlier click
    // could come before there is anything to hold it back.
    await expect.poll(() => callsStartingWith(page, 'ads.initialize')).not.toEqual([]);
    await openDrawer(page);
    await drawerEntry(page, drawerTitle).click();
    await expectDrawerOpen(page, false);
    // Without the interstitial holding it, the push would have come by now.
    await page.waitForTimeout(500);
    // The wait above gives a wrong push time to show up; a plain check right after the click could
    // pass too early.
    expect(await shownRoutes(page)).toEqual([dashboard]);
    expect(await callsStartingWith(page, navigationEvent)).toEqual([]);
    await close();
  });

  it.each([
    {
      way: 'the About action',
      open: (page: Page) => appBarButton(page, 'About').click(),
    },
    {
      way: "the drawer's About entry",
      open: async (page: Page) => {
        await openDrawer(page);
        await drawerEntry(page, 'About').click();
      },
    },
  ])('$way pushes "/about" without the navigator', async ({ open }) => {
    const { page, close } = await openShell(browser(), sampleApp);
    await open(page);
    await expectTopScreen(page, '/about');
    await expectDrawerOpen(page, false);
    // The navigator records this event when a tile or drawer entry opens an activity, so an empty
    // list shows that it was bypassed.
    expect(await callsStartingWith(page, navigationEvent)).toEqual([]);
    expect(await callsStartingWith(page, 'analytics.logEvent v3-imp-interstitial')).toEqual([]);
    await close();
  });

  it('opening the same activity again while it is being opened pushes one screen', async () => {
    const { page, close } = await openShell(browser(), 'light-scheme');
    const route = definitionOf('light-scheme').activities[1]?.route ?? '';
    // Both clicks run in one page call, so the second lands before any asynchronous work of the
    // first. Two Playwright clicks would leave time for the screen to open in between.
    await tile(page, 'Harbour Walk').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expectTopScreen(page, route);
    expect(await callsStartingWith(page, navigationEvent)).toHaveLength(1);
    // A single step back has to reach the dashboard; a second pushed copy would show the activity
    // again.
    await page.goBack();
    await expectTopScreen(page, definitionOf('light-scheme').initialRoute);
    await close();
  });
});

describe('going back', () => {
  it("the browser's back button pops exactly one screen at a time", async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    await tile(page, pageTitle).click();
    await expectTopScreen(page, pageRoute);
    await appBarButton(page, 'About').click();
    await expectTopScreen(page, '/about');
    await page.goBack();
    await expectTopScreen(page, pageRoute);
    await page.goBack();
    await expectTopScreen(page, dashboard);
    await close();
  });

  it('back with the drawer open closes the drawer and stays on the dashboard', async () => {
    const { page, close } = await openShell(browser(), sampleApp);
    // Taken before the drawer opens, so the comparison below covers both opening it and going
    // back.
    const url = page.url();
    await openDrawer(page);
    await page.goBack();
    await expectDrawerOpen(page, false);
    expect(page.url()).toBe(url);
    await expectTopScreen(page, dashboard);
    // The next back request leaves nothing behind on the dashboard: the app stays usable.
    await tile(page, pageTitle).click();
    await expectTopScreen(page, pageRoute);
    await close();
  });

  it('back while the drawer is still opening on a pushed screen closes the drawer and keeps the screen', async () => {
    const app = definitionOf('shell-faces');
    const withDrawer = app.activities.find((a) => a.kind === 'customPage');
    const { page, close } = await openShell(browser(), 'shell-faces');
    await tile(page, withDrawer?.title ?? '').click();
    await expectTopScreen(page, withDrawer?.route ?? '');
    // The back request comes the moment the drawer starts to open.
    await appBarButton(page, 'Open navigation menu').evaluate(
      (button) =>
        new Promise<void>((resolve) => {
          // Going back inside the event handler catches the drawer before its opening has
          // finished, which a separate call from the test could miss.
          const back = () => {
            history.back();
            resolve();
          };
          // The listener has to be in place before the click, or the event could pass unheard and
          // the promise would never resolve.
          document.addEventListener('ionWillOpen', back, { once: true });
          (button as HTMLElement).click();
        }),
    );
    await expectDrawerOpen(page, false);
    await expectTopScreen(page, withDrawer?.route ?? '');
    await close();
  });

  it('back on the dashboard leaves the app', async () => {
    // The blank page gives the history an entry before the app, so that leaving it has somewhere
    // to go.
    const { page, close } = await openShell(browser(), sampleApp, { visitFirst: 'about:blank' });
    await tile(page, pageTitle).click();
    await expectTopScreen(page, pageRoute);
    await page.goBack();
    await expectTopScreen(page, dashboard);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await close();
  });

  it('a screen with navigation mode "none" shows no back button, yet back pops it', async () => {
    const app = definitionOf('nav-none');
    const { page, close } = await openShell(browser(), 'nav-none');
    await tile(page, 'Kiosk Page').click();
    await expectTopScreen(page, app.activities[1]?.route ?? '');
    // The full list of names is compared, so a back button under any name would fail.
    expect(await appBarButtonNames(page)).toEqual(['Search', 'About']);
    await page.goBack();
    await expectTopScreen(page, app.initialRoute);
    await close();
  });
});
