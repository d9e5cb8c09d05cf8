// A page runs in a frame with an opaque origin, whose own requests never reach the app's
// service worker: offline, only what the document carries shows. So the files a page
// refers to statically (pictures, style sheets, scripts, fonts in its styles) go into it
// as data URLs. Links, forms and frames stay URLs: they are navigations, which the app
// serves itself.
import path from 'node:path';
import { contentTypeFor } from '../serve.ts';

/** Larger files stay URLs, so that a page with a film does not carry it in its text. */
export const inlineLimitBytes = 1024 * 1024;

/** The bytes of a packaged file by its asset path, or undefined when there is none. */
export type AssetReader = (assetPath: string) => Buffer | undefined;

/** Attributes that load a sub-resource, by element. */
const resourceAttributes: Readonly<Record<string, readonly string[]>> = {
  img: ['src', 'srcset'],
  source: ['src', 'srcset'],
  script: ['src'],
  input: ['src'],
  video: ['src', 'poster'],
  audio: ['src'],
  track: ['src'],
  embed: ['src'],
  object: ['data'],
  image: ['href', 'xlink:href'],
  link: ['href'],
};

/** Link relations whose target the page loads as a resource, not as a navigation. */
const loadedLinks = /^(stylesheet|icon|shortcut icon|apple-touch-icon|preload|modulepreload)$/i;

const startTag = /<([a-z][a-z0-9-]*)(\s[^>]*)?>/gi;
const attribute = /([^\s"'=<>/]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'=<>`]+))?/g;
const styleElement = /(<style\b[^>]*>)([\s\S]*?)(<\/style\s*>)/gi;
const cssUrl = /url\(\s*("[^"]*"|'[^']*'|[^)'"]*?)\s*\)/gi;
const cssImport = /@import\s+("[^"]*"|'[^']*')/gi;

const unquote = (value: string) =>
  /^["']/.test(value) ? value.slice(1, -1) : value.replace(/^\s+|\s+$/g, '');

const decodeEntities = (text: string) =>
  text.replace(/&(amp|quot|apos|#39|lt|gt);/g, (_all, name: string) =>
    name === 'amp' ? '&' : name === 'quot' ? '"' : name === 'lt' ? '<' : name === 'gt' ? '>' : "'",
  );

/** The asset path a reference names from a file at `from`, or undefined for a URL. */
function assetPathOf(reference: string, from: string): string | undefined {
  const plain = decodeEntities(reference).trim();
  // Absolute URLs (any scheme), protocol-relative URLs and fragments stay as written.
  if (plain === '' || /^([a-z][a-z0-9+.-]*:|\/\/|#)/i.test(plain)) return undefined;
  const withoutQuery = plain.split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(withoutQuery);
  } catch {
    return undefined;
  }
  const resolved = path.posix.normalize(
    decoded.startsWith('/') ? decoded.slice(1) : path.posix.join(path.posix.dirname(from), decoded),
  );
  return resolved.startsWith('../') || resolved === '..' ? undefined : resolved;
}

interface Inliner {
  /** A data URL of the referenced file, or undefined to keep the reference. */
  dataUrl(reference: string, from: string): string | undefined;
}

function createInliner(read: AssetReader): Inliner {
  const cache = new Map<string, string | undefined>();
  const inliner: Inliner = {
    dataUrl(reference, from) {
      const assetPath = assetPathOf(reference, from);
      if (assetPath === undefined) return undefined;
      if (cache.has(assetPath)) return cache.get(assetPath);
      // Set first, so that style sheets importing each other end.
      cache.set(assetPath, undefined);
      const bytes = read(assetPath);
      let url: string | undefined;
      if (bytes !== undefined && bytes.length <= inlineLimitBytes) {
        const type = contentTypeFor(assetPath);
        const body = /^text\/css/.test(type)
          ? Buffer.from(inlineCss(bytes.toString('utf8'), assetPath, inliner))
          : bytes;
        url = `data:${type.replace(/;\s*/g, ';')};base64,${body.toString('base64')}`;
      }
      cache.set(assetPath, url);
      return url;
    },
  };
  return inliner;
}

function inlineCss(css: string, from: string, inliner: Inliner): string {
  const replace = (whole: string, value: string, wrap: (url: string) => string) => {
    const url = inliner.dataUrl(unquote(value), from);
    return url === undefined ? whole : wrap(url);
  };
  return css
    .replace(cssImport, (whole, value: string) =>
      replace(whole, value, (url) => `@import url("${url}")`),
    )
    .replace(cssUrl, (whole, value: string) => replace(whole, value, (url) => `url("${url}")`));
}

/** A srcset with each candidate's URL inlined; descriptors stay. */
function inlineSrcset(srcset: string, from: string, inliner: Inliner): string {
  return srcset
    .split(',')
    .map((candidate) => {
      const [reference = '', ...descriptors] = candidate.trim().split(/\s+/);
      const url = inliner.dataUrl(reference, from);
      return [url ?? reference, ...descriptors].join(' ');
    })
    .join(', ');
}

const escapeAttribute = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

function inlineTag(name: string, attributes: string, from: string, inliner: Inliner): string {
  const element = name.toLowerCase();
  const loaded = resourceAttributes[element] ?? [];
  const rel = /\srel\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/i.exec(attributes);
  const isLoadedLink =
    element !== 'link' || (rel !== null && loadedLinks.test(unquote(rel[1] ?? '')));
  return attributes.replace(attribute, (whole, key: string, value: string | undefined) => {
    if (value === undefined) return whole;
    const lower = key.toLowerCase();
    const text = decodeEntities(unquote(value));
    let replaced: string | undefined;
    if (lower === 'style') replaced = inlineCss(text, from, inliner);
    else if (lower === 'srcset' && loaded.includes(lower))
      replaced = inlineSrcset(text, from, inliner);
    else if (loaded.includes(lower) && isLoadedLink) replaced = inliner.dataUrl(text, from);
    if (replaced === undefined || replaced === text) return whole;
    return `${key}="${escapeAttribute(replaced)}"`;
  });
}

/**
 * The page at `assetPath` with every packaged file it loads as a sub-resource inlined.
 * References to files that are not packaged, or too large, stay as they are.
 */
export function inlineResources(html: string, assetPath: string, read: AssetReader): string {
  const inliner = createInliner(read);
  return html
    .replace(
      styleElement,
      (_whole, open: string, css: string, close: string) =>
        open + inlineCss(css, assetPath, inliner) + close,
    )
    .replace(startTag, (whole, name: string, attributes: string | undefined) =>
      attributes ? `<${name}${inlineTag(name, attributes, assetPath, inliner)}>` : whole,
    );
}
