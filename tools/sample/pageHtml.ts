// The HTML document of one custom-page file: a dark page in the app's colours with a hero
// picture, an "On this page" list of anchors, the sections and a footer.
import type { Links, PageFile } from './content/pages.ts';

/**
 * Renders one page file as a complete HTML document with inline CSS, so the hero picture is the
 * only separate file the template itself refers to. The sections are resolved once with the link
 * builder, and that one list feeds both the table of contents and the body, which keeps anchors
 * and section ids matched. Plain text is escaped on the way in, while section HTML is inserted as
 * markup.
 */
export const PAGE_IMAGE = { width: 480, height: 270 } as const;

/**
 * The ampersand must be replaced first, or the "&lt;" made from "<" would turn into "&amp;lt;".
 * Single quotes stay as they are, so attributes that use this need double quotes.
 */
const escapeHtml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The app's colour scheme in CSS. */
const css = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body {
    margin: 0;
    background: #0b141b;
    color: #ffffff;
    font: 16px/1.6 Roboto, "Helvetica Neue", Arial, sans-serif;
  }
  header, main, nav, footer { max-width: 40rem; margin: 0 auto; padding: 0 1rem; }
  header img { display: block; width: 100%; height: auto; border-radius: 0 0 12px 12px; }
  h1 { color: #44cb60; font-size: 1.7rem; line-height: 1.2; margin: 1rem 0 0.5rem; }
  h2 { color: #44cb60; font-size: 1.2rem; margin: 1.6rem 0 0.4rem; }
  .lede { font-size: 1.05rem; color: #e4ece6; }
  a { color: #9cb1f4; }
  a:active { color: #7281b5; }
  nav.toc {
    max-width: 38rem;
    margin: 1rem max(1rem, calc((100% - 38rem) / 2)) 0;
    padding: 0.6rem 1rem;
    border-radius: 10px;
    background: #45443e;
  }
  nav.toc h2 { margin: 0.2rem 0; font-size: 1rem; color: #ffffff; }
  nav.toc ol { margin: 0.2rem 0 0.4rem; padding-left: 1.2rem; }
  ul { padding-left: 1.2rem; }
  li { margin: 0.25rem 0; }
  footer { margin-top: 2rem; padding-bottom: 2rem; border-top: 1px solid #45443e; }
  footer .small { font-size: 0.8rem; color: #a8b0aa; }
`;

export interface RenderOptions {
  readonly appName: string;
  /**
   * A name relative to the page, because the picture is written to the same folder.
   */
  readonly imageFile: string;
  /** The footer's onward link, if any. */
  readonly next: { readonly href: string; readonly title: string } | null;
}

/**
 * Titles, headings, the lede and the alt text are passed as plain text and escaped here. Section
 * ids, section HTML, the image name and the onward href go in unchanged, so they must already be
 * valid HTML.
 */
export function renderPage(file: PageFile, links: Links, options: RenderOptions): string {
  const sections = file.sections(links);
  const toc = sections.map(
    (s) => `        <li><a href="#${s.id}">${escapeHtml(s.heading)}</a></li>`,
  );
  const body = sections.map(
    (s) =>
      `      <section id="${s.id}">\n        <h2>${escapeHtml(s.heading)}</h2>\n${indent(s.html, 8)}\n      </section>`,
  );
  // Without an onward link this is empty and the footer line ends after "Back to top".
  const next = options.next
    ? ` &middot; Next: <a href="${options.next.href}">${escapeHtml(options.next.title)}</a>`
    : '';
  return `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(file.title)}</title>
    <style>${css}    </style>
  </head>
  <body>
    <header id="top">
      <img src="${options.imageFile}" width="${PAGE_IMAGE.width}" height="${PAGE_IMAGE.height}" alt="${escapeHtml(file.image.alt)}">
      <h1>${escapeHtml(file.title)}</h1>
      <p class="lede">${escapeHtml(file.lede)}</p>
    </header>
    <nav class="toc" aria-label="On this page">
      <h2>On this page</h2>
      <ol>
${toc.join('\n')}
      </ol>
    </nav>
    <main>
${body.join('\n')}
    </main>
    <footer>
      <p><a href="#top">Back to top</a>${next}</p>
      <p class="small">${escapeHtml(options.appName)} &middot; an offline guide to the English Lake District</p>
    </footer>
  </body>
</html>
`;
}

/**
 * Indents each line, blank ones included, which would also show inside preformatted text. Being a
 * const below its user is fine, since renderPage runs only after this module has loaded.
 */
const indent = (html: string, spaces: number): string =>
  html
    .split('\n')
    .map((line) => ' '.repeat(spaces) + line)
    .join('\n');
