// The address bar follows the screen on top, so that a reload or a shared address shows
// that screen over the dashboard; on phones, app links open the same addresses.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { collectPageErrors } from './harness/app.ts';
import { servedAppUrl } from './harness/apps.ts';
import { newPhoneContext } from './harness/browser.ts';
import {
  appBarButton,
  definitionOf,
  expectTopScreen,
  sampleApp,
  sharedBrowser,
  shownRoutes,
  topScreen,
} from './shell/shell.ts';

/**
 * Opens the sample app at a chosen fragment and compares location.hash with the screen on top, in
 * both directions: navigation must change the fragment, and a fragment must open its screen with
 * the dashboard below. openAt creates a context per call and leaves its cleanup in the shared
 * close variable for afterEach, so a test should call it once. The app link tests use the e2e
 * build, whose page offers the __openAppLink hook.
 */
const sample = definitionOf(sampleApp);
const dashboard = sample.initialRoute;
const welcome = { route: '/custompage_1712039040_b43a2a8be0', title: 'Welcome to the Lakes' };
// A page whose folder holds a second file.
const planning = '/custompage_1712039189_94649d8b8b';
const browser = sharedBrowser();

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  // Cleared so that a later test failing before it has a context does not close this one again.
  close = undefined;
});

async function openAt(fragment: string, mode: 'production' | 'e2e' = 'production') {
  const context = await newPhoneContext(browser());
  // Set before the page loads, so the context is closed even when loading fails.
  close = () => context.close();
  const page = await context.newPage();
  // Listening starts before goto, otherwise errors thrown during start-up would be missed.
  const errors = collectPageErrors(page);
  const query = mode === 'e2e' ? '?platform=android' : '';
  // The query has to precede the fragment, as in /?platform=android#/about; after the # it would
  // count as part of the fragment.
  await page.goto(`${servedAppUrl(sampleApp, mode)}/${query}${fragment}`);
  await page.waitForSelector('[data-screen]', { state: 'visible' });
  return { page, errors };
}

/** What the phone does when a link to the app is followed (the fake platform's hook). */
const openAppLink = (page: Page, url: string) =>
  page.evaluate(
    (link) => (window as unknown as { __openAppLink(url: string): void }).__openAppLink(link),
    url,
  );

const fragmentOf = (page: Page) => page.evaluate(() => location.hash);
const pageFile = (page: Page) =>
  topScreen(page)
    .locator('iframe')
    .evaluate((frame) => new URL((frame as HTMLIFrameElement).src).pathname);

describe('addresses of screens', () => {
  it.each([
    {
      screen: 'a page',
      open: (page: Page) =>
        topScreen(page).getByRole('button', { name: welcome.title, exact: true }).click(),
      route: welcome.route,
    },
    { screen: 'About', open: (page: Page) => appBarButton(page, 'About').click(), route: '/about' },
  ])(
    '$screen: the address follows it, a reload shows it over the dashboard, Back returns',
    async ({ open, route }) => {
      const { page, errors } = await openAt('');
      await expectTopScreen(page, dashboard);
      expect(await fragmentOf(page)).toBe('');
      await open(page);
      await expectTopScreen(page, route);
      expect(await fragmentOf(page)).toBe(`#${route}`);

      await page.reload();
      await expectTopScreen(page, route);
      // The reloaded page was not reached from the dashboard, yet Back must still find it below.
      await appBarButton(page, 'Back').click();
      await expectTopScreen(page, dashboard);
      expect(await fragmentOf(page)).toBe('');
      expect(errors.map(String)).toEqual([]);
    },
  );

  it("opens a page's other file at its address, with the dashboard below", async () => {
    const { page, errors } = await openAt(`#${planning}/second.html`);
    await expectTopScreen(page, planning);
    // Polled, as the frame may get its address after the screen is already on top.
    await expect.poll(() => pageFile(page)).toBe(`/downloaded_assets${planning}/second.html`);
    // Uses the browser's history instead of the app bar, so an entry for the dashboard must exist
    // although the app was opened directly at the page.
    await page.goBack();
    await expectTopScreen(page, dashboard);
    expect(errors.map(String)).toEqual([]);
  });

  // An unknown page, the dashboard's own route, an empty route and a cut-off UTF-8 escape.
  // decodeURIComponent throws on the last one, and that must not surface as a page error.
  it.each(['#/custompage_1712039040_0000000000', `#${dashboard}`, '#/', '#/%E0%A4'])(
    'an address of no other screen, %s, opens the dashboard alone',
    async (fragment) => {
      const { page, errors } = await openAt(fragment);
      await expectTopScreen(page, dashboard);
      expect(await fragmentOf(page)).toBe('');
      expect(errors.map(String)).toEqual([]);
    },
  );

  it('an address entered in the running app opens its screen', async () => {
    const { page, errors } = await openAt('');
    await expectTopScreen(page, dashboard);
    // Assigning the hash does not reload the page, so the running app itself has to react to the
    // change.
    await page.evaluate(() => (location.hash = '#/about'));
    await expectTopScreen(page, '/about');
    await appBarButton(page, 'Back').click();
    await expectTopScreen(page, dashboard);
    expect(errors.map(String)).toEqual([]);
  });
});

describe('app links on a phone', () => {
  it.each([
    { link: `https://lakeland.example/trails${welcome.route}`, route: welcome.route },
    { link: 'lakelandtrails://about', route: '/about' },
  ])('$link opens its screen on top; Back returns', async ({ link, route }) => {
    const { page, errors } = await openAt('', 'e2e');
    await expectTopScreen(page, dashboard);
    await openAppLink(page, link);
    await expectTopScreen(page, route);
    await appBarButton(page, 'Back').click();
    await expectTopScreen(page, dashboard);
    expect(errors.map(String)).toEqual([]);
  });

  it('a link to no screen of the app changes nothing', async () => {
    const { page } = await openAt('', 'e2e');
    await openAppLink(page, 'https://lakeland.example/elsewhere');
    // A fixed wait, since the expected state already holds and a poll would pass before the link
    // had any effect.
    await page.waitForTimeout(300);
    expect(await shownRoutes(page)).toEqual([dashboard]);
  });
});
