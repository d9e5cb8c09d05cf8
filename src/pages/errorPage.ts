/** The page shown in place of one that could not load, shared by every custom page. */
export const errorPagePath = 'assets/kestrel_sys_velkora_error_page.html';

/** The text in the error page's URL by which back handling recognises it. */
export const errorPageMarker = 'kestrel_sys_velkora_error_page';
