/*
 * Drives the search bar and its results in a real browser, from the opening animation to long
 * lists that load while scrolling. Expected results are computed from the sample app's own
 * definition by a small model of the ranking, then compared with the titles on the page. Most
 * waiting is done by polling, because results and fades arrive some time after the input. Further
 * tests cover returning from an opened result, shortened titles, and whether the WebAssembly
 * module used by the search compiles under the page's policy.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  appBarButton,
  callsStartingWith,
  definitionOf,
  expectTopScreen,
  openShell,
  sampleApp,
  saveScreenshot,
  sharedBrowser,
  topScreen,
  type OpenShellOptions,
} from './shell/shell.ts';
import { manyResultsApp, manyResultsCount, manyResultsTitle } from './harness/manyResultsApp.ts';
import { lanePassModule } from '../src/search/lanePassModule.ts';

const browser = sharedBrowser();
const sample = definitionOf(sampleApp);
const dashboard = sample.initialRoute;
const pageRoute = '/custompage_1712039040_b43a2a8be0';
const pageTitle = 'Welcome to the Lakes';
const titlesApp = 'search-titles';
// No test interstitial may hold an opening back.
const noAds: OpenShellOptions = { query: { adsLoad: 'error' } };

const players = sample.activities.filter((a) => a.kind === 'audioPlayer');
/**
 * Keys stand at the same index as their players, and `expectedPlayers` relies on that pairing.
 * They are lower-cased here and the query there, so capitals make no difference.
 */
const playerKeys = players.map((a) => a.searchKeywords.join(' ').toLowerCase());

/**
 * The players a query should list: those whose key holds it at a position of at most
 * 60, nearest the start first. The queries below are whole words or numbers, for
 * which an exact occurrence outscores any approximate one.
 */
function expectedPlayers(query: string): string[] {
  // For example, matches at positions 12, 5 and 61 give the second player, then the first; the
  // third is dropped, while one at exactly 60 would stay. Players without a match get -1 and fall
  // out too. Equal positions keep the definition's order, as the sort is stable.
  return players
    .map((player, index) => ({ player, at: playerKeys[index]?.indexOf(query.toLowerCase()) ?? -1 }))
    .filter(({ at }) => at >= 0 && at <= 60)
    .sort((a, b) => a.at - b.at)
    .map(({ player }) => player.title);
}

const overlay = (page: Page) => topScreen(page).locator('.search-overlay');
const field = (page: Page) =>
  topScreen(page).getByRole('searchbox', { name: 'Search', exact: true });
const resultsView = (page: Page) =>
  topScreen(page).getByRole('region', { name: 'Search results', exact: true });
const resultButtons = (page: Page) => resultsView(page).locator('.search-result');
/**
 * The cross-fade holds two layers: the screen's own body first, the results second.
 */
const bodyLayer = (page: Page) =>
  topScreen(page).locator('.search-cross-fade > .fade-layer').first();

/** Each result's title and description, in order. */
const results = (page: Page) =>
  resultButtons(page).evaluateAll((buttons) =>
    buttons.map((b) => [...b.children].map((line) => line.textContent ?? '')),
  );
const resultTitles = async (page: Page) => (await results(page)).map(([title]) => title);

const fieldFocused = (page: Page) =>
  field(page).evaluate((input) => document.activeElement === input);

async function openSearch(page: Page): Promise<void> {
  await appBarButton(page, 'Search').click();
  // Focus arrives some time after the press, so it is polled; once the field has it, the bar is
  // ready for typing.
  await expect.poll(() => fieldFocused(page)).toBe(true);
}

/** Waits until the bar is closed, its field empty and the frame's own body back. */
async function expectBodyBack(page: Page): Promise<void> {
  await expect.poll(() => overlay(page).getAttribute('aria-hidden')).toBe('true');
  // Results stay in the page while they fade out, so their removal has to be waited for, as does
  // the body's return to full opacity.
  await expect.poll(() => resultsView(page).count()).toBe(0);
  await expect.poll(() => bodyLayer(page).evaluate((l) => getComputedStyle(l).opacity)).toBe('1');
  // The input is found by its tag because a lookup by role skips elements under `aria-hidden`,
  // which the closed bar now has.
  expect(await overlay(page).locator('input').inputValue()).toBe('');
}

async function openPage(page: Page): Promise<void> {
  await topScreen(page).locator('.dashboard-grid').getByRole('button', { name: pageTitle }).click();
  await expectTopScreen(page, pageRoute);
}

describe('search bar', () => {
  it('grows from the start edge over 400 ms and takes the focus', async () => {
    const { page, close } = await openShell(browser(), sampleApp, noAds);
    // The bar's code comes with the user's first touch; the bar is then there, closed.
    await page.locator('.app-bar').first().dispatchEvent('pointerdown');
    await overlay(page).waitFor({ state: 'attached' });
    expect(await overlay(page).isVisible()).toBe(false);
    // The click and the sampling run together inside the page, so that round trips between test
    // and browser do not distort the times.
    const samples = await page.evaluate(async () => {
      const bar = document.querySelector('[data-screen] .search-overlay') as HTMLElement;
      const button = document.querySelector('[data-screen] button[aria-label="Search"]');
      (button as HTMLButtonElement).click();
      const insets: string[] = [];
      const started = performance.now();
      for (const at of [100, 250, 550]) {
        // Sleeps until a point counted from the start, so delays do not add up: if the first
        // sample is done at 103 ms, the next wait is 147 ms, up to 250.
        await new Promise((done) => setTimeout(done, at - (performance.now() - started)));
        insets.push(getComputedStyle(bar).clipPath);
      }
      const { transitionDuration, transitionTimingFunction } = getComputedStyle(bar);
      return { insets, duration: transitionDuration, easing: transitionTimingFunction };
    });
    // The clip's end (right) inset shrinks to nothing while its start inset stays 0.
    const ends = samples.insets.map((inset) => {
      // Takes the numbers out of the computed clip path. If it is not an inset, the result is NaN
      // and the check of the other three sides fails.
      const sides = (/inset\((.*)\)/.exec(inset)?.[1] ?? '').split(' ').map(Number.parseFloat);
      // The defaults follow the CSS shorthand, where left-out sides copy others: "0px 120px 0px
      // 0px" gives a right inset of 120, and a lone "0px" gives 0 on all four sides.
      const [top = NaN, right = top, bottom = top, left = right] = sides;
      expect([top, bottom, left]).toEqual([0, 0, 0]);
      return right;
    });
    // The samples at 100 and 250 ms fall within the 400 ms transition and must shrink; the one at
    // 550 ms lies after its end and must be 0.
    expect(ends[0]).toBeGreaterThan(ends[1] ?? 0);
    expect(ends[1]).toBeGreaterThan(0);
    expect(ends[2]).toBe(0);
    expect(samples.duration).toBe('0.4s');
    // Chromium names the curve cubic-bezier(0.25, 0.1, 0.25, 1) "ease".
    expect(samples.easing).toBe('ease');
    await expect.poll(() => fieldFocused(page)).toBe(true);
    expect(await field(page).getAttribute('placeholder')).toBe('Search');
    await saveScreenshot(page, 'search-bar-open');
    await close();
  });

  it.each([
    { way: 'the back arrow', close: (page: Page) => appBarButton(page, 'Close search').click() },
    { way: 'the magnifier', close: (page: Page) => appBarButton(page, 'Submit search').click() },
    { way: 'a back request', close: (page: Page) => page.goBack() },
  ])('closing by $way empties the field and returns the body', async ({ close: closeBar }) => {
    const { page, errors, close } = await openShell(browser(), sampleApp, noAds);
    await openPage(page);
    await openSearch(page);
    await field(page).fill('water');
    await expect.poll(() => resultTitles(page)).toEqual(expectedPlayers('water'));
    await closeBar(page);
    await expectBodyBack(page);
    // The page must still be on top: when the bar is closed by a back request, that request may
    // not leave the screen as well.
    await expectTopScreen(page, pageRoute);
    // With the bar closed, back goes on to the screen's own handling.
    await page.goBack();
    await expectTopScreen(page, dashboard);
    expect(errors.map(String)).toEqual([]);
    await close();
  });

  it('on the dashboard, back closes the bar and the app stays; the next back leaves it', async () => {
    // The blank page visited first gives the history an entry before the app, so that the second
    // back has somewhere to go.
    const { page, close } = await openShell(browser(), sampleApp, {
      ...noAds,
      visitFirst: 'about:blank',
    });
    await openSearch(page);
    await field(page).fill('audio');
    await expect.poll(() => resultTitles(page)).toEqual(expectedPlayers('audio'));
    await page.goBack();
    await expectBodyBack(page);
    await expectTopScreen(page, dashboard);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
    await close();
  });
});

describe('search results', () => {
  it('on the dashboard take only their own height, and fade out over 200 ms when the search closes', async () => {
    const { page, close } = await openShell(browser(), sampleApp, noAds);
    await openSearch(page);
    await field(page).fill('water');
    await expect.poll(() => resultTitles(page)).toEqual(expectedPlayers('water'));
    // The long grid under the results adds nothing to scroll through.
    const scroll = await page.evaluate(async (route) => {
      // The element that scrolls is internal to Ionic's content component, so it is asked for
      // instead of being looked up by a selector.
      const content = document.querySelector(`[data-screen="${route}"] ion-content`);
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      return { height: scroller.scrollHeight, visible: scroller.clientHeight };
    }, dashboard);
    // One pixel of tolerance allows for rounding of the two heights.
    expect(scroll.height).toBeLessThanOrEqual(scroll.visible + 1);

    // Every frame from the close until the results are gone: their opacity and how many show.
    const frames = await page.evaluate(async (route) => {
      const screen = document.querySelector(`[data-screen="${route}"]`) as HTMLElement;
      // Index 1 is the layer with the results. It is fetched before the close so that the same
      // element is watched until the end.
      const layer = screen.querySelectorAll('.search-cross-fade > .fade-layer')[1] as Element;
      (screen.querySelector('button[aria-label="Close search"]') as HTMLButtonElement).click();
      const seen: { opacity: number; results: number }[] = [];
      const started = performance.now();
      // Stops at the first frame without results; the limit of two seconds keeps a fade that does
      // not end from hanging the test.
      while (performance.now() - started < 2000) {
        await new Promise((frame) => requestAnimationFrame(frame));
        const results = layer.querySelectorAll('.search-result').length;
        seen.push({ opacity: Number(getComputedStyle(layer).opacity), results });
        if (results === 0) break;
      }
      return seen;
    }, dashboard);
    // The fade's last sampled frame can read a hair above 0 as the results leave.
    const fading = frames.filter((f) => f.opacity > 0.01 && f.opacity < 1);
    expect(fading.length).toBeGreaterThan(0);
    // While the layer is partly transparent it must still hold the full list: results removed at
    // once would leave an empty layer fading.
    expect(fading.every((f) => f.results === expectedPlayers('water').length)).toBe(true);
    expect(frames.at(-1)?.results).toBe(0);
    await expectBodyBack(page);
    await close();
  });

  it('every change of the field searches; players come in the order of their match', async () => {
    const { page, errors, close } = await openShell(browser(), sampleApp, noAds);
    await openSearch(page);
    for (const prefix of ['w', 'wa', 'wat', 'wate', 'water']) {
      // Types just the last character of the prefix, as the field already holds the rest: for
      // "wat" it presses "t". Each keystroke must bring its own results.
      await field(page).press(prefix.at(-1) ?? '');
      await expect.poll(() => resultTitles(page)).toEqual(expectedPlayers(prefix));
    }
    // In the sample data the matches for "water" run in reverse definition order, so a list left
    // in definition order could not pass.
    expect(expectedPlayers('water')).toEqual([...players].reverse().map((p) => p.title));
    // A trailing space searches nothing and leaves the results ("wa " alone finds fewer).
    await field(page).fill('wa');
    await expect.poll(() => resultTitles(page)).toEqual(expectedPlayers('wa'));
    await field(page).press(' ');
    // Nothing should change here, so there is no event to poll for; the pause gives an unwanted
    // search time to show itself.
    await page.waitForTimeout(100);
    // Makes sure the two queries would give different lists; otherwise the check below could not
    // tell whether a search had run.
    expect(expectedPlayers('wa ')).not.toEqual(expectedPlayers('wa'));
    expect(await field(page).inputValue()).toBe('wa ');
    expect(await resultTitles(page)).toEqual(expectedPlayers('wa'));
    // Titles, with and without capitals, track numbers, and a lone space.
    for (const query of ['at', 'Boats at Bowness', 'ullswater steamer', '05', '11', 'audio', ' ']) {
      await field(page).fill(query);
      const expected = expectedPlayers(query);
      // An empty expectation could match a page that has not searched at all, so each query must
      // find something in the model first.
      expect(expected.length, query).toBeGreaterThan(0);
      await expect.poll(() => resultTitles(page), { message: query }).toEqual(expected);
    }
    expect(errors.map(String)).toEqual([]);
    await close();
  });

  it.each(['qwxz', '04'])('"%s" shows "No matches found"', async (query) => {
    // "04" is a track number, but only beyond the first 60 characters of its key.
    const { page, close } = await openShell(browser(), sampleApp, noAds);
    await openPage(page);
    await openSearch(page);
    await field(page).fill(query);
    // Compares the region's whole text, so nothing else may stand beside the message. Reading it
    // waits for the region to appear.
    await expect(resultsView(page).textContent()).resolves.toBe('No matches found');
    expect(await resultButtons(page).count()).toBe(0);
    await close();
  });

  it('the dashboard lists results under its collapsing app bar, in the same scroll view', async () => {
    const { page, close } = await openShell(browser(), sampleApp, noAds);
    await openSearch(page);
    await field(page).fill('audio');
    await expect.poll(() => resultTitles(page)).toEqual(expectedPlayers('audio'));
    const bar = await topScreen(page).locator('.app-bar').boundingBox();
    const view = await resultsView(page).boundingBox();
    // The top of the results must meet the bottom of the bar: a bar at 0 with a height of 56 wants
    // the results at 56, give or take a pixel.
    expect(Math.abs((view?.y ?? 0) - ((bar?.y ?? 0) + (bar?.height ?? 0)))).toBeLessThanOrEqual(1);
    const inScroll = await resultsView(page).evaluate(
      (view) => view.closest('.dashboard-scroll')?.querySelector('.app-bar') !== null,
    );
    expect(inScroll).toBe(true);
    await saveScreenshot(page, 'search-results-dashboard');
    await close();
  });

  it('a tap elsewhere on the results takes the focus from the field', async () => {
    const { page, close } = await openShell(browser(), sampleApp, noAds);
    await openPage(page);
    await openSearch(page);
    await field(page).fill('water');
    await expect.poll(() => resultTitles(page)).toEqual(expectedPlayers('water'));
    expect(await fieldFocused(page)).toBe(true);
    const view = await resultsView(page).boundingBox();
    // Clicks 20 px in from the region's left and bottom edges. A region at x 0, y 56 and 700 high
    // is clicked at 20, 736.
    await page.mouse.click((view?.x ?? 0) + 20, (view?.y ?? 0) + (view?.height ?? 0) - 20);
    await expect.poll(() => fieldFocused(page)).toBe(false);
    // The bar stays open with its query and results.
    expect(await field(page).inputValue()).toBe('water');
    expect(await resultTitles(page)).toEqual(expectedPlayers('water'));
    await close();
  });

  it('a result opens through the navigator; back finds the search as it was left', async () => {
    const { page, errors, close } = await openShell(browser(), sampleApp, noAds);
    await openSearch(page);
    await field(page).fill('Ullswater Steamer');
    // Takes the expected player from the definition, so that its title and route need not be
    // repeated here.
    const [player] = players.filter((p) => expectedPlayers('Ullswater Steamer').includes(p.title));
    await resultButtons(page)
      .getByText(player?.title ?? '', { exact: true })
      .click();
    await expectTopScreen(page, player?.route ?? '');
    // A single logged event shows that the result went through the navigator once, in the same way
    // as other openings.
    expect(await callsStartingWith(page, 'analytics.logEvent v3-navigation')).toEqual([
      'analytics.logEvent v3-navigation {"to":"AudioPlayerActivity"}',
    ]);
    await page.goBack();
    await expectTopScreen(page, dashboard);
    // The query and its result must both survive underneath the opened player, without being typed
    // again.
    expect(await field(page).inputValue()).toBe('Ullswater Steamer');
    expect(await resultTitles(page)).toEqual([player?.title]);
    expect(errors.map(String)).toEqual([]);
    await close();
  });

  it('a title of 70 characters shows whole, one of 71 as 69 and "..."; the description below', async () => {
    const titles = definitionOf(titlesApp).activities.filter((a) => a.searchKeywords.length > 0);
    // Guards the test data: the two titles must lie on either side of the limit, or the shortening
    // would not be tested at its edge.
    expect(titles.map((a) => a.title.length)).toEqual([70, 71]);
    const { page, close } = await openShell(browser(), titlesApp, noAds);
    await openSearch(page);
    await field(page).fill('long titles');
    await expect
      .poll(() => results(page))
      .toEqual([
        [titles[0]?.title, titles[0]?.description],
        [`${titles[1]?.title.slice(0, 69)}...`, titles[1]?.description],
      ]);
    await close();
  });
});

describe('vector pass', () => {
  it("compiles in this browser under the app's own policy", async () => {
    const { page, close } = await openShell(browser(), sampleApp, noAds);
    // As the search does it: compiled at once, on the page's own thread.
    const outcome = await page.evaluate((module) => {
      try {
        // The module is text with two hex digits to a byte, so "ff" becomes 255.
        const bytes = Uint8Array.from(module.match(/../g) ?? [], (hex) => Number.parseInt(hex, 16));
        // The module imports its memory under the name `search`, so one has to be supplied before
        // it can be instantiated; a single WebAssembly page of 64 KiB is given.
        const memory = new WebAssembly.Memory({ initial: 1 });
        new WebAssembly.Instance(new WebAssembly.Module(bytes), { search: { memory } });
        return 'compiled';
      } catch (error) {
        // Returns the error as text instead of letting it escape, so a refusal by the policy
        // appears in the failed comparison with its reason.
        return String(error);
      }
    }, lanePassModule);
    expect(outcome).toBe('compiled');
    await close();
  });
});

describe('many results', () => {
  it('come in as the list scrolls towards its end, all of them in order', async () => {
    const { page, errors, close } = await openShell(browser(), manyResultsApp, {
      ...noAds,
      generated: true,
    });
    await openSearch(page);
    await field(page).fill('harbour');
    await expect.poll(async () => (await resultTitles(page)).length).toBeGreaterThan(0);
    // Kept before any scrolling, as scrolling adds more results to the list.
    const first = await resultTitles(page);
    // A keystroke waits only for the tiles a screen or two can show.
    expect(first.length).toBeLessThan(manyResultsCount);
    // The definition is read with the same `generated` option as the shell was opened with, so
    // that the route belongs to the same app.
    const route = definitionOf(manyResultsApp, { generated: true }).initialRoute;
    const scrollToEnd = () =>
      page.evaluate(async (screen) => {
        const content = document.querySelector(`[data-screen="${screen}"] ion-content`);
        // A duration of 0 jumps to the end without an animation.
        await (content as HTMLIonContentElement).scrollToBottom(0);
      }, route);
    const expected = Array.from({ length: manyResultsCount }, (_, i) => manyResultsTitle(i));
    await expect
      .poll(async () => {
        // Scrolls again before each reading, because newly added results move the end of the list
        // further down. The poll ends when the complete list is there in order.
        await scrollToEnd();
        return resultTitles(page);
      })
      .toEqual(expected);
    // A new query starts again with a screenful of its own results, exact ones first.
    await field(page).fill('harbour 2');
    // The old results may still be shown right after the input, so the first title is awaited
    // before the list is read.
    await expect.poll(async () => (await resultTitles(page))[0]).toBe('Harbour 2');
    // The prefix also takes in titles such as "Harbour 20", which contain the query exactly as
    // well.
    const exact = expected.filter((title) => title.startsWith('Harbour 2'));
    const again = await resultTitles(page);
    // Staying below the number of exact matches shows that the list started afresh and did not
    // keep its scrolled length. It also means that the comparison below covers exact matches
    // alone.
    expect(again.length).toBeLessThan(exact.length);
    expect(again).toEqual(exact.slice(0, again.length));
    expect(errors.map(String)).toEqual([]);
    await close();
  });
});
