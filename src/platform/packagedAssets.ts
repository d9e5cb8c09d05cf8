// The files packaged with the app ("downloaded_assets/…", "assets/…", "packages/…"), served
// beside the app on the web and from the shell's web assets on a phone.

export interface PackagedAssets {
  /** Absolute URL that asset paths resolve against, ending in "/". */
  readonly baseUrl: string;
  /** The bytes of the packaged file at `assetPath`; rejects when there is none. */
  read(assetPath: string): Promise<Uint8Array>;
}

/** An asset path as a relative URL: each path segment URL-encoded. */
export const encodedAssetPath = (assetPath: string): string =>
  assetPath.split('/').map(encodeURIComponent).join('/');

/** The URL of a packaged file, each path segment URL-encoded. */
export const packagedAssetUrl = (assetPath: string, baseUrl: string): string =>
  new URL(encodedAssetPath(assetPath), baseUrl).href;

let servedBase: string | null = null;
/** Where the build serves its packaged files: its base path, read from the document once. */
const base = () => (servedBase ??= new URL(import.meta.env.BASE_URL, document.baseURI).href);

/** The URL of a packaged file served beside the app, under the build's base path. */
export const servedAssetUrl = (assetPath: string): string => packagedAssetUrl(assetPath, base());

/** Served beside the app. */
export function servedPackagedAssets(): PackagedAssets {
  return {
    get baseUrl() {
      return base();
    },
    async read(assetPath) {
      const url = servedAssetUrl(assetPath);
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
