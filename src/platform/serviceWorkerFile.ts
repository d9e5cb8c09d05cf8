// Shared by the page and the build, which emits the worker under this name; kept apart so
// that the build's config loader does not pull in the page's registration code.

/** Where every web build has its service worker, beside index.html. */
export const serviceWorkerFileName = 'sw.js';
