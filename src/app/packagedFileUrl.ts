/**
 * Where the build serves a packaged file ("downloaded_assets/…", "assets/…"): under the
 * build's base path, so that an app hosted at "/myapp/" finds its images there.
 */
export const packagedFileUrl = (assetPath: string): string =>
  `${import.meta.env.BASE_URL}${encodeURI(assetPath)}`;
