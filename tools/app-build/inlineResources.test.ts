/*
 * Runs the inliner over small pages against an in-memory set of packaged files. One table lists
 * references that must become data URLs, a second lists markup that must come back unchanged, and
 * a last case covers a style sheet that imports itself. File contents are a few readable bytes, so
 * each expected URL is built from the same text.
 */
import { describe, expect, it } from 'vitest';
import { inlineLimitBytes, inlineResources } from './inlineResources.ts';

/**
 * Keys are full asset paths, as the inliner asks for them after resolving a reference. The film is
 * one byte over the limit, which is the smallest size that must stay a URL.
 */
const files: Record<string, Buffer> = {
  'downloaded_assets/p/hero.jpg': Buffer.from('JPG'),
  'downloaded_assets/p/two words.png': Buffer.from('PNG'),
  'downloaded_assets/p/style.css': Buffer.from('body{background:url(img/bg.png)}'),
  'downloaded_assets/p/img/bg.png': Buffer.from('BG'),
  'downloaded_assets/p/loop.css': Buffer.from('@import "loop.css"; p{color:red}'),
  'downloaded_assets/p/app.js': Buffer.from('run()'),
  'downloaded_assets/shared/logo.svg': Buffer.from('<svg/>'),
  'downloaded_assets/p/film.mp4': Buffer.alloc(inlineLimitBytes + 1),
};
const read = (assetPath: string) => files[assetPath];
const data = (type: string, text: string) =>
  `data:${type};base64,${Buffer.from(text).toString('base64')}`;
const jpg = data('image/jpeg', 'JPG');

/**
 * The page's own path is the base for references: "../shared/logo.svg" resolves to
 * "downloaded_assets/shared/logo.svg".
 */
const inline = (html: string) => inlineResources(html, 'downloaded_assets/p/index.html', read);

describe('inlineResources', () => {
  it.each([
    ['a picture', '<img src="hero.jpg" alt="x">', `<img src="${jpg}" alt="x">`],
    ['unquoted, upper case', '<IMG SRC=hero.jpg>', `<IMG SRC="${jpg}">`],
    ['with a query', "<img src='hero.jpg?v=2'>", `<img src="${jpg}">`],
    ['an escaped name', '<img src="two%20words.png">', `<img src="${data('image/png', 'PNG')}">`],
    [
      'another folder',
      '<img src="../shared/logo.svg">',
      `<img src="${data('image/svg+xml', '<svg/>')}">`,
    ],
    [
      'a srcset',
      '<img srcset="hero.jpg 2x, missing.jpg 3x">',
      `<img srcset="${jpg} 2x, missing.jpg 3x">`,
    ],
    [
      'a script',
      '<script src="app.js" defer></script>',
      `<script src="${data('text/javascript;charset=utf-8', 'run()')}" defer></script>`,
    ],
    [
      'a style sheet, with its own pictures',
      '<link rel="stylesheet" href="style.css">',
      `<link rel="stylesheet" href="${data('text/css;charset=utf-8', `body{background:url("${data('image/png', 'BG')}")}`)}">`,
    ],
    [
      'a style element and a style attribute',
      '<style>h1{background:url("hero.jpg")}</style><p style="background: url(hero.jpg)">',
      `<style>h1{background:url("${jpg}")}</style><p style="background: url(&quot;${jpg}&quot;)">`,
    ],
  ])('inlines %s', (_case, html, expected) => {
    // Whole strings are compared, so the markup around a reference counts too: tag and attribute
    // case stay, while a rewritten value always ends up in double quotes. Quotes inside a style
    // attribute become entities, but those in a style element stay plain.
    expect(inline(html)).toBe(expected);
  });

  it.each([
    ['links and forms, which are navigations', '<a href="hero.jpg">x</a><form action="hero.jpg">'],
    ['frames', '<iframe src="hero.jpg"></iframe>'],
    ['a link that is not loaded', '<link rel="next" href="hero.jpg">'],
    ['files that are not packaged', '<img src="missing.jpg"><img src="../../etc/passwd">'],
    [
      'URLs and fragments',
      '<img src="https://example.com/a.jpg"><img src="data:,x"><img src="#x">',
    ],
    ['files over the size limit', '<video src="film.mp4"></video>'],
  ])('keeps %s as they are', (_case, html) => {
    // "../../etc/passwd" climbs out of the page's folder to "etc/passwd", which the reader does
    // not have, so it is kept like any missing file.
    expect(inline(html)).toBe(html);
  });

  it('ends on style sheets that import themselves', () => {
    // The inner import meets the entry already set for loop.css, still undefined, and stays as
    // written, while the outer link gets its data URL.
    expect(inline('<link rel=stylesheet href="loop.css">')).toContain('data:text/css');
  });
});
