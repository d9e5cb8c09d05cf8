// The files packaged with the app ("downloaded_assets/…", "assets/…", "packages/…"), served
// beside the app on the web and from the shell's web assets on a phone.

export interface PackagedAssets {
  /** Absolute URL that asset paths resolve against, ending in "/". */
  readonly baseUrl: string;
  /** The bytes of the packaged file at `assetPath`; rejects when there is none. */
  read(assetPath: string): Promise<Uint8Array>;
}

/** The URL of a packaged file, each path segment URL-encoded. */
export const packagedAssetUrl = (assetPath: string, baseUrl: string): string =>
  new URL(assetPath.split('/').map(encodeURIComponent).join('/'), baseUrl).href;

/** Served beside the app; the base is read from the document at the first use. */
export function servedPackagedAssets(): PackagedAssets {
  let resolved: string | null = null;
  const base = () => (resolved ??= new URL(import.meta.env.BASE_URL, document.baseURI).href);
  return {
    get baseUrl() {
      return base();
    },
    async read(assetPath) {
      const url = packagedAssetUrl(assetPath, base());
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
