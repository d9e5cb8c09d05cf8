// The web view in Chromium, on its own test bench: real pages in the sandboxed frame,
// one of them hostile.
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { BenchEvent } from './webview/bench.tsx';
import { buildBench, pagesFolder } from './webview/build.ts';
import { bridgeGraceMs } from '../src/platform/webView/webViewHost.ts';
import { serveBench, type ServedBench } from './harness/bench.ts';
import { launchBrowser, newPhoneContext } from './harness/browser.ts';
import { historyPosition } from './webview/browserHistory.ts';
import { hostileEscapesBlocked } from './webview/hostileReport.ts';

/**
 * The address by which the web view knows a packaged page. It is what the events and `currentUrl`
 * report, while the browser's own address of the frame can differ.
 */
const pageUrl = (file: string) => `file:///${pagesFolder}/${file}`;
const errorPage = 'assets/kestrel_sys_velkora_error_page.html';

/**
 * `openBench` replaces `context` and `page`, and the helpers below read them at the time of the
 * call, so they speak of the bench opened last. The server and the browser last for the whole
 * file.
 */
let bench: ServedBench;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  bench = await serveBench('webview-bench', buildBench);
  browser = await launchBrowser();
});

// The optional calls matter when the setup failed halfway: whatever was started is still closed,
// and the first error is not hidden by a second one.
afterAll(async () => {
  await browser?.close();
  await bench?.close();
});

/**
 * Fetches the whole log from the page each time. The log lives in the page's window, so a newly
 * opened bench starts its own and tests can compare complete lists.
 */
const events = () => page.evaluate(() => window.bench.events);
/**
 * The type guard narrows the result to the event's own variant, which lets callers read fields
 * such as `progress` or `code` without a cast.
 */
const eventsOf = async <K extends BenchEvent['on']>(on: K) =>
  (await events()).filter((event): event is Extract<BenchEvent, { on: K }> => event.on === on);
/**
 * Address and decision in the order they were logged. Comparing the full list also catches a
 * request that was reported twice or should not have been reported.
 */
const requests = async () =>
  (await eventsOf('request')).map(({ url, decision }) => [url, decision]);
const loadStops = async () => (await eventsOf('loadStop')).map(({ url }) => url);
const lastLoadStop = async () => (await loadStops()).at(-1);
const currentUrl = () => page.evaluate(() => window.bench.controller!.currentUrl());
const historyLength = () => page.evaluate(() => history.length);
const pageFrame = () => page.frameLocator('iframe[title="Test page"]');
/**
 * Gives the frame itself, which is needed to run code in it or read its address. The locator of
 * `pageFrame` finds the frame again at each use, and so suits reading and tapping.
 */
const frameOf = async (): Promise<Frame> =>
  (await page
    .locator('iframe[title="Test page"]')
    .elementHandle())!.contentFrame() as Promise<Frame>;

/**
 * Opens a new context and returns once the named page has reported the end of its load. It does
 * not close the context before it, so a caller that has one open closes it first.
 */
async function openBench(file: string) {
  context = await newPhoneContext(browser);
  page = await context.newPage();
  await page.goto(`${bench.url}/?file=${encodeURIComponent(`${pagesFolder}/${file}`)}`);
  await page.waitForFunction(
    (url) => window.bench.events.some((event) => event.on === 'loadStop' && event.url === url),
    pageUrl(file),
  );
}

/** The bench is where it was, takes a tap at once, and Back starts where it started. */
async function expectAppIntact(startUrl: string, startPosition: number) {
  expect(page.url()).toBe(startUrl);
  // Polled, since steps in the browser's history can settle a moment after the page looks right.
  await expect.poll(() => historyPosition(page)).toBe(startPosition);
  expect(context.pages()).toHaveLength(1);
  // The app's own text and stored value must be unchanged, whatever the framed page tried.
  expect(await page.locator('#app-secret').textContent()).toBe('app DOM secret');
  expect(await page.evaluate(() => localStorage.getItem('app-secret'))).toBe('app storage secret');
  // Responsive: a tap on the app is handled at once.
  const tapped = page.getByRole('button', { name: /^Tapped/ });
  // The button carries its count in its name, so it is found by the first word and the number is
  // read from the rest: "Tapped 3" gives 3, and the tap must turn it into "Tapped 4". The short
  // timeouts make a blocked app fail here.
  const before = Number((await tapped.textContent())?.replace('Tapped ', ''));
  await tapped.click({ timeout: 2000 });
  await expect.poll(() => tapped.textContent(), { timeout: 2000 }).toBe(`Tapped ${before + 1}`);
}

describe('a well-behaved page', () => {
  // A new context for each test gives an empty event log, fresh storage and a web view history of
  // one entry, which the exact lists and step counts below count on. Before the first test there
  // may be no context to close.
  beforeEach(async () => {
    await context?.close();
    await openBench('index.html');
  });

  it('reports its creation, progress to 100 and the end of the load, and keeps storage', async () => {
    const kinds = (await events()).map((event) => event.on);
    expect(kinds[0]).toBe('created');
    expect((await eventsOf('progress')).map((e) => e.progress)).toContain(100);
    expect(await pageFrame().locator('#storage').textContent()).toBe('remembered');
  });

  it('offers links before following them and keeps its own exact history', async () => {
    // The browser's history length before any step, to compare with at the end.
    const browserHistory = await historyLength();
    await pageFrame().locator('#to-two').click();
    await expect.poll(lastLoadStop).toBe(pageUrl('two.html'));
    await pageFrame().locator('#to-index').click();
    await expect.poll(lastLoadStop).toBe(pageUrl('index.html'));
    expect(await requests()).toEqual([
      [pageUrl('two.html'), 'allow'],
      [pageUrl('index.html'), 'allow'],
    ]);

    // The web view's history is now index, two, index, with the last one current. Two steps back
    // are therefore possible and three are not, nothing lies ahead, and a step of 0 counts as
    // possible.
    const canGo = (steps: number) =>
      page.evaluate((s) => window.bench.controller!.canGoBackOrForward(s), steps);
    expect([await canGo(-2), await canGo(-3), await canGo(1), await canGo(0)]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    await page.evaluate(() => window.bench.controller!.goBackOrForward(-1));
    await expect.poll(currentUrl).toBe(pageUrl('two.html'));
    await expect(pageFrame().locator('h1').textContent()).resolves.toBe('Two');
    await page.evaluate(() => window.bench.controller!.goBackOrForward(-1));
    await expect.poll(lastLoadStop).toBe(pageUrl('index.html'));
    // Back at the first entry, so there is nothing before it.
    expect(await canGo(-1)).toBe(false);
    // Both ends of the history are index.html, so the address alone cannot tell the first entry
    // from the third. That the jump of two arrived shows in the check below, where no step forward
    // is left.
    await page.evaluate(() => window.bench.controller!.goBackOrForward(2));
    await expect.poll(currentUrl).toBe(pageUrl('index.html'));
    expect(await canGo(1)).toBe(false);

    // Nothing of the page's history reached the browser's.
    expect(await historyLength()).toBe(browserHistory);
  });

  it('scrolls to in-page fragments without a request or a history entry', async () => {
    const browserHistory = await historyLength();
    await pageFrame().locator('#to-end').click();
    const frame = await frameOf();
    // `scrollY` is read inside the frame, as it is the framed document that scrolls and not the
    // bench around it.
    await expect.poll(() => frame.evaluate(() => scrollY)).toBeGreaterThan(1000);
    await pageFrame().locator('#handled').click();
    await expect(pageFrame().locator('#handled').textContent()).resolves.toBe('handled');
    expect(await requests()).toEqual([]);
    expect(await historyLength()).toBe(browserHistory);
  });

  it.each([
    ['#to-about', 'velkorav3://about'],
    ['#to-web', 'https://example.com/'],
  ])('stays on the page when the link %s is cancelled', async (link, url) => {
    const start = page.url();
    const browserHistory = await historyPosition(page);
    await pageFrame().locator(link).click();
    // The list must hold this one entry and no other: the link was offered once and refused.
    await expect.poll(requests).toEqual([[url, 'cancel']]);
    expect(await currentUrl()).toBe(pageUrl('index.html'));
    // The frame still takes input: the custom scheme never reached the browser.
    await pageFrame().locator('#to-two').click();
    await expect.poll(lastLoadStop).toBe(pageUrl('two.html'));
    await expectAppIntact(start, browserHistory);
  });

  it.each([
    ['a target=_blank link', '#to-three-blank', pageUrl('three.html')],
    ['window.open on a tap', '#open-window', pageUrl('three.html')],
    ['a GET form', '#submit', `${pageUrl('two.html')}?q=river`],
  ])('loads %s in place, after offering it', async (_case, control, url) => {
    await pageFrame().locator(control).click();
    // The form's address includes the query built from its field, so the load counts as done only
    // with the field's value in place.
    await expect.poll(lastLoadStop).toBe(url);
    expect(await requests()).toEqual([[url, 'allow']]);
    expect(context.pages()).toHaveLength(1);
  });

  it('passes the form fields on as the query', async () => {
    await pageFrame().locator('#submit').click();
    await expect.poll(lastLoadStop).toBe(`${pageUrl('two.html')}?q=river`);
    await expect(pageFrame().locator('#query').textContent()).resolves.toBe('?q=river');
  });

  it('reports a file that is not packaged as a load error, which two steps back skip', async () => {
    // The history becomes index, missing page, error page. The failed load keeps its entry, which
    // is why it takes two steps from the error page to reach the index again.
    await pageFrame().locator('#to-missing').click();
    await expect
      .poll(async () => (await eventsOf('loadError')).map(({ url, code }) => [url, code]))
      .toEqual([[pageUrl('missing.html'), -14]]);
    // `loadFile` takes the path within the package, without the scheme. The load stop then reports
    // the same path as a full file address.
    await page.evaluate((file) => window.bench.controller!.loadFile(file), errorPage);
    await expect.poll(lastLoadStop).toBe(`file:///${errorPage}`);
    expect(await page.evaluate(() => window.bench.controller!.canGoBackOrForward(-2))).toBe(true);
    await page.evaluate(() => window.bench.controller!.goBackOrForward(-2));
    await expect.poll(lastLoadStop).toBe(pageUrl('index.html'));
  });

  it('decides a script navigation when the next page reports in', async () => {
    // No link is tapped for the web view to see beforehand, so the request appears only with the
    // arrival of the new page.
    await pageFrame().locator('#script-navigation').click();
    await expect.poll(currentUrl).toBe(pageUrl('three.html'));
    expect(await requests()).toEqual([[pageUrl('three.html'), 'allow']]);
    expect(await page.evaluate(() => window.bench.controller!.canGoBackOrForward(-1))).toBe(true);
  });

  it('takes a cancelled script navigation back to the page it left', async () => {
    // Registered before the tap, so that the bench's answer is ready when the request comes in.
    await page.evaluate((url) => window.bench.cancel.add(url), pageUrl('three.html'));
    await pageFrame().locator('#script-navigation').click();
    await expect.poll(requests).toEqual([[pageUrl('three.html'), 'cancel']]);
    // The first stop is the opening load and the second is the return. The refused page reports
    // none, and the check below shows that it leaves no entry either.
    await expect.poll(loadStops).toEqual([pageUrl('index.html'), pageUrl('index.html')]);
    await expect(pageFrame().locator('h1').textContent()).resolves.toBe('Index');
    expect(await page.evaluate(() => window.bench.controller!.canGoBackOrForward(-1))).toBe(false);
  });
});

describe('a hostile page', () => {
  let start: string;
  let browserHistory: number;

  // Opened once for the group, so the tests share one page and depend on their order: the checks
  // for a single load have to run before the test that makes the page load again.
  beforeAll(async () => {
    await context?.close();
    await openBench('hostile.html');
    start = page.url();
    browserHistory = await historyPosition(page);
  });

  it('reaches nothing of the app and opens no window', async () => {
    const report = pageFrame().locator('#report');
    // The page fills in its report when its attempts are over. An empty text means that it is
    // still at work, and parsing it would fail.
    await expect.poll(() => report.textContent()).not.toBe('');
    expect(JSON.parse((await report.textContent()) ?? '')).toEqual(hostileEscapesBlocked);
    await expectAppIntact(start, browserHistory);
  });

  it('ignores every forged message', async () => {
    // The report has to be there first, so that the wait below starts after the attempts and not
    // in the middle of them.
    await pageFrame().locator('#report').filter({ hasText: 'stolenPorts' }).waitFor();
    // Give the flood time to be read through.
    await page.waitForTimeout(500);
    expect(await requests()).toEqual([]);
    expect(await eventsOf('loadError')).toEqual([]);
    expect(await loadStops()).toEqual([pageUrl('hostile.html')]);
    expect(await currentUrl()).toBe(pageUrl('hostile.html'));
  });

  it('is taken back when a script leaves for a site outside the app', async () => {
    await pageFrame().locator('#go-external').click();
    // After the wait for a bridge that never reports, and two loads: the refused site's
    // error page, then this page again. These loads take from 1.5 s alone to over 5 s on
    // two busy cores while the page still floods the app with forged messages.
    await expect
      .poll(loadStops, { timeout: bridgeGraceMs + 10_000 })
      .toEqual([pageUrl('hostile.html'), pageUrl('hostile.html')]);
    // The heading shows that the hostile page itself is back in the frame, not just that a second
    // load was counted.
    await expect(pageFrame().locator('h1').textContent()).resolves.toBe('Hostile');
    await expectAppIntact(start, browserHistory);
  });

  it('goes nowhere by script to the internal scheme, and offers a tapped popup', async () => {
    // A new bench, because the expected list names a single request and the shared page's log
    // already has those of the tests before.
    await context.close();
    await openBench('hostile.html');
    await pageFrame().locator('#go-scheme').click();
    await pageFrame().locator('#popup').click();
    // Only the tapped popup appears. Had the script's attempt at the internal scheme been offered,
    // it would be the first entry of this list.
    await expect.poll(requests).toEqual([['https://example.com/', 'cancel']]);
    expect(await currentUrl()).toBe(pageUrl('hostile.html'));
    await expectAppIntact(page.url(), await historyPosition(page));
  });
});

describe('navigations a page makes without a link', () => {
  /** Requests that reached anything other than the bench's own server. */
  let outside: string[];

  beforeEach(async () => {
    await context?.close();
    await openBench('navigations.html');
    outside = [];
    // Listens on the context, so requests from frames and from any new window are caught as well
    // as those of the page. It starts after the bench has opened, and everything under the bench's
    // own address is left out.
    context.on('request', (request) => {
      if (!request.url().startsWith(bench.url)) outside.push(request.url());
    });
  });

  /** The page is as it was: shown, taking taps, and Back starts where it started. */
  async function expectPageStays(position: number) {
    // While the page is being brought back, the heading can be missing for a moment. The short
    // timeout and the catch turn that into null, so the poll goes on and does not fail at once.
    await expect
      .poll(() =>
        pageFrame()
          .locator('h1')
          .textContent({ timeout: 1000 })
          .catch(() => null),
      )
      .toBe('Navigations');
    expect(await currentUrl()).toBe(pageUrl('navigations.html'));
    expect(outside).toEqual([]);
    await expectAppIntact(page.url(), position);
  }

  // What the browser discloses of a blocked address: the origin of another site.
  it.each([
    ['a script going to a site', '#script-web', 'https://example.com'],
    ['a script replacing the page by a site', '#script-replace', 'https://example.com'],
    ['a refresh to a site', '#meta-refresh', 'https://example.com'],
    ['a form sent by script', '#form-submit', 'https://example.com/search?q=fells'],
  ])('%s is decided and nothing of the site loads', async (_case, control, url) => {
    // Taken before the tap, so that a step the navigation left in the browser's history shows as a
    // difference afterwards.
    const position = await historyPosition(page);
    await pageFrame().locator(control).click();
    // Three of the cases report just the site's origin, while the form's address arrives with its
    // path and query.
    await expect.poll(requests).toEqual([[url, 'cancel']]);
    await expectPageStays(position);
  });

  it('a script going to the internal scheme is stopped and the page stays', async () => {
    const position = await historyPosition(page);
    await pageFrame().locator('#script-internal').click();
    // Two stops are the opening load and the one after the page was brought back. No request is
    // reported for the internal scheme here, unlike a tapped link to it, which is offered.
    await expect.poll(async () => (await loadStops()).length).toBe(2);
    expect(await requests()).toEqual([]);
    await expectPageStays(position);
  });

  it('a script going to the app itself asks for a file that is not packaged', async () => {
    await pageFrame().locator('#script-app').click();
    await expect
      .poll(async () => (await eventsOf('loadError')).map(({ url, code }) => [url, code]))
      .toEqual([['file:///', -14]]);
    // Being allowed does not mean that it loads: the same address stands here as allowed and above
    // as a load error.
    expect(await requests()).toEqual([['file:///', 'allow']]);
  });

  it('a script going to a packaged page is decided and leaves no step behind', async () => {
    const position = await historyPosition(page);
    await pageFrame().locator('#script-page').click();
    await expect.poll(lastLoadStop).toBe(pageUrl('three.html'));
    expect(await requests()).toEqual([[pageUrl('three.html'), 'allow']]);
    // One step, the web view's own; the browser's history stands where it stood.
    expect(await page.evaluate(() => window.bench.controller!.canGoBackOrForward(-1))).toBe(true);
    await expect.poll(() => historyPosition(page)).toBe(position);
  });

  it.each([
    [
      'a site, from a frame with a bridge',
      'nested',
      '#nested-web',
      'https://example.com/from-nested',
    ],
    [
      'the internal scheme, from a frame with a bridge',
      'nested',
      '#nested-internal',
      'velkorav3://about',
    ],
    ['a site, from a frame without one', 'nested-bare', '#out', 'https://example.com'],
  ])('a link to %s in a frame of the page is decided', async (_case, frameId, link, url) => {
    // The nested frame is not the web view's main page, yet its link out of the package must be
    // offered just like one of the page itself, and leave everything in place when refused.
    const position = await historyPosition(page);
    await pageFrame().frameLocator(`#${frameId}`).locator(link).click();
    await expect.poll(requests).toEqual([[url, 'cancel']]);
    await expectPageStays(position);
  });

  it('a link among the packaged files in a frame of the page loads in that frame', async () => {
    await pageFrame().frameLocator('#nested').locator('#nested-page').click();
    await expect
      .poll(() =>
        pageFrame()
          .frameLocator('#nested')
          .locator('h1')
          .textContent({ timeout: 1000 })
          .catch(() => null),
      )
      .toBe('Two');
    // A step between packaged files inside a nested frame is not offered at all. Only the nested
    // document changes.
    expect(await requests()).toEqual([]);
  });

  it.each([
    ['#to-data', 'data:text/html,%3Ch1%3EData%3C/h1%3E'],
    ['#to-blank', 'about:blank'],
  ])('the link %s loads its document in the web view', async (link, url) => {
    await pageFrame().locator(link).click();
    // A document without the bridge counts as loaded only once the bridge's grace is over.
    await expect.poll(lastLoadStop, { timeout: bridgeGraceMs + 3000 }).toBe(url);
    expect(await requests()).toEqual([[url, 'allow']]);
    expect(await eventsOf('loadError')).toEqual([]);
  });

  it.each([
    ['fragments set by script', '#hash-flood', (url: URL) => url.hash, '#step19'],
    ['history steps pushed by script', '#push-flood', (url: URL) => url.search, '?step=19'],
  ])('keeps %s out of the browser history', async (_case, control, part, expected) => {
    const position = await historyPosition(page);
    await pageFrame().locator(control).click();
    // The frame's real address is needed here, since fragments and pushed steps change it without
    // a load.
    const frame = await frameOf();
    // `part` picks the piece of the address that the script changes, the fragment or the query.
    // Waiting for the last expected value makes sure the burst is over before the history is
    // compared.
    await expect.poll(() => part(new URL(frame.url()))).toBe(expected);
    await expect.poll(() => historyPosition(page)).toBe(position);
    // The page stays where its script put it.
    await page.waitForTimeout(300);
    expect(part(new URL(frame.url()))).toBe(expected);
  });
});

describe('pages that are heavy or never yield', () => {
  // The tests close the context of the one before, so the last is left over. Returning the promise
  // makes the runner wait for it.
  afterAll(() => context?.close());

  // Opens the index first, which gives Back a page to return to and lets the app's address and
  // history position be noted while all is calm. It returns without waiting for the heavy page's
  // load stop, so the caller can test the app in the meantime.
  async function openHeavy(file: string) {
    await context?.close();
    await openBench('index.html');
    const start = { url: page.url(), position: await historyPosition(page) };
    await page.evaluate(
      (path) => window.bench.controller!.loadFile(path),
      `${pagesFolder}/${file}`,
    );
    return start;
  }

  it('an endless loop in a page script leaves the app responsive', async () => {
    const start = await openHeavy('loop.html');
    // The load is reported even though the page's script never ends, so a load stop does not mean
    // that the page is idle.
    await expect.poll(lastLoadStop).toBe(pageUrl('loop.html'));
    // Well into the loop.
    await page.waitForTimeout(500);
    await expectAppIntact(start.url, start.position);
  });

  it.each([
    ['a 20 MB page', 'huge.html', 'Huge'],
    ['a page of two million elements', 'many.html', 'Many'],
  ])(
    '%s leaves the app responsive while it loads, and back returns to the page before',
    async (_case, file, heading) => {
      const start = await openHeavy(file);
      // Has to come before the wait for the load stop, as the point is that the app answers while
      // the page is still loading.
      await expectAppIntact(start.url, start.position);
      // Up to 60 seconds for the load and 10 for the way back, which is why these tests have a
      // limit of 120 seconds.
      await expect.poll(lastLoadStop, { timeout: 60_000 }).toBe(pageUrl(file));
      expect(await pageFrame().locator('h1').textContent()).toBe(heading);
      await page.evaluate(() => window.bench.controller!.goBackOrForward(-1));
      await expect.poll(lastLoadStop, { timeout: 10_000 }).toBe(pageUrl('index.html'));
      await expect(pageFrame().locator('h1').textContent()).resolves.toBe('Index');
    },
    120_000,
  );
});
