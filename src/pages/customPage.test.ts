/*
 * Checks how a custom page goes back, opens another file of its folder, reloads on a pull and
 * falls back when a load fails. Three of the four groups work with fakeWeb or the controller's
 * state; openSubPage needs no web view and is judged by the screens it pushes. Controller tests
 * hand over the fake through webViewCreated before the step they check, except two that run
 * without one.
 */
import { describe, expect, it } from 'vitest';
import { definitionFromData } from '../app/definition/fromData';
import type { CustomPageActivity } from '../app/definition/records';
import type { WebViewController } from '../platform/webView/webView';
import { definitionDataFixture, routes } from '../testing/definitionFixture';
import { CustomPageController } from './CustomPageController';
import { errorPagePath } from './errorPage';
import { openSubPage } from './openSubPage';
import { pageBackStep } from './pageBackStep';

/**
 * The URL and the reachable steps stay fixed for the life of a fake: a move is recorded but
 * changes nothing that currentUrl answers afterwards.
 */
function fakeWeb(url: string | null, reachable: readonly number[]) {
  const moves: number[] = [];
  const loads: string[] = [];
  let reloads = 0;
  const web: WebViewController = {
    loadFile: (assetPath) => {
      loads.push(assetPath);
      return Promise.resolve();
    },
    reload: () => {
      reloads += 1;
      return Promise.resolve();
    },
    currentUrl: () => Promise.resolve(url),
    // Each step count must be listed by itself: with [-1], a step of -1 is possible and -2 is not.
    canGoBackOrForward: (steps) => Promise.resolve(reachable.includes(steps)),
    goBackOrForward: (steps) => {
      moves.push(steps);
      return Promise.resolve();
    },
  };
  // The reload count is read through a function because a plain number would be copied here and
  // stay 0; the two arrays are shared, so they stay current.
  return { web, moves, loads, reloads: () => reloads };
}

describe('back on a custom page', () => {
  // The columns after the name are the current URL, the reachable steps, whether the screen stays
  // and the moves made. The skipping row allows both -1 and -2, so that a wrong choice of -1 would
  // show. A null URL turns into the text "null", which lacks the error page's marker, so it counts
  // as an ordinary page.
  it.each<[string, string | null, number[], boolean, number[]]>([
    ['steps back in the page', 'file:///downloaded_assets/p/b.html', [-1], true, [-1]],
    ['leaves from the first page', 'file:///downloaded_assets/p/index.html', [], false, []],
    [
      'skips the error page and the page that failed',
      `file:///${errorPagePath}`,
      [-1, -2],
      true,
      [-2],
    ],
    ['leaves when nothing lies two steps back', `file:///${errorPagePath}`, [-1], false, []],
    ['steps back when no URL is known yet', null, [-1], true, [-1]],
  ])('%s', async (_name, url, reachable, stays, moves) => {
    const fake = fakeWeb(url, reachable);
    expect(await pageBackStep(fake.web)).toBe(stays);
    expect(fake.moves).toEqual(moves);
  });

  it('leaves at once while the web view has not reported its creation', async () => {
    expect(await pageBackStep(null)).toBe(false);
  });
});

describe('openSubPage', () => {
  // Depends on the fixture's third activity being a custom page; the cast checks nothing at run
  // time.
  const page = definitionFromData(definitionDataFixture()).activities[2]!
    .activity as CustomPageActivity;

  async function open(subPath: string, packaged: string[], readable = true) {
    const pushed: CustomPageActivity[] = [];
    await openSubPage(
      {
        packagedAssets: new Set(packaged),
        readText: () => (readable ? Promise.resolve('<html>') : Promise.reject(new Error('bad'))),
        push: (copy) => pushed.push(copy),
      },
      routes.pageB,
      subPath,
      page,
    );
    // Returns every pushed path, so expecting a list of one also proves that nothing is pushed
    // twice.
    return pushed.map((p) => p.pagePath);
  }

  // Paths are compared as joined text with ".." left in, so the third row misses although
  // assets/x.html is packaged. In the last row the file is packaged but reading it rejects, which
  // ends at the error page too.
  it.each<[string, string[], boolean, string]>([
    [
      '/second.html',
      [`downloaded_assets${routes.pageB}/second.html`],
      true,
      `downloaded_assets${routes.pageB}/second.html`,
    ],
    ['/missing.html', [], true, errorPagePath],
    ['/../../assets/x.html', ['assets/x.html'], true, errorPagePath],
    ['/second.html', [`downloaded_assets${routes.pageB}/second.html`], false, errorPagePath],
  ])(
    '%s -> a screen for the file or the error page',
    async (subPath, packaged, readable, expected) => {
      expect(await open(subPath, packaged, readable)).toEqual([expected]);
    },
  );
});

describe('pull-to-refresh', () => {
  it('reloads after a long pull, ends only at the end of the load', () => {
    const controller = new CustomPageController();
    const fake = fakeWeb('file:///a.html', []);
    controller.webViewCreated(fake.web);
    // With the second argument true, 40 starts nothing while 120 reloads once.
    controller.pulled(40, false);
    expect(controller.state).toMatchObject({ pull: 0.5, refreshing: false });
    controller.pulled(40, true);
    expect(controller.state.refreshing).toBe(false);
    expect(fake.reloads()).toBe(0);
    controller.pulled(120, true);
    expect(controller.state.refreshing).toBe(true);
    expect(fake.reloads()).toBe(1);
    controller.finishLoading();
    expect(controller.state).toMatchObject({ pull: 0, refreshing: false });
  });

  it('shows the indicator without reloading before the web view exists', () => {
    const controller = new CustomPageController();
    controller.refresh();
    expect(controller.state.refreshing).toBe(true);
  });
});

describe('a failed load', () => {
  // The second row must load nothing: asking for the error page again after it failed could repeat
  // without end.
  it.each<[string, string, string[], boolean]>([
    ['a page', 'file:///downloaded_assets/p/gone.html', [errorPagePath], false],
    ['the error page itself', `file:///${errorPagePath}`, [], true],
  ])('of %s shows the error page or the text in its place', (_case, url, loads, text) => {
    const controller = new CustomPageController();
    const fake = fakeWeb(url, []);
    controller.webViewCreated(fake.web);
    controller.loadFailed(url);
    expect(fake.loads).toEqual(loads);
    expect(controller.state.errorPageFailed).toBe(text);
  });

  it('ends with the text once a document loads again', () => {
    const controller = new CustomPageController();
    controller.loadFailed(`file:///${errorPagePath}`);
    controller.loaded();
    expect(controller.state.errorPageFailed).toBe(false);
  });
});
