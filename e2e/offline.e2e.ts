// The production web build is an installable app that works offline once it has been
// visited: its service worker answers the app, its pages and its audio from the cache.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WebManifest } from '../tools/app-build/webApp/webManifest.ts';
import { collectPageErrors, openApp } from './harness/app.ts';
import { readDefinition, servedAppUrl } from './harness/apps.ts';
import { launchBrowser, newPhoneContext } from './harness/browser.ts';
import { repoRoot } from './harness/build.ts';
import { appBarButton, expectTopScreen, shownRoutes, topScreen } from './shell/shell.ts';

const sampleDir = path.join(repoRoot, 'apps', 'sample');
const definition = readDefinition(sampleDir);
const baseUrl = servedAppUrl('sample', 'production');
/**
 * Doubles as the ready sign: the first visit and each offline reload wait for this element before
 * a test goes on.
 */
const dashboard = `[data-screen="${definition.initialRoute}"]`;
const customPages = definition.activities.filter((activity) => activity.kind === 'customPage');
/**
 * The assertion hides a miss. If a title changes in the sample, the result is undefined and the
 * tests that read its route or pagePath throw.
 */
const pageNamed = (title: string) => customPages.find((activity) => activity.title === title)!;
const welcome = pageNamed('Welcome to the Lakes');
const planning = pageNamed('Planning Your Visit');
/**
 * The first track packaged with the app, skipping tracks of other source types. The path serves
 * twice: as a file under the sample's folder and as the address the page fetches.
 */
const trackPath =
  definition.activities
    .flatMap((activity) => (activity.kind === 'audioPlayer' ? activity.trackList.tracks : []))
    .find((track) => track.sourceType === 'assets')?.path ?? '';

interface PageContent {
  readonly heading: string;
  readonly pictures: number;
}

/** What the page file itself shows: its first heading and how many pictures it has. */
function pageContentOf(pagePath: string): PageContent {
  const html = readFileSync(path.join(sampleDir, pagePath), 'utf8');
  // Matches a heading of plain text: `<h1 class="t">Mountain Weather</h1>` gives `Mountain
  // Weather`. A heading with a tag inside does not match, and entities stay as written in the
  // source, while the browser's text has them decoded.
  const heading = /<h1[^>]*>([^<]*)<\/h1>/.exec(html)?.[1] ?? '';
  // The word boundary keeps longer tag names out. With no picture, match returns null and the
  // count is 0.
  return { heading, pictures: html.match(/<img\b/g)?.length ?? 0 };
}

/** Opens an activity by its tile, closing the test interstitial that may come first. */
async function openFromDashboard(page: Page, activity: { title: string; route: string }) {
  await topScreen(page)
    .locator('.dashboard-grid')
    .getByRole('button', { name: activity.title, exact: true })
    .click();
  // Waits for the activity's route, so callers can go straight on to the content of the screen.
  await closeInterstitialUntil(page, activity.route);
}

/**
 * Each round closes the ad if it is up, then reads the shown routes, until the given route is the
 * sole one. Polling covers an ad that comes some time after the tap as well as one that does not
 * come at all.
 */
async function closeInterstitialUntil(page: Page, route: string): Promise<void> {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await expect
    .poll(
      async () => {
        if (await closeAd.isVisible()) await closeAd.click();
        return shownRoutes(page);
      },
      { timeout: 10_000 },
    )
    .toEqual([route]);
}

/** The top screen's page shows its own heading, and every picture of it has been drawn. */
async function expectPageContent(page: Page, expected: PageContent): Promise<void> {
  const frame = topScreen(page).frameLocator('iframe');
  // Each attempt gives up after 2 seconds and turns a failure into null, so a frame that is still
  // loading counts as a miss and leaves time for further tries within the 10 seconds.
  await expect
    .poll(
      () =>
        frame
          .locator('h1')
          .first()
          .textContent({ timeout: 2000 })
          .catch(() => null),
      {
        timeout: 10_000,
      },
    )
    .toBe(expected.heading);
  // A picture that failed to load has a natural width of 0, so one file absent from the cache
  // leaves the count short of the number of tags in the source.
  await expect
    .poll(() =>
      frame
        .locator('img')
        .evaluateAll(
          (images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length,
        ),
    )
    .toBe(expected.pictures);
}

let browser: Awaited<ReturnType<typeof launchBrowser>>;
// One browser serves the whole file. Service workers and caches belong to a context, so each
// context made below begins with none.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Opens the app and waits until its service worker has cached the build and activated. */
async function visitOnce(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await openApp(page, baseUrl, { readySelector: dashboard });
  await page.evaluate(async () => {
    // `ready` resolves as soon as there is an active worker, which may still be activating. The
    // state is therefore checked first, and the event awaited just when activation is still under
    // way; waiting without the check would hang on a worker that has already finished.
    const { active } = await navigator.serviceWorker.ready;
    if (active?.state === 'activated') return;
    await new Promise<void>((resolve) =>
      active?.addEventListener('statechange', () => active.state === 'activated' && resolve()),
    );
  });
  return page;
}

describe('the production web build offline', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: Error[];
  // The order matters: the visit fills the cache while the network is on, then the network goes
  // off, and the reload has to start the app without it. Errors are collected from just before the
  // reload, so they include those of the offline start. The tests of this block share the
  // resulting page.
  beforeAll(async () => {
    context = await newPhoneContext(browser);
    page = await visitOnce(context);
    await context.setOffline(true);
    errors = collectPageErrors(page);
    await page.reload({ waitUntil: 'load' });
    await page.waitForSelector(dashboard, { state: 'visible' });
  });
  afterAll(async () => {
    await context?.close();
  });

  // The address carries the current time, so no earlier visit can have stored it, and a rejected
  // fetch becomes a plain word. Had something answered, the probe would be a status number
  // instead.
  it('starts from the cache and shows the dashboard', async () => {
    // The network is really off: a file the cache does not hold cannot be had. (This
    // Chromium leaves `navigator.onLine` true under emulated offline.)
    const probe = await page.evaluate(() =>
      fetch(`/not-cached-${Date.now()}`, { cache: 'no-store' }).then(
        (response) => response.status,
        () => 'unreachable',
      ),
    );
    expect(probe).toBe('unreachable');
    // Without a controller the page's fetches would not pass through the worker at all.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(errors.map(String)).toEqual([]);
  });

  describe('each page', () => {
    // A test that failed on a page leaves the next one at the dashboard all the same.
    beforeEach(async () => {
      // On the dashboard already, nothing is reloaded; the reload is for a page left open by a
      // failed test.
      if ((await topScreen(page).getAttribute('data-screen')) === definition.initialRoute) return;
      await page.reload({ waitUntil: 'load' });
      await page.waitForSelector(dashboard, { state: 'visible' });
    });

    // The pair puts the title into the test's name and hands the whole activity to the callback,
    // which therefore ignores its first argument.
    it.each(customPages.map((activity) => [activity.title, activity] as const))(
      'shows %s with its own text and pictures',
      async (_title, activity) => {
        await openFromDashboard(page, activity);
        await expectPageContent(page, pageContentOf(activity.pagePath));
        await appBarButton(page, 'Back').click();
        await expectTopScreen(page, definition.initialRoute);
      },
    );
  });

  // Starts on the dashboard as the tests before it left it, since the reset above belongs to the
  // inner block. It leaves the planning page open, which the two track tests below can bear
  // because they work by fetch and Audio, not through the screen.
  it("follows a page's link to another page", async () => {
    await openFromDashboard(page, welcome);
    // The link names the route without its leading slash: `/custompage_1` would be linked as
    // `custompage_1` after the scheme.
    await topScreen(page)
      .frameLocator('iframe')
      .locator(`a[href="velkorav3://${planning.route.slice(1)}"]`)
      .first()
      .click();
    // The link, like a tile, may bring an ad before the page.
    await closeInterstitialUntil(page, planning.route);
    await expectPageContent(page, pageContentOf(planning.pagePath));
  });

  // Both ends of a Range are included, so 100-163 asks for 64 bytes, whereas subarray leaves its
  // end out and needs 164. The total after the slash is the length of the whole file, not of the
  // slice. The bytes travel as a plain number array because evaluate returns serialised values.
  it('answers a Range request for a packaged track with a 206 slice of the file', async () => {
    const file = readFileSync(path.join(sampleDir, trackPath));
    const answer = await page.evaluate(async (url) => {
      const response = await fetch(url, { headers: { Range: 'bytes=100-163' } });
      return {
        status: response.status,
        contentRange: response.headers.get('content-range'),
        bytes: [...new Uint8Array(await response.arrayBuffer())],
      };
    }, trackPath);
    expect(answer).toEqual({
      status: 206,
      contentRange: `bytes 100-163/${file.length}`,
      bytes: [...file.subarray(100, 164)],
    });
  });

  it('plays and seeks a packaged track from the cache', async () => {
    const seeked = await page.evaluate(async (url) => {
      const audio = new Audio(url);
      audio.muted = true;
      // The duration is not known until the metadata is in, so the halfway point cannot be worked
      // out before. A load error rejects at once rather than leaving the test to time out.
      await new Promise((resolve, reject) => {
        audio.addEventListener('loadedmetadata', resolve, { once: true });
        audio.addEventListener('error', () => reject(new Error('the track did not load')));
      });
      // Setting the position starts a seek that ends later with an event, so a listener added on
      // the next line is still in time.
      audio.currentTime = audio.duration / 2;
      await new Promise((resolve) => audio.addEventListener('seeked', resolve, { once: true }));
      return { position: audio.currentTime, duration: audio.duration };
    }, trackPath);
    // With 0 digits the two may differ by less than half a second, which allows for a seek that
    // lands slightly off.
    expect(seeked.position).toBeCloseTo(seeked.duration / 2, 0);
  });
});

describe('a first visit while a packaged file is missing on the server', () => {
  it('installs the service worker all the same, with every other file cached', async () => {
    const context = await newPhoneContext(browser);
    // The route brings its own slash, so this reads `downloaded_assets/custompage_…/second.jpg`.
    // The same string forms the pattern to intercept and the key to look up in the cache.
    const missing = `downloaded_assets${planning.route}/second.jpg`;
    // The worker's own requests pass through the context's routes.
    await context.route(`**/${missing}`, (route) => route.fulfill({ status: 404, body: '' }));
    // The 404 has to be in place before this visit, because the worker fetches the files while it
    // installs. That the call returns at all shows that the worker activated despite the failure.
    const page = await visitOnce(context);
    // Looks in the first cache by name. The relative names resolve against the page's address, as
    // the worker's entries are full addresses.
    const cached = await page.evaluate(async (file) => {
      const [name] = await caches.keys();
      const cache = await caches.open(name ?? '');
      return {
        missing: (await cache.match(file)) !== undefined,
        page: (await cache.match('index.html')) !== undefined,
        files: (await cache.keys()).length,
      };
    }, missing);
    expect(cached.missing).toBe(false);
    expect(cached.page).toBe(true);
    // A floor, not the exact number of files: it tells a filled cache from one where installing
    // stopped early.
    expect(cached.files).toBeGreaterThan(40);
    // The incomplete cache must still carry the app: it starts offline and shows a page whose
    // files were all answered.
    await context.setOffline(true);
    await page.reload({ waitUntil: 'load' });
    await page.waitForSelector(dashboard, { state: 'visible' });
    await openFromDashboard(page, welcome);
    await expectPageContent(page, pageContentOf(welcome.pagePath));
    await context.close();
  });
});

describe('the web app manifest', () => {
  it('names the app, starts in its own window, and has the app bar colour', async () => {
    const response = await fetch(`${baseUrl}/manifest.webmanifest`);
    expect(response.headers.get('content-type')).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as WebManifest;
    // The sample's scheme is dark: the app bar is its surface colour.
    expect(definition.colorScheme.brightness).toBe('dark');
    // Drops the first four characters of the definition's colour and lowers the case of the rest,
    // so `0xFF1A2B3C` would become `#1a2b3c`.
    const css = (color: string) => `#${color.slice(4).toLowerCase()}`;
    // Compares just the fields named here, so others may be present; the icons are checked in the
    // next test.
    expect(manifest).toMatchObject({
      name: definition.appName,
      short_name: definition.appName,
      start_url: '.',
      scope: '.',
      display: 'standalone',
      theme_color: css(definition.colorScheme.surface),
      background_color: css(definition.colorScheme.background),
    });
  });

  it('is linked from the page, and Chromium finds the app installable with its icons', async () => {
    const context = await newPhoneContext(browser);
    const page = await visitOnce(context);
    // The manifest and installability checks are asked of Chromium itself, over its DevTools
    // protocol, on a page whose worker is already active.
    const cdp = await context.newCDPSession(page);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
    expect(errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Playwright's contexts are off the record, which alone keeps an app from installing.
    expect(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
    ).toEqual([]);
    const sizes = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const manifest = (await (await fetch(link?.href ?? '')).json()) as WebManifest;
      return Promise.all(
        manifest.icons.map(async (icon) => {
          // decode rejects for an image that cannot be loaded or decoded, so a broken icon fails
          // the test instead of reporting a size of zero.
          const image = new Image();
          // Icon addresses are relative to the manifest, not to the page that links it.
          image.src = new URL(icon.src, link?.href).href;
          await image.decode();
          return `${icon.sizes} ${icon.purpose ?? 'any'} ${image.naturalWidth}x${image.naturalHeight}`;
        }),
      );
    });
    // Each line reads declared sizes, purpose and decoded pixels, in the manifest's order. An icon
    // without a purpose counts as `any`, so the second word of a line may be that fallback.
    expect(sizes).toEqual([
      'any any 512x512',
      '192x192 any 192x192',
      '512x512 any 512x512',
      '512x512 maskable 512x512',
    ]);
    await context.close();
  });
});
