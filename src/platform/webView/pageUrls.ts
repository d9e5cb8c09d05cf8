// Pages are served from the app's own origin, but the web view names them by file URLs of
// their asset path, as an in-app web view on a phone does: link decisions then see a page's
// own files as local documents and only the outside world as http.

export const pageUrlBase = 'file:///';

export interface PackagedAssets {
  /** Asset paths, e.g. "downloaded_assets/custompage_…/index.html". */
  readonly paths: ReadonlySet<string>;
  /** Absolute URL that asset paths are served under, ending in "/". */
  readonly servedBase: string;
}

export function packagedAssetsOf(paths: readonly string[], servedBase: string): PackagedAssets {
  return { paths: new Set(paths), servedBase: new URL(servedBase).href };
}

export const pageUrlOf = (assetPath: string): string =>
  new URL(assetPath.split('/').map(encodeURIComponent).join('/'), pageUrlBase).href;

/** The page URL of a served URL; URLs outside the served assets stay as they are. */
export const toPageUrl = (url: string, assets: PackagedAssets): string =>
  url.startsWith(assets.servedBase) ? pageUrlBase + url.slice(assets.servedBase.length) : url;

/** Codes of the load errors the web view reports. */
export const LoadErrorCode = {
  /** The URL names no packaged file. */
  fileNotFound: -14,
  /** The web view loads packaged files only. */
  unsupportedUrl: -10,
  /** The page kept leaving for documents the web view did not let it open. */
  navigationBlocked: -16,
} as const;

export type LoadTarget =
  | { readonly kind: 'asset'; readonly servedUrl: string; readonly isPage: boolean }
  /** A document of its own (about:, data:), loaded as it is. */
  | { readonly kind: 'document'; readonly url: string }
  | { readonly kind: 'error'; readonly code: number; readonly message: string };

const selfContained = /^(about|data):/i;

/** Where the web view loads a page URL from, or why it cannot. */
export function loadTargetOf(pageUrl: string, assets: PackagedAssets): LoadTarget {
  const unsupported = {
    kind: 'error',
    code: LoadErrorCode.unsupportedUrl,
    message: `Cannot load ${pageUrl}`,
  } as const;
  let url: URL;
  try {
    url = new URL(pageUrl);
  } catch {
    return unsupported;
  }
  if (selfContained.test(pageUrl)) return { kind: 'document', url: pageUrl };
  if (url.protocol !== 'file:' || url.host !== '') return unsupported;
  const encodedPath = url.pathname.slice(1);
  const notFound = {
    kind: 'error',
    code: LoadErrorCode.fileNotFound,
    message: `No packaged file ${encodedPath}`,
  } as const;
  let assetPath: string;
  try {
    assetPath = decodeURIComponent(encodedPath);
  } catch {
    return notFound;
  }
  if (!assets.paths.has(assetPath)) return notFound;
  return {
    kind: 'asset',
    servedUrl: assets.servedBase + encodedPath + url.search + url.hash,
    isPage: /\.html?$/i.test(assetPath),
  };
}

const withoutFragment = (url: string) => url.split('#', 1)[0];

/** Whether two URLs name the same document (they may differ in the fragment). */
export const sameDocument = (a: string, b: string): boolean =>
  withoutFragment(a) === withoutFragment(b);
