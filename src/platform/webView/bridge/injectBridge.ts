// Puts the bridge first in a page's head, so that it runs before any script of the page.
// Pages come from a builder: the head, even the html tag, may be missing.

// A byte order mark, then any run of whitespace, comments, doctype, processing
// instructions and the html start tag: what may come before the head.
const prologue = /^\uFEFF?(?:\s+|<!--[\s\S]*?-->|<![^>]*>|<\?[^>]*>|<html(?=[\s/>])[^>]*>)*/i;
const headStartTag = /^<head(?=[\s/>])[^>]*>/i;

/** A script element that no text of the script can end early. */
export const inlineScript = (code: string): string =>
  `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`;

export function injectScript(html: string, code: string): string {
  let at = prologue.exec(html)?.[0].length ?? 0;
  // Without a head start tag, a script here opens the head by itself.
  at += headStartTag.exec(html.slice(at))?.[0].length ?? 0;
  return html.slice(0, at) + inlineScript(code) + html.slice(at);
}
