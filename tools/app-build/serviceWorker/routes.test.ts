/*
 * Checks how a request is sorted into a cached file, an app page, a framed document or a file of
 * an earlier build, or left to the browser. One router is built from a small plan and shared by
 * the cases, which is fine because routing changes no state. Each case gives the request's facts
 * and the whole route expected.
 */
import { describe, expect, it } from 'vitest';
import { createRouter, type RequestFacts } from './routes.ts';

const scope = 'https://example.test/app/';
/**
 * The on-demand name has a plain space, while requests carry %20; both meet because the router
 * turns plan names into URLs, which escapes them.
 */
const router = createRouter(
  {
    version: 'v1',
    precache: ['index.html', '_app/main.js', 'downloaded_assets/page.html', 'assets/error.html'],
    onDemand: ['downloaded_assets/track one.mp3'],
  },
  scope,
);

/**
 * Without overrides this is a subresource request, not a navigation.
 */
const get = (url: string, facts: Partial<RequestFacts> = {}): RequestFacts => ({
  url,
  method: 'GET',
  mode: 'cors',
  destination: '',
  ...facts,
});
/**
 * Both are navigations; only the destination separates a top-level document, which may fall back
 * to the app, from a frame, which may not.
 */
const topLevel = { mode: 'navigate', destination: 'document' };
const frame = { mode: 'navigate', destination: 'iframe' };
/**
 * Builds the expected route for a file opened outside a frame, where only packaged HTML pages are
 * sandboxed. The case with the app in a frame overrides `sandboxed`, since a frame sandboxes even
 * index.html.
 */
const file = (path: string, onDemand = false) => ({
  kind: 'file',
  key: scope + path,
  onDemand,
  sandboxed: /^(downloaded_)?assets\/.*\.html$/.test(path),
});

describe('createRouter', () => {
  it('resolves the precache list against the scope', () => {
    expect(router.precacheUrls).toEqual([
      `${scope}index.html`,
      `${scope}_app/main.js`,
      `${scope}downloaded_assets/page.html`,
      `${scope}assets/error.html`,
    ]);
  });

  // A query is dropped before the lookup, so `?platform=web` still finds index.html. An unknown
  // URL depends on how it is opened: top level gives `page`, a frame gives `frame`, and a plain
  // fetch gives `earlier`.
  it.each([
    ['the scope opens index.html', get(scope, topLevel), file('index.html')],
    ['with a query too', get(`${scope}?platform=web`, topLevel), file('index.html')],
    ['a bundle file', get(`${scope}_app/main.js`), file('_app/main.js')],
    [
      'a page in a frame',
      get(`${scope}downloaded_assets/page.html?x=1`, frame),
      file('downloaded_assets/page.html'),
    ],
    [
      'an on-demand file, escaped',
      get(`${scope}downloaded_assets/track%20one.mp3`),
      file('downloaded_assets/track%20one.mp3', true),
    ],
    ['another page of the app', get(`${scope}some/route`, topLevel), { kind: 'page' }],
    ['a file of another build', get(`${scope}_app/old-chunk.js`), { kind: 'earlier' }],
    [
      'the error page, opened at its URL',
      get(`${scope}assets/error.html`, topLevel),
      file('assets/error.html'),
    ],
    ['an unknown page in a frame', get(`${scope}missing.html`, frame), { kind: 'frame' }],
    ['the app in a frame', get(scope, frame), { ...file('index.html'), sandboxed: true }],
    ['an unknown file', get(`${scope}downloaded_assets/gone.png`), { kind: 'earlier' }],
    ['another origin', get('https://reports.example.test/app/index.html'), undefined],
    ['outside the scope', get('https://example.test/other/index.html', topLevel), undefined],
    ['a POST', get(`${scope}_app/main.js`, { method: 'POST' }), undefined],
  ])('%s', (_case, request, route) => {
    expect(router.route(request)).toEqual(route);
  });
});
