/*
 * Drives the built sample app in a real browser and checks where banners appear, when an
 * interstitial holds back an opening, and which impressions reach the usage report service. Tests
 * go through `openSample`, which scripts the service's answer before the page loads and hands back
 * the page with its collected errors, console lines and ad events. Web tests wait out the test
 * ads' load delays on the page's own clock, so that a missing ad cannot be put down to slow
 * loading. The Android table instead runs on a fake platform, whose recorded calls give the order
 * of impressions and navigations.
 */
import { createHmac } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { realisticTestAdDelays } from '../src/platform/testAds/testAdsSdk.tsx';
import { json, type Answer, type ReceivedRequest } from '../src/testing/usageReportServer.ts';
import { collectPageErrors, openApp, platformCalls, type QueryValues } from './harness/app.ts';
import { servedAppUrl } from './harness/apps.ts';
import { repoRoot, type BuildMode } from './harness/build.ts';
import { usageReportService } from './harness/usageReportService.ts';
import {
  appBarButton,
  definitionOf,
  drawer,
  expectDrawerOpen,
  expectTopScreen,
  openDrawer,
  sampleApp,
  shownRoutes,
  topScreen,
} from './shell/shell.ts';

const sample = definitionOf(sampleApp);
const { appId, signingKey } = sample.usageReports;
const service = usageReportService(sample.usageReports.serviceUrl);

/**
 * Throws on an unknown title, so a renamed activity fails here with its name instead of as a wait
 * for an undefined route.
 */
const routeOf = (title: string): string => {
  const activity = sample.activities.find((a) => a.title === title);
  if (!activity) throw new Error(`the sample app has no activity "${title}"`);
  return activity.route;
};
const firstPage = 'Welcome to the Lakes';
const secondPage = 'Planning Your Visit';
const audioPlayer = 'Lakeshore Mornings';

/**
 * The order of the parameters is part of the check. Group 1 is the time and group 2 is everything
 * after `_s=`; the signed-impression test feeds the time to `signatureOf` and compares the result
 * with group 2.
 */
const eventUrl = new RegExp(`^/v3/event/\\?_v=3&a=${appId}&n=admob&e=i&t=(\\d+)&_s=(.+)$`);

/** The signature the service checks, computed with Node's crypto rather than the app's code. */
const signatureOf = (time: string): string =>
  createHmac('sha1', signingKey)
    .update(`${appId}:${time}:admob:i`)
    .digest('base64url')
    .toLowerCase();

interface SampleSession {
  readonly page: Page;
  readonly errors: Error[];
  readonly consoleLines: string[];
  /** Interstitial impressions the service received from this session. */
  readonly events: () => ReceivedRequest[];
}

/**
 * Kept outside the tests so that `afterEach` can close the context even when a test fails halfway.
 * It stays undefined if `openSample` fails before creating one.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Opens the sample app in a fresh context, the service answering its launch ping with `ping`. */
async function openSample(
  mode: BuildMode,
  options: { readonly query?: QueryValues; readonly ping?: Answer } = {},
): Promise<SampleSession> {
  const { server, newContext } = service();
  // The answer has to be in place before the page opens, because the app sends its launch ping
  // while starting.
  server.script(options.ping ?? json({}));
  // Marks where this session begins in the server's list. With 5 requests already there, `events`
  // starts at index 5 and leaves out those of earlier sessions.
  const firstRequest = server.requests.length;
  context = await newContext();
  const page = await context.newPage();
  // Both collectors are attached before `openApp`, otherwise errors and messages from the app's
  // start would be lost.
  const errors = collectPageErrors(page);
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  await openApp(page, servedAppUrl(sampleApp, mode), {
    query: options.query,
    readySelector: `[data-screen="${sample.initialRoute}"]`,
  });
  // Filters the live list again on every call, so polling `events()` sees impressions that arrive
  // later.
  const events = () =>
    server.requests.slice(firstRequest).filter((r) => r.url.startsWith('/v3/event/'));
  return { page, errors, consoleLines, events };
}

const productionAssets = path.join(repoRoot, '.e2e-build', sampleApp, 'production', '_app');

const interstitial = (page: Page): Locator => page.getByRole('dialog', { name: 'Test ad' });
/**
 * Searches the top screen alone, so a button of the same name on a screen underneath cannot match.
 */
const tile = (page: Page, title: string): Locator =>
  topScreen(page).getByRole('button', { name: title, exact: true });

/**
 * Waits on the page's own clock, so that a test ad's load timer, started earlier with the same
 * delay, has fired first even when the browser runs late.
 */
const pageDelay = (page: Page, ms: number) =>
  page.evaluate((delay) => new Promise((resolve) => setTimeout(resolve, delay)), ms);

/** The test interstitial starts loading before the app's first screen shows. */
const untilInterstitialLoaded = (page: Page) =>
  pageDelay(page, realisticTestAdDelays.interstitialLoadMs);

describe('test ads in a web build made for testing', () => {
  it.each([
    { screen: 'the dashboard', opens: null, banner: true },
    { screen: 'a custom page', opens: firstPage, banner: true },
    { screen: 'an audio player', opens: audioPlayer, banner: true },
    { screen: 'About', opens: 'About', banner: false },
  ])('$screen: banner $banner', async ({ opens, banner }) => {
    // Interstitials off, so that none stands in the way of the screens.
    const { page, errors, consoleLines } = await openSample('e2e', {
      ping: json({ isEnabled: false }),
    });
    // The logged answer shows that the switch has arrived; tapping a tile earlier could still
    // bring up an interstitial.
    await expect.poll(() => consoleLines).toContain('{"isEnabled":false}');
    // About is reached from the app bar, the other screens from a dashboard tile, and `null` stays
    // on the dashboard.
    if (opens === 'About') await appBarButton(page, 'About').click();
    else if (opens !== null) await tile(page, opens).click();
    const route = opens === null ? sample.initialRoute : routeOf(opens);
    await expectTopScreen(page, route);
    const screen = page.locator(`[data-screen="${route}"]`);
    if (banner) {
      const ad = screen.locator('[data-banner-strip] [data-test-ad="banner"]');
      await ad.waitFor();
      expect(await ad.textContent()).toContain('Test ad');
      const box = await ad.boundingBox();
      const viewport = page.viewportSize();
      expect(box).toMatchObject({ width: 320, height: 50 });
      // Checks that the banner is centred: in a viewport 400 wide, x should be (400 - 320) / 2 =
      // 40. Precision 0 accepts a difference below half a pixel.
      expect(box!.x).toBeCloseTo((viewport!.width - 320) / 2, 0);
      expect(box!.y + box!.height).toBeLessThanOrEqual(viewport!.height);
    } else {
      // Give a banner the time it would take to load.
      await pageDelay(page, realisticTestAdDelays.bannerLoadMs);
      expect(await screen.locator('[data-banner-strip]').count()).toBe(0);
      // Looks at the whole page but counts visible ads, since the dashboard beneath About may keep
      // its own banner in the DOM.
      expect(await page.locator('[data-test-ad]:visible').count()).toBe(0);
    }
    expect(errors.map(String)).toEqual([]);
  });

  it('shows a loaded interstitial before the first eligible opening, opens the screen on close, reports a signed impression, and shows none within the interval', async () => {
    const { page, errors, consoleLines, events } = await openSample('e2e');
    await untilInterstitialLoaded(page);
    // Lower bound for the time in the event URL. Taken before the tap, it rules out an impression
    // stamped while the ad was merely loading.
    const before = Date.now();
    await tile(page, firstPage).click();
    await interstitial(page).waitFor();
    // While the ad is up the dashboard is still the one route shown: the tapped screen waits for
    // the ad to close.
    expect(await shownRoutes(page)).toEqual([sample.initialRoute]);

    await expect.poll(() => events().length).toBe(1);
    const [event] = events();
    // The fallbacks keep a missing or malformed URL from throwing here, so that the `toMatch`
    // below fails with the URL in its message.
    const [, time = '', signature] = eventUrl.exec(event?.url ?? '') ?? [];
    expect(event?.url).toMatch(eventUrl);
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    expect(Number(time)).toBeLessThanOrEqual(Date.now());
    expect(signature).toBe(signatureOf(time));
    expect(event?.host).toBe(new URL(sample.usageReports.serviceUrl).hostname);
    expect(consoleLines).toContain(
      `Admob interstitial imp TestInterstitialAd(${sample.interstitialAds[0]?.adUnitId}) loaded: TestAdsAdapter`,
    );

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expectTopScreen(page, routeOf(firstPage));
    expect(await interstitial(page).count()).toBe(0);

    await appBarButton(page, 'Back').click();
    await expectTopScreen(page, sample.initialRoute);
    // The slot has loaded again by now: only the interval holds the next one back.
    await untilInterstitialLoaded(page);
    // This opening must go straight through, with no ad to close and no second impression at the
    // service.
    await tile(page, secondPage).click();
    await expectTopScreen(page, routeOf(secondPage));
    expect(await interstitial(page).count()).toBe(0);
    expect(events()).toHaveLength(1);
    expect(errors.map(String)).toEqual([]);
  });

  it('opened from the drawer, the interstitial shows over the previous screen with the drawer closed', async () => {
    const { page, errors } = await openSample('e2e');
    await untilInterstitialLoaded(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: audioPlayer, exact: true }).click();
    await interstitial(page).waitFor();
    // The drawer closes although the opening it asked for is still held back by the ad.
    await expectDrawerOpen(page, false);
    expect(await shownRoutes(page)).toEqual([sample.initialRoute]);
    expect(await interstitial(page).isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await expectTopScreen(page, routeOf(audioPlayer));
    await expectDrawerOpen(page, false);
    expect(errors.map(String)).toEqual([]);
  });
});

describe('the production web build', () => {
  it('has no ads: no strip on any screen, no interstitial, the SDK start failing as logged', async () => {
    const { page, errors, consoleLines, events } = await openSample('production');
    // Gives an interstitial the time it would need to load, so its absence below means something.
    await untilInterstitialLoaded(page);
    // An interstitial before either opening would hold the screen back and fail `expectTopScreen`.
    for (const title of [firstPage, secondPage]) {
      await tile(page, title).click();
      await expectTopScreen(page, routeOf(title));
      await appBarButton(page, 'Back').click();
      await expectTopScreen(page, sample.initialRoute);
    }
    await pageDelay(page, realisticTestAdDelays.bannerLoadMs);
    // Without `:visible` this also counts hidden strips and ads, including those on screens
    // beneath the top one.
    expect(await page.locator('[data-banner-strip], [data-test-ad]').count()).toBe(0);
    expect(await interstitial(page).count()).toBe(0);
    expect(consoleLines).toContain(':::Admob initialize timeout:::');
    expect(events()).toEqual([]);
    // The test-ad layer is not even in the build.
    const builtScripts = readdirSync(productionAssets).filter((file) => file.endsWith('.js'));
    // With no scripts found, the loop below would check nothing and still pass.
    expect(builtScripts.length).toBeGreaterThan(0);
    for (const file of builtScripts) {
      expect(readFileSync(path.join(productionAssets, file), 'utf8')).not.toContain('data-test-ad');
    }
    expect(errors.map(String)).toEqual([]);
  });
});

describe('ad events on the fake Android platform', () => {
  // Lines as `platformCalls` returns them. Both openings expect the same `nav`, because the event
  // carries the activity type and not the page's title.
  const imp = 'analytics.logEvent v3-imp-interstitial-ad {"name":"adMobInterstitial"}';
  const nav = 'analytics.logEvent v3-navigation {"to":"CustomPageActivity"}';

  // The fake's loads finish at once, so only the interval, the outcome or the switch holds one back.
  it.each<{
    outcome: string;
    query: QueryValues;
    ping: Readonly<Record<string, unknown>>;
    /**
     * Events expected from the first opening; `second` holds just those the second one adds.
     */
    first: string[];
    second: string[];
  }>([
    { outcome: 'shown and closed', query: {}, ping: {}, first: [imp, nav], second: [nav] },
    {
      outcome: 'shown with no interval from the service',
      query: {},
      ping: { interstitialDelay: 0 },
      first: [imp, nav],
      second: [imp, nav],
    },
    {
      outcome: 'failing to show',
      query: { adsShow: 'fail' },
      ping: {},
      first: [nav],
      second: [nav],
    },
    {
      outcome: 'failing to load',
      query: { adsLoad: 'error' },
      ping: {},
      first: [nav],
      second: [nav],
    },
    {
      outcome: 'switched off by the service',
      query: {},
      ping: { isEnabled: false },
      first: [nav],
      second: [nav],
    },
  ])(
    'interstitial $outcome: its events and reports on two openings in a row',
    async ({ query, ping, first, second }) => {
      const { page, errors, events } = await openSample('e2e', {
        query: { platform: 'android', ...query },
        ping: json(ping),
      });
      // Waits for the service's settings before the first tap. An empty ping is logged as `log
      // {}`, one without an interval as `log {"interstitialDelay":0}`.
      await expect.poll(() => platformCalls(page)).toContain(`log ${JSON.stringify(ping)}`);
      // Leaves out the launch event, which is logged before any opening and would shift the
      // expected lists.
      const adEvents = async () =>
        (await platformCalls(page)).filter(
          (call) => call.startsWith('analytics.logEvent') && !call.includes('v3-app-launch'),
        );

      await tile(page, firstPage).click();
      // No close button is pressed in this test, even in the rows where an ad shows; the screen
      // must open by itself.
      await expectTopScreen(page, routeOf(firstPage));
      await expect.poll(adEvents).toEqual(first);
      await appBarButton(page, 'Back').click();
      await expectTopScreen(page, sample.initialRoute);
      await tile(page, secondPage).click();
      await expectTopScreen(page, routeOf(secondPage));
      // The list is cumulative and ordered. For "shown and closed" it is imp, nav, nav: the
      // default interval holds back the second ad.
      await expect.poll(adEvents).toEqual([...first, ...second]);
      // Every impression, and nothing else, reaches the service signed.
      const impressions = [...first, ...second].filter((event) => event === imp).length;
      await expect.poll(() => events().length).toBe(impressions);
      for (const event of events()) expect(event.url).toMatch(eventUrl);
      expect(errors.map(String)).toEqual([]);
    },
  );
});
