/*
 * Checks what a page's link leads to: a decision for the web view plus the actions taken in the
 * app. decide runs the handler with recording actions and returns both, so a case also fails on an
 * extra call. The parser has its own table below, since the handler looks activities up by the
 * route it yields.
 */
import { describe, expect, it } from 'vitest';
import { definitionFromData } from '../app/definition/fromData';
import { definitionDataFixture, routes } from '../testing/definitionFixture';
import { handleNavigationRequest, type LinkActions } from './handleNavigationRequest';
import { parseInternalLink } from './internalLinks';

const { activities } = definitionFromData(definitionDataFixture());
/**
 * Links carry the route without its leading slash, which parseInternalLink puts back.
 */
const segment = (route: string) => route.slice(1);

/**
 * Overrides are spread last, so a test can replace one action and keep the recorders for the rest.
 */
function decide(url: string | null, overrides: Partial<LinkActions> = {}) {
  const calls: string[] = [];
  const actions: LinkActions = {
    activities,
    open: (activity) => calls.push(`open ${activity.route}`),
    openSubPage: (route, subPath) => calls.push(`subPage ${route} ${subPath}`),
    openExternal: (target) => calls.push(`external ${target}`),
    log: (line) => calls.push(`log ${line}`),
    ...overrides,
  };
  return { decision: handleNavigationRequest(url, actions), calls };
}

describe('handleNavigationRequest', () => {
  // Only the two listed spellings of the app's scheme count, so VELKORAV3 is left to the web view,
  // while web and mail prefixes match in any case and the URL is passed on unchanged. The player
  // row drops its sub path, as only custom pages have files to open. An unknown activity is
  // cancelled without a call.
  it.each<[string | null, string, string[]]>([
    [null, 'allow', []],
    [`velkorav3://${segment(routes.pageB)}`, 'cancel', [`open ${routes.pageB}`]],
    [`velkoraV3://${segment(routes.pageB)}`, 'cancel', [`open ${routes.pageB}`]],
    [
      `velkorav3://${segment(routes.pageB)}/index.html`,
      'cancel',
      [`subPage ${routes.pageB} /index.html`],
    ],
    [`velkorav3://${segment(routes.player)}/file.mp3`, 'cancel', [`open ${routes.player}`]],
    ['velkorav3://about', 'cancel', ['open /about']],
    ['velkorav3://custompage_1650116299_ffffffffff', 'cancel', []],
    ['VELKORAV3://about', 'allow', []],
    ['https://example.com/A?b=C', 'cancel', ['external https://example.com/A?b=C']],
    ['HTTPS://Example.com', 'cancel', ['external HTTPS://Example.com']],
    ['Mailto:walks@example.com', 'cancel', ['external Mailto:walks@example.com']],
    ['tel:+441234567890', 'cancel', ['external tel:+441234567890']],
    ['sms:+441234567890', 'cancel', ['external sms:+441234567890']],
    ['market://details?id=x', 'cancel', ['external market://details?id=x']],
    ['file:///downloaded_assets/x/second.html', 'allow', []],
    ['geo:54.4,-3.0', 'allow', []],
    ['intent://scan#Intent;end', 'allow', []],
    ['about:blank', 'allow', []],
  ])('%s -> %s', (url, decision, calls) => {
    expect(decide(url)).toEqual({ decision, calls });
  });

  // The throw is caught inside the handler, so the caller gets a decision, not an exception.
  it('logs a failure to resolve an internal link and lets the web view try it', () => {
    const failing = decide('velkorav3://about', {
      open: () => {
        throw new Error('no navigator');
      },
    });
    expect(failing).toEqual({ decision: 'allow', calls: ['log Error: no navigator'] });
  });
});

describe('parseInternalLink', () => {
  it.each([
    ['velkorav3://about', '/about', ''],
    ['velkorav3://custompage_1_a/index.html', '/custompage_1_a', '/index.html'],
    ['velkorav3://custompage_1_a/sub/dir/b.html', '/custompage_1_a', '/sub/dir/b.html'],
    ['velkorav3://custompage_1_a/x://y', '/custompage_1_a', '/x'],
    ['velkorav3://', '/', ''],
  ])('%s', (url, route, subPath) => {
    expect(parseInternalLink(url)).toEqual({ route, subPath });
  });
});
