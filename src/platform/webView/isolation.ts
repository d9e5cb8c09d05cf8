// How a packaged page is kept apart from the app: a sandbox without same-origin rights, so
// that its scripts cannot reach the app's DOM, storage, cookies, service worker or caches,
// open windows or navigate the top window. The frame's sandbox attribute gives it where the
// document might come without a header; the header gives it however the file is opened.

/** Sandbox flags of every page, in the frame's attribute and in the response header. */
export const frameSandbox = 'allow-scripts allow-forms';

/** The response header that sandboxes a packaged file opened as a document. */
export const sandboxHeader = {
  name: 'Content-Security-Policy',
  value: `sandbox ${frameSandbox}`,
} as const;

/** The folders of packaged files beside the app, each ending in "/". */
export const packagedFolders = ['downloaded_assets/', 'assets/'] as const;

/** Whether a path relative to the app's base names a packaged file. */
const isPackagedPath = (relativePath: string): boolean =>
  packagedFolders.some((folder) => relativePath.startsWith(folder));

/**
 * Whether a path relative to the app's base names a packaged file that a browser opens as a
 * document able to run scripts, and so gets the sandbox header. Other files go without it: a
 * worker script served with it would lose its origin.
 */
export const isSandboxedFile = (relativePath: string): boolean =>
  isPackagedPath(relativePath) && /\.(html?|xhtml|svg|xml)$/i.test(relativePath);
