// Custom pages in Chromium on the real app: links inside the sample app's pages, back
// through a page's history, sub-page screens, pull-to-refresh, and a hostile page in a
// test app of its own.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bridgeGraceMs } from '../src/platform/webView/webViewHost.ts';
import {
  appBarButton,
  callsStartingWith,
  definitionOf,
  expectTopScreen,
  openShell,
  sampleApp,
  sharedBrowser,
  topScreen,
  type ShellSession,
} from './shell/shell.ts';
import { historyPosition } from './webview/browserHistory.ts';
import { hostileEscapesBlocked } from './webview/hostileReport.ts';

const browser = sharedBrowser();
/**
 * A route to compare with the top screen, found in the definition rather than written out.
 */
const dashboard = definitionOf(sampleApp).initialRoute;
/**
 * The start of a recorded call; the screen's type follows it, as in `{"to":"AboutActivity"}`.
 * Tests count these calls to tell how many screens the navigator opened.
 */
const navigationEvent = 'analytics.logEvent v3-navigation';
const errorPage = 'assets/kestrel_sys_velkora_error_page.html';

/**
 * Copied from the sample's definition and to be kept in step with it: the title finds the tile on
 * the dashboard, and the route names both the screen and the folder of the page's files.
 */
const pages = {
  planning: { route: '/custompage_1712039189_94649d8b8b', title: 'Planning Your Visit' },
  gettingAround: {
    route: '/custompage_1712039718_8a4c602881',
    title: 'Getting Around Without a Car',
  },
  weather: { route: '/custompage_1712040016_d184468930', title: 'Mountain Weather' },
  pack: { route: '/custompage_1712040208_c8cbc3767c', title: 'What to Pack' },
  safety: { route: '/custompage_1712040378_3ce4e3c626', title: 'Staying Safe on the Fells' },
  links: { route: '/custompage_1712048403_749deb14e6', title: 'Links and Contacts' },
  maps: { route: '/custompage_1712048925_5580c880e1', title: 'Maps, Apps and Reading' },
  welcome: { route: '/custompage_1712039040_b43a2a8be0', title: 'Welcome to the Lakes' },
} as const;
type SamplePage = (typeof pages)[keyof typeof pages];

/**
 * The route's leading slash is the separator, so `/custompage_1` gives
 * `downloaded_assets/custompage_1/index.html`. The result has no slash in front, which is the form
 * shownFile returns.
 */
const fileOf = (route: string, file = 'index.html') => `downloaded_assets${route}/${file}`;

/** The sample app with interstitial loads failing, so that no ad holds an opening back. */
const openSample = () => openShell(browser(), sampleApp, { query: { adsLoad: 'error' } });

/**
 * Needs the dashboard on top. It returns once the screen is up and its first file has rendered, so
 * the caller can tap a link at once. The tile adds one navigation call, which the counts in the
 * tests below include.
 */
async function openPage(session: ShellSession, page: SamplePage): Promise<void> {
  await topScreen(session.page)
    .locator('.dashboard-grid')
    .getByRole('button', { name: page.title, exact: true })
    .click();
  await expectTopScreen(session.page, page.route);
  await expectShown(session.page, fileOf(page.route));
}

/** The asset path of the document in the top screen's web view, once it has rendered. */
async function shownFile(page: Page): Promise<string | null> {
  const frame = topScreen(page).locator('iframe');
  // A screen without a frame, or with more than one, has no single file to name; null makes a
  // polling caller try again.
  if ((await frame.count()) !== 1) return null;
  const src = await frame.getAttribute('src');
  // Waits for a visible element inside the body, so that an address already set on the frame does
  // not count before its document is drawn.
  if (src === null || !(await frame.contentFrame().locator('body *').first().isVisible())) {
    return null;
  }
  // Built from the frame's src attribute, not from the document's own location, so it names the
  // file the app gave the frame. The leading slash is cut off and escapes are decoded, to match
  // fileOf.
  return decodeURIComponent(new URL(src).pathname.slice(1));
}

/**
 * Polls because a link, a back step or a reload changes the frame some time after the action
 * returns.
 */
const expectShown = (page: Page, file: string) =>
  expect.poll(() => shownFile(page), { timeout: 10_000 }).toBe(file);

/**
 * Matches the attribute exactly as the page writes it, letter case included, so `velkoraV3` and
 * `velkorav3` find different links. Taking the first avoids an error when a page repeats a link.
 */
const link = (page: Page, href: string) =>
  topScreen(page).frameLocator('iframe').locator(`a[href="${href}"]`).first();

/** The browser's back button; Playwright's goBack may wait for a load that never comes. */
const browserBack = (page: Page) => page.evaluate(() => history.back());

/**
 * Each entry becomes a run of the whole block below, so both ways of going back must give the same
 * steps.
 */
const backWays = {
  'the app bar': (page: Page) => appBarButton(page, 'Back').click(),
  'the browser': (page: Page) => browserBack(page),
} as const;

/** How many times the page has fetched a script of the page screen's code. */
const pageScreenCodeLoads = (page: Page) =>
  page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => /\/_app\/CustomPageScreen-[^/]+\.js$/.test(entry.name)).length,
  );

describe('the first opening of a page', () => {
  it("finds its screen's code loaded while the app was idle, before any touch", async () => {
    const session = await openSample();
    const { page } = session;
    // Nothing has been tapped yet, so a script loaded by now was fetched ahead of need. The same
    // count after the opening shows that the tap fetched no second copy.
    await expect.poll(() => pageScreenCodeLoads(page), { timeout: 10_000 }).toBe(1);
    await openPage(session, pages.welcome);
    expect(await pageScreenCodeLoads(page)).toBe(1);
    expect(session.errors.map(String)).toEqual([]);
    await session.close();
  });
});

describe.each(Object.entries(backWays))('back by %s', (_way, back) => {
  // The history built here is index, second, index. Two backs walk to the first entry inside the
  // same screen, and the third finds nothing left in the page and closes the screen.
  it('steps back through in-page links one page at a time, then leaves the page', async () => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, pages.planning);
    await link(page, 'second.html').click();
    await expectShown(page, fileOf(pages.planning.route, 'second.html'));
    await link(page, 'index.html').click();
    await expectShown(page, fileOf(pages.planning.route));

    await back(page);
    await expectShown(page, fileOf(pages.planning.route, 'second.html'));
    // The file alone would not tell whether the step stayed in the page's own screen.
    await expectTopScreen(page, pages.planning.route);
    await back(page);
    await expectShown(page, fileOf(pages.planning.route));
    await back(page);
    await expectTopScreen(page, dashboard);
    expect(session.errors.map(String)).toEqual([]);
    await session.close();
  });

  it('skips the error page and the link that failed together', async () => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, pages.pack);
    await link(page, 'checklist.html').click();
    await expectShown(page, errorPage);
    // One back has to bring the page itself. A stop at the missing checklist would keep the page's
    // file from being shown, and a second back could then not reach the dashboard.
    await back(page);
    await expectShown(page, fileOf(pages.pack.route));
    await back(page);
    await expectTopScreen(page, dashboard);
    await session.close();
  });
});

describe('sub-page screens', () => {
  it('open above the page with a history of their own, and back returns to the page intact', async () => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, pages.links);
    // The path after the page's name makes this open as a sub-page at that file, not at the page's
    // index.
    const where = 'velkorav3://custompage_1712039189_94649d8b8b/second.html';
    await link(page, where).click();
    // The sub-page copies the activity it opens, route and title included.
    await expectTopScreen(page, pages.planning.route);
    await expectShown(page, fileOf(pages.planning.route, 'second.html'));
    await link(page, 'index.html').click();
    await expectShown(page, fileOf(pages.planning.route));
    // A screen opened by the navigator above the sub-page keeps the sub-page as it was.
    await link(page, 'velkorav3://custompage_1712039718_8a4c602881').click();
    await expectTopScreen(page, pages.gettingAround.route);
    // Closes the screen above and must find the sub-page on the file it had reached, not on the
    // one it was opened with.
    await browserBack(page);
    await expectTopScreen(page, pages.planning.route);
    await expectShown(page, fileOf(pages.planning.route));

    // From here the sub-page's own history unwinds: index to second, then out of the sub-page to
    // the Links page beneath it.
    await browserBack(page);
    await expectShown(page, fileOf(pages.planning.route, 'second.html'));
    await browserBack(page);
    await expectTopScreen(page, pages.links.route);
    await expectShown(page, fileOf(pages.links.route));
    // Sub-pages do not go through the navigator: the tile and the link opened two screens.
    expect(await callsStartingWith(page, navigationEvent)).toEqual([
      `${navigationEvent} {"to":"CustomPageActivity"}`,
      `${navigationEvent} {"to":"CustomPageActivity"}`,
    ]);
    await browserBack(page);
    await expectTopScreen(page, dashboard);
    expect(session.errors.map(String)).toEqual([]);
    await session.close();
  });

  it('show the error page for a file that is not packaged, and back leaves them', async () => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, pages.links);
    await link(page, 'velkorav3://custompage_1712040208_c8cbc3767c/printable.html').click();
    // The sub-page has the target's route even though its file is missing; the error page appears
    // inside it. The failed file leaves no step behind, so a single back returns to the Links
    // page.
    await expectTopScreen(page, pages.pack.route);
    await expectShown(page, errorPage);
    await appBarButton(page, 'Back').click();
    await expectTopScreen(page, pages.links.route);
    await expectShown(page, fileOf(pages.links.route));
    await session.close();
  });
});

describe('internal links', () => {
  // `opens` is the route expected on top and `event` the type the navigator should record. The
  // first row has null because its link names a file, which makes it a sub-page and bypasses the
  // navigator. The audio player's link also has a sub-path, yet it is opened by the navigator as
  // usual.
  it.each([
    {
      to: 'another page, by its first file',
      from: pages.links,
      href: 'velkoraV3://custompage_1712040016_d184468930/index.html',
      opens: pages.weather.route,
      event: null,
    },
    {
      to: 'another page',
      from: pages.links,
      href: 'velkorav3://custompage_1712040378_3ce4e3c626',
      opens: pages.safety.route,
      event: 'CustomPageActivity',
    },
    {
      to: 'a player, ignoring the sub-path',
      from: pages.links,
      href: 'velkorav3://audioplayer_1712038648_3f44938a6b/tracks/04',
      opens: '/audioplayer_1712038648_3f44938a6b',
      event: 'AudioPlayerActivity',
    },
    {
      to: 'a player',
      from: pages.welcome,
      href: 'velkoraV3://audioplayer_1712038183_9c54a0b121',
      opens: '/audioplayer_1712038183_9c54a0b121',
      event: 'AudioPlayerActivity',
    },
    {
      to: 'About',
      from: pages.links,
      href: 'velkoraV3://about',
      opens: '/about',
      event: 'AboutActivity',
    },
    {
      to: 'About, in the other spelling',
      from: pages.welcome,
      href: 'velkorav3://about',
      opens: '/about',
      event: 'AboutActivity',
    },
  ])('to $to open it above the unchanged page', async ({ from, href, opens, event }) => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, from);
    await link(page, href).click();
    await expectTopScreen(page, opens);
    // The first entry comes from the tile in openPage. For About the list is therefore
    // CustomPageActivity, then AboutActivity, while the null row ends with one entry.
    const opened = [`${navigationEvent} {"to":"CustomPageActivity"}`];
    if (event) opened.push(`${navigationEvent} {"to":"${event}"}`);
    expect(await callsStartingWith(page, navigationEvent)).toEqual(opened);
    await browserBack(page);
    await expectTopScreen(page, from.route);
    await expectShown(page, fileOf(from.route));
    // The page's history did not grow: the next back leaves it.
    await browserBack(page);
    await expectTopScreen(page, dashboard);
    expect(session.errors.map(String)).toEqual([]);
    await session.close();
  });

  it('that name no activity do nothing', async () => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, pages.links);
    await link(page, 'velkorav3://custompage_1709251200_5e1f0c7a2b').click();
    // There is no event to wait for when nothing should happen, so the test leaves time for a
    // wrong opening to show before it looks.
    await page.waitForTimeout(500);
    expect(await topScreen(page).getAttribute('data-screen')).toBe(pages.links.route);
    expect(await shownFile(page)).toBe(fileOf(pages.links.route));
    // The one call is the tile's.
    expect(await callsStartingWith(page, navigationEvent)).toHaveLength(1);
    await session.close();
  });
});

describe('links the web view loads itself', () => {
  // None of these counts as an internal link, the first included: `VELKORAV3` in capitals is a
  // different spelling from the two that the tests above open. They are not passed to the launcher
  // either, so the frame tries to load them and fails.
  it.each([
    'VELKORAV3://about',
    'geo:54.4609,-3.0886?q=Ambleside',
    'whatsapp://send?text=Heading%20to%20the%20Lakes',
    'foo://bar',
  ])('%s ends on the error page, which back leaves for the page', async (href) => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, pages.links);
    await link(page, href).click();
    await expectShown(page, errorPage);
    // The error page replaces the document within the same screen, so the first back returns to
    // the page and the second leaves it.
    expect(await topScreen(page).getAttribute('data-screen')).toBe(pages.links.route);
    expect(await callsStartingWith(page, 'url.open')).toEqual([]);
    await browserBack(page);
    await expectShown(page, fileOf(pages.links.route));
    await browserBack(page);
    await expectTopScreen(page, dashboard);
    await session.close();
  });
});

describe('outside links', () => {
  // The odd capitals are part of the test. The expected calls repeat each address unchanged, so a
  // version normalised to lower case, as the URL parser gives for a scheme and host, would not
  // match.
  it.each([
    {
      from: pages.links,
      hrefs: [
        'mailto:hello@example.com?subject=Lakeland%20Trails',
        'Mailto:hello@example.com?subject=App%20feedback',
        'tel:+441632960418',
        'sms:+447700900317?body=FELLS',
        'https://www.example.com/lakeland-trails',
        'HTTPS://WWW.EXAMPLE.COM/LAKES/EVENTS',
      ],
    },
    { from: pages.maps, hrefs: ['https://store.example.com/apps/lakeland-offline-maps'] },
  ])('go to the launcher as written and leave $from.title as it is', async ({ from, hrefs }) => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, from);
    // The links are tapped one after another on the same page, which works because none of them
    // takes the frame elsewhere. The expected list then checks order and number as well as
    // spelling.
    for (const href of hrefs) await link(page, href).click();
    await expect
      .poll(() => callsStartingWith(page, 'url.open'))
      .toEqual(hrefs.map((h) => `url.open ${h}`));
    expect(await shownFile(page)).toBe(fileOf(from.route));
    // An outside link must not open a second browser page.
    expect(session.context.pages()).toHaveLength(1);
    // One back reaches the dashboard, so the taps have added nothing to the history.
    await browserBack(page);
    await expectTopScreen(page, dashboard);
    expect(session.errors.map(String)).toEqual([]);
    await session.close();
  });

  it('a store link that nothing opens fails quietly and leaves the page as it is', async () => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, pages.maps);
    await link(page, 'market://details?id=com.example.lakelandtrails.maps').click();
    await page.waitForTimeout(500);
    // No opening is recorded for the link, and the checks below make sure that its failure shows
    // neither as an error page nor as a page error.
    expect(await callsStartingWith(page, 'url.open')).toEqual([]);
    expect(await shownFile(page)).toBe(fileOf(pages.maps.route));
    expect(session.errors.map(String)).toEqual([]);
    await session.close();
  });
});

describe('pull-to-refresh', () => {
  /** Drags a finger down the top screen's page from near its top, as a phone delivers it. */
  async function pull(session: ShellSession, distance: number): Promise<void> {
    const { page, context } = session;
    // The box is in the coordinates of the outer page, which is what the touch events below take,
    // even though the finger lands inside the frame.
    const box = await topScreen(page).locator('iframe').boundingBox();
    if (!box) throw new Error('the page has no frame');
    // Touches are sent through the DevTools protocol as browser input, so they pass through the
    // real hit testing and reach the frame's document.
    const cdp = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 40;
    // The protocol wants the list of points empty when the finger is lifted, so the distance given
    // with touchEnd has no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }],
      });
    await touch('touchStart', 0);
    // Moves in steps of 10 pixels, so a pull of 150 sends 15 moves and one of 40 sends 4. A
    // distance that is no multiple of 10 would stop at the last one below it.
    for (let dy = 10; dy <= distance; dy += 10) await touch('touchMove', dy);
    await touch('touchEnd', distance);
    await cdp.detach();
  }

  // Found by its accessible name, so a progress bar with another name does not count.
  const refreshing = (page: Page) =>
    topScreen(page).getByRole('progressbar', { name: 'Refreshing' });

  it('reloads the page on a long pull and ends the indicator when the reload is done', async () => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, pages.planning);
    // Pulling on the second file shows that a refresh reloads the document on view and does not
    // return to the page's first file.
    await link(page, 'second.html').click();
    const second = fileOf(pages.planning.route, 'second.html');
    await expectShown(page, second);
    const frame = () => topScreen(page).frameLocator('iframe').locator('body');
    // The mark lives in this document alone. A reload builds a new one without it, so its absence
    // later proves that the page was really loaded again.
    await frame().evaluate(() => document.body.setAttribute('data-before-refresh', ''));
    // A slow reload, so that the indicator is seen while it runs.
    let reloads = 0;
    // Set up after the file was first shown, so the counter starts with the refresh.
    await page.route(`**/${second}`, async (route) => {
      reloads += 1;
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });

    await pull(session, 150);
    // The indicator has to be seen first. Checking just for its absence would also pass if it had
    // not appeared at all.
    await expect.poll(() => refreshing(page).isVisible()).toBe(true);
    await expect.poll(() => refreshing(page).count(), { timeout: 10_000 }).toBe(0);
    expect(reloads).toBe(1);
    await expectShown(page, second);
    expect(await frame().getAttribute('data-before-refresh')).toBeNull();
    // The reload is not an entry of its own.
    await browserBack(page);
    await expectShown(page, fileOf(pages.planning.route));
    await session.close();
  });

  it('leaves the page alone on a short pull', async () => {
    const session = await openSample();
    const { page } = session;
    await openPage(session, pages.planning);
    let reloads = 0;
    // Added after the page has opened, so the opening's own request is not counted and the
    // expected number is 0.
    await page.route(`**/${fileOf(pages.planning.route)}`, async (route) => {
      reloads += 1;
      await route.continue();
    });
    await pull(session, 40);
    await page.waitForTimeout(500);
    // Looks for a progress bar under whatever name, a wider check than the one for the long pull.
    expect(await topScreen(page).getByRole('progressbar').count()).toBe(0);
    expect(reloads).toBe(0);
    await session.close();
  });
});

describe('a page file the server does not have', () => {
  // The leading wildcard lets the pattern match whatever origin the app is served from.
  const gone = (route: string, file = 'index.html') => `**/${fileOf(route, file)}`;
  // The answer is a normal response with a readable body, not a network failure, so the frame
  // would show the text `404 Not Found` if the app did not look at the status.
  const answerNotFound = (page: Page, pattern: string) =>
    page.route(pattern, (route) =>
      route.fulfill({ status: 404, contentType: 'text/plain', body: '404 Not Found' }),
    );

  // Each row pairs the file to withhold with the steps that lead to it, so one test body covers
  // the three ways a file can be opened.
  it.each([
    {
      opened: 'as a page of its own',
      missing: gone(pages.planning.route),
      // Taps the tile directly, as openPage would wait for the index file, which is the missing
      // one here.
      open: (session: ShellSession) =>
        topScreen(session.page)
          .locator('.dashboard-grid')
          .getByRole('button', { name: pages.planning.title, exact: true })
          .click(),
    },
    {
      opened: 'by a link of its page',
      missing: gone(pages.planning.route, 'second.html'),
      // Here openPage can be used, since the index file is still served and just the linked one is
      // missing.
      open: async (session: ShellSession) => {
        await openPage(session, pages.planning);
        await link(session.page, 'second.html').click();
      },
    },
    {
      opened: 'as a sub-page',
      missing: gone(pages.planning.route, 'second.html'),
      open: async (session: ShellSession) => {
        await openPage(session, pages.links);
        await link(
          session.page,
          'velkorav3://custompage_1712039189_94649d8b8b/second.html',
        ).click();
      },
    },
  ])('shows the error page when opened $opened', async ({ missing, open }) => {
    const session = await openSample();
    const { page } = session;
    // Must come before the opening, or the file could be loaded before the pattern is in place.
    await answerNotFound(page, missing);
    await open(session);
    await expectShown(page, errorPage);
    expect(await topScreen(page).frameLocator('iframe').locator('h1').textContent()).toBe(
      'This page could not be opened',
    );
    expect(session.errors.map(String)).toEqual([]);
    await session.close();
  });

  // With both files refused there is no document left to show, so the message is expected as an
  // alert in the screen itself, outside the frame. After back, the alert must be gone and the page
  // visible again.
  it('shows a text of its own when the error page is missing too, and back leaves it', async () => {
    const session = await openSample();
    const { page } = session;
    await answerNotFound(page, gone(pages.planning.route, 'second.html'));
    await answerNotFound(page, `**/${errorPage}`);
    await openPage(session, pages.planning);
    await link(page, 'second.html').click();
    await expect
      .poll(() => topScreen(page).getByRole('alert').textContent(), { timeout: 10_000 })
      .toContain('This page could not be opened');
    await browserBack(page);
    await expectShown(page, fileOf(pages.planning.route));
    expect(await topScreen(page).getByRole('alert').count()).toBe(0);
    expect(session.errors.map(String)).toEqual([]);
    await session.close();
  });
});

describe('a hostile page in the app', () => {
  const hostileApp = 'hostile-page';
  const hostileRoute = '/custompage_1700000601_0000000006';
  const hostileFile = fileOf(hostileRoute);
  const hostileDashboard = definitionOf(hostileApp).initialRoute;

  // Opens the page and waits until its script has filled in the report, then notes the app's
  // address and history position. These are the baseline for expectAppIntact, so they are read
  // after the page's first attempts, not before its opening.
  async function openHostile() {
    const session = await openShell(browser(), hostileApp);
    const { page } = session;
    await topScreen(page).getByRole('button', { name: 'Hostile', exact: true }).click();
    await expectTopScreen(page, hostileRoute);
    await expectShown(page, hostileFile);
    const report = topScreen(page).frameLocator('iframe').locator('#report');
    await expect.poll(() => report.textContent(), { timeout: 10_000 }).not.toBe('');
    return {
      ...session,
      report,
      appUrl: page.url(),
      historyPosition: await historyPosition(page),
    };
  }
  type HostileSession = Awaited<ReturnType<typeof openHostile>>;

  /**
   * The app is where it was, on the page's screen, and takes a tap at once; the browser's
   * history stands where it stood, so that Back leaves the page at once.
   */
  async function expectAppIntact(session: HostileSession) {
    const { page, context } = session;
    expect(page.url()).toBe(session.appUrl);
    // Polled, because taking the history back to its place may still be under way when the check
    // begins.
    await expect.poll(() => historyPosition(page)).toBe(session.historyPosition);
    expect(context.pages()).toHaveLength(1);
    await expectTopScreen(page, hostileRoute);
    await expectShown(page, hostileFile);
    // The short limit makes a screen that is covered or busy fail here. Opening About and coming
    // back also shows that the navigator still works above the page.
    await appBarButton(page, 'About').click({ timeout: 2000 });
    await expectTopScreen(page, '/about');
    await browserBack(page);
    await expectTopScreen(page, hostileRoute);
    expect(session.errors.map(String)).toEqual([]);
  }

  it('reaches nothing of the app, opens no window and moves the app by no forged message', async () => {
    const session = await openHostile();
    const { page } = session;
    // Compares the whole report, so an additional or absent entry fails as well as a changed one.
    expect(JSON.parse((await session.report.textContent()) ?? '')).toEqual(hostileEscapesBlocked);
    // Give the flood time to be read through.
    await page.waitForTimeout(500);
    expect(await callsStartingWith(page, 'url.open')).toEqual([]);
    // The one call is the opening of the page by its button; a forged message that got through
    // would add another.
    expect(await callsStartingWith(page, navigationEvent)).toHaveLength(1);
    await expectAppIntact(session);
    await session.close();
  });

  it('is taken back to itself when a script leaves for a site outside the app', async () => {
    const session = await openHostile();
    const { page } = session;
    const frame = topScreen(page).frameLocator('iframe');
    await frame.locator('#go-external').click();
    // The wait starts from the web view host's own grace period, so it grows with that constant;
    // the 10 seconds on top are for loading the page again.
    await expect
      .poll(() => frame.locator('#report').textContent(), { timeout: bridgeGraceMs + 10_000 })
      .toContain('stolenPorts');
    await expectAppIntact(session);
    await session.close();
  });

  it('opens one screen for a flood of clicks on an internal link', async () => {
    const session = await openHostile();
    const { page } = session;
    await topScreen(page).frameLocator('iframe').locator('#click-flood').click();
    await expectTopScreen(page, '/about');
    // The first opening is already on top; the pause gives later clicks of the flood time to open
    // a second screen, which the exact list below would show.
    await page.waitForTimeout(1500);
    expect(await callsStartingWith(page, navigationEvent)).toEqual([
      `${navigationEvent} {"to":"CustomPageActivity"}`,
      `${navigationEvent} {"to":"AboutActivity"}`,
    ]);
    // Two backs end on the dashboard, so the flood left a single About screen and no spare history
    // entries.
    await browserBack(page);
    await expectTopScreen(page, hostileRoute);
    await browserBack(page);
    await expectTopScreen(page, hostileDashboard);
    await session.close();
  });

  // Both controls may disturb the browser's history. The test waits until it stands where it did
  // at the opening, since a leftover entry would use up the first Back without leaving the page.
  it.each([
    ['set its fragment twenty times', '#hash-flood'],
    ['was taken back from a site outside the app', '#go-external'],
  ])('is left by the first Back after it %s', async (_case, control) => {
    const session = await openHostile();
    const { page } = session;
    await topScreen(page).frameLocator('iframe').locator(control).click();
    await expect
      .poll(() => historyPosition(page), { timeout: bridgeGraceMs + 5000 })
      .toBe(session.historyPosition);
    await expectShown(page, hostileFile);
    await browserBack(page);
    await expectTopScreen(page, hostileDashboard);
    await session.close();
  });

  it('goes nowhere by script to the internal scheme; a tapped popup goes to the launcher', async () => {
    const session = await openHostile();
    const { page } = session;
    const frame = topScreen(page).frameLocator('iframe');
    // No message or screen is expected from this control, so its check lies in what follows: the
    // launcher's list holds the popup's address alone, and the app is still on the page.
    await frame.locator('#go-scheme').click();
    await frame.locator('#popup').click();
    await expect
      .poll(() => callsStartingWith(page, 'url.open'))
      .toEqual(['url.open https://example.com/']);
    // Also counts the context's pages, which confirms that the popup opened no window of its own.
    await expectAppIntact(session);
    await session.close();
  });
});
