import { packagedAssetUrl } from '../../platform/packagedAssets';

// Track ids are source URIs: "asset:///" + a packaged asset path, or a network URL. This is
// the one place that turns an id into a URL the platform can fetch or play.

export const assetIdPrefix = 'asset:///';

export const isAssetId = (id: string): boolean => id.startsWith('asset');

export const isNetworkId = (id: string): boolean =>
  id.startsWith('https://') || id.startsWith('http://');

/** The packaged asset path of an id: every "asset:///" taken out. */
export const assetPathOf = (id: string): string => id.replaceAll(assetIdPrefix, '');

/**
 * The URL to fetch a track's bytes from: an asset id resolves against `assetBase` (where
 * packaged files are served, ending in "/"), with each path segment URL-encoded; any
 * other id is already a URL.
 */
export const trackUrlOf = (id: string, assetBase: string): string =>
  id.startsWith(assetIdPrefix) ? packagedAssetUrl(assetPathOf(id), assetBase) : id;
