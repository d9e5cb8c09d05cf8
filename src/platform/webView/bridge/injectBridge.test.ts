/*
 * Checks where `injectScript` places a script in a page's HTML, and that the compiled bridge
 * survives that insertion. The placement cases use a one-letter script to keep the expected pages
 * readable; the last group runs the real bridge.
 */
import { describe, expect, it } from 'vitest';
import { bridgeScript, injectBridge } from './bridgeScript';
import { injectScript } from './injectBridge';

const script = '<script>B</script>';

describe('injectScript', () => {
  // Each row holds the case name, the input page and the expected page.
  it.each([
    [
      'a full page',
      '<!DOCTYPE html><html lang="en"><head><title>t</title></head><body>x</body></html>',
      `<!DOCTYPE html><html lang="en"><head>${script}<title>t</title></head><body>x</body></html>`,
    ],
    [
      'a head with attributes, upper case',
      '<HTML><HEAD id="h">\n<script>page()</script>',
      `<HTML><HEAD id="h">${script}\n<script>page()</script>`,
    ],
    [
      'no head tag',
      '<!doctype html><html><body><p>x</p>',
      `<!doctype html><html>${script}<body><p>x</p>`,
    ],
    ['no html or head tag', '<p>only a paragraph</p>', `${script}<p>only a paragraph</p>`],
    [
      'a byte order mark and comments first',
      '\uFEFF<!-- <head> --> <!doctype html>\n<head><meta charset="utf-8">',
      `\uFEFF<!-- <head> --> <!doctype html>\n<head>${script}<meta charset="utf-8">`,
    ],
    [
      'a header element that is not the head',
      '<html><header>h</header>',
      `<html>${script}<header>h</header>`,
    ],
    ['an empty file', '', script],
  ])('puts the script first in the head of %s', (_case, html, expected) => {
    expect(injectScript(html, 'B')).toBe(expected);
  });

  // An HTML parser ends a script at the closing tag even inside a string literal; the added
  // backslash hides it and leaves the string's value unchanged.
  it('keeps script text from closing its element early', () => {
    expect(injectScript('', 'const s = "</script><b>";')).toBe(
      '<script>const s = "<\\/script><b>";</script>',
    );
  });
});

describe('the compiled bridge', () => {
  it('is a classic script without imports or exports', () => {
    const code = bridgeScript();
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    // `new Function` parses the code without running it, so no browser globals are needed.
    expect(() => new Function(code)).not.toThrow();
  });

  it('is injected whole, once', () => {
    const page = injectBridge('<head></head>');
    // Two pieces after splitting mean exactly one opening tag.
    expect(page.split('<script>')).toHaveLength(2);
    expect(page).toContain(bridgeScript());
  });
});
