// Where a screen is in the address bar: the fragment "#" + its route + the sub-path of a
// page's other file, e.g. "#/custompage_1712039040_b43a2a8be0/map.html". A fragment works
// on every static host, under any path, and offline, without the host knowing the routes.

export interface ScreenAddress {
  /** An activity's route, "/about" included. */
  readonly route: string;
  /** A page's other file, from its "/"; empty for the activity itself. */
  readonly subPath: string;
}

export const addressFragment = ({ route, subPath }: ScreenAddress): string =>
  `#${encodeURI(route + subPath)}`;

/** The address a fragment names, or null for none or a malformed one. */
export function parseAddressFragment(fragment: string): ScreenAddress | null {
  if (!fragment.startsWith('#/')) return null;
  let path: string;
  try {
    path = decodeURI(fragment.slice(1));
  } catch {
    return null;
  }
  const slash = path.indexOf('/', 1);
  const route = slash < 0 ? path : path.slice(0, slash);
  if (route.length < 2) return null;
  return { route, subPath: slash < 0 ? '' : path.slice(slash) };
}

/**
 * The address an app link names: its fragment, else the first part of its host and path
 * that is a known route, with what follows it
 * ("https://example.com/app/custompage_…/map.html", "myapp://custompage_…").
 */
export function addressFromAppUrl(
  url: string,
  isRoute: (route: string) => boolean,
): ScreenAddress | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const fromFragment = parseAddressFragment(parsed.hash);
  if (fromFragment) return fromFragment;
  let segments: string[];
  try {
    segments = [parsed.host, ...parsed.pathname.split('/')].map(decodeURIComponent);
  } catch {
    return null;
  }
  const at = segments.findIndex((segment) => segment !== '' && isRoute(`/${segment}`));
  if (at < 0) return null;
  const rest = segments.slice(at + 1).join('/');
  return { route: `/${segments[at]}`, subPath: rest === '' ? '' : `/${rest}` };
}
