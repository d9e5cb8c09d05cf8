/*
 * Checks how screen addresses turn into URL fragments and back, and how an app link is resolved to
 * a route and sub-path. Fragments are parsed by form alone, while the host and path of a link are
 * matched against the small set of known routes below.
 */
import { describe, expect, it } from 'vitest';
import {
  addressFragment,
  addressFromAppUrl,
  parseAddressFragment,
  type ScreenAddress,
} from './screenAddress';

const page = '/custompage_1712039040_b43a2a8be0';
const known = new Set([page, '/about']);
const isRoute = (route: string) => known.has(route);

describe('screen addresses', () => {
  // "#/" fails because a route needs a character after its slash, and the last row because its
  // percent escape is cut short and `decodeURI` throws.
  it.each<[string, ScreenAddress | null]>([
    [`#${page}`, { route: page, subPath: '' }],
    [`#${page}/maps/north%20shore.html`, { route: page, subPath: '/maps/north shore.html' }],
    ['#/about', { route: '/about', subPath: '' }],
    ['', null],
    ['#', null],
    ['#/', null],
    ['#section-2', null],
    ['#/bad%E0%A4', null],
  ])('the fragment %j names %j', (fragment, address) => {
    expect(parseAddressFragment(fragment)).toEqual(address);
  });

  it.each<ScreenAddress>([
    { route: page, subPath: '' },
    { route: page, subPath: '/maps/north shore.html' },
    { route: '/about', subPath: '' },
  ])('reads back what it writes: %j', (address) => {
    expect(parseAddressFragment(addressFragment(address))).toEqual(address);
  });

  it.each<[string, ScreenAddress | null]>([
    [`https://example.com/trails/#${page}/a.html`, { route: page, subPath: '/a.html' }],
    [`https://example.com/trails${page}/maps/a.html`, { route: page, subPath: '/maps/a.html' }],
    [`lakeland://${page.slice(1)}`, { route: page, subPath: '' }],
    ['lakeland://about', { route: '/about', subPath: '' }],
    ['https://example.com/trails/custompage_1_unknown', null],
    ['https://example.com/', null],
    ['not a url', null],
  ])('the app link %s names %j', (url, address) => {
    expect(addressFromAppUrl(url, isRoute)).toEqual(address);
  });
});
