import { inflateSync, crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { DefinitionData } from '../../../src/app/definition/data.ts';
import { baseDefinition } from '../../definition/testFixture.ts';
import { glyphFor } from './glyphs.ts';
import { iconPng, iconSvg } from './icons.ts';
import { webAppFiles, webAppHeadTags, webManifestOf } from './webManifest.ts';

function definition(brightness: 'dark' | 'light', appName = 'Fixture App'): DefinitionData {
  const data = baseDefinition();
  return {
    ...data,
    appName,
    colorScheme: {
      ...data.colorScheme,
      brightness,
      primary: '0x8044CB60',
      surface: '0xFF45443E',
      background: '0xFF0B141B',
    },
  };
}

describe('webManifestOf', () => {
  it.each([
    // The app bar: the surface colour on a dark scheme, else the primary colour.
    { brightness: 'dark', theme: '#45443e' },
    { brightness: 'light', theme: '#44cb60' },
  ] as const)('a $brightness scheme has the theme colour $theme', ({ brightness, theme }) => {
    expect(webManifestOf(definition(brightness))).toEqual({
      name: 'Fixture App',
      short_name: 'Fixture App',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      theme_color: theme,
      background_color: '#0b141b',
      icons: [
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      ],
    });
  });

  it('comes with every file that it and the page link', () => {
    const data = definition('dark');
    const names = webAppFiles(data).map((f) => f.fileName);
    const linked = webAppHeadTags(data, '/').flatMap((t) => (t.attrs.href ? [t.attrs.href] : []));
    const listed = webManifestOf(data).icons.map((icon) => icon.src);
    for (const path of [...listed, ...linked.map((href) => href.slice(1))]) {
      expect(names).toContain(path);
    }
  });
});

describe('webAppHeadTags', () => {
  it.each(['/', './', '/apps/lakes/'])('links the files under the base %s', (base) => {
    expect(webAppHeadTags(definition('light'), base)).toEqual([
      { tag: 'link', attrs: { rel: 'manifest', href: `${base}manifest.webmanifest` } },
      { tag: 'meta', attrs: { name: 'theme-color', content: '#44cb60' } },
      { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: `${base}icons/icon.svg` } },
      {
        tag: 'link',
        attrs: { rel: 'apple-touch-icon', href: `${base}icons/apple-touch-icon.png` },
      },
    ]);
  });
});

describe('glyphFor', () => {
  const drawn = (name: string) => glyphFor(name).map((row) => row.map(Number).join(''));
  it.each([
    ['Lakes', 'L'],
    ['lakes', 'L'],
    ['Éclair', 'E'],
    ['  9 Lives', '9'],
    ['"Quoted"', 'Q'],
  ])('%s draws %s', (name, letter) => {
    expect(drawn(name)).toEqual(drawn(letter));
  });

  it.each(['日本の旅', '', '!!!'])('"%s" draws the fallback shape', (name) => {
    expect(drawn(name)).toEqual(drawn('#'));
    expect(drawn(name)).toHaveLength(7);
  });
});

/** The pixels of an 8-bit RGBA PNG, every chunk's checksum verified. */
function decodePng(png: Buffer): {
  width: number;
  height: number;
  pixel(x: number, y: number): number[];
} {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = new Map<string, Buffer[]>();
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    const type = typeAndData.subarray(0, 4).toString('latin1');
    chunks.set(type, [...(chunks.get(type) ?? []), typeAndData.subarray(4)]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')![0]!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  expect([...header.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  expect(chunks.has('IEND')).toBe(true);
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  expect(raw.length).toBe((width * 4 + 1) * height);
  const pixel = (x: number, y: number) => {
    const at = y * (width * 4 + 1) + 1 + x * 4;
    return [...raw.subarray(at, at + 4)];
  };
  return { width, height, pixel };
}

describe('app icons', () => {
  const style = {
    name: 'Lakes',
    colors: { background: 0xff44cb60, foreground: 0xff000000 },
    cornerRadius: 0.1875,
  };
  const primary = [0x44, 0xcb, 0x60, 255];
  const black = [0, 0, 0, 255];

  it.each([192, 512])('draws a %d px rounded square with the letter in the middle', (side) => {
    const { width, height, pixel } = decodePng(iconPng(style, side));
    expect([width, height]).toEqual([side, side]);
    const at = (x: number, y: number) => pixel(Math.floor(x * side), Math.floor(y * side));
    expect(at(0, 0)[3]).toBe(0); // the rounded corner
    expect(at(0.02, 0.5)).toEqual(primary);
    // "L": its stem is the glyph's first column, its foot the last row.
    expect(at(0.357, 0.5)).toEqual(black);
    expect(at(0.5, 0.715)).toEqual(black);
    expect(at(0.5, 0.5)).toEqual(primary);
  });

  it('draws a square with no transparency where the platform rounds it', () => {
    const { pixel } = decodePng(iconPng({ ...style, cornerRadius: 0 }, 180));
    expect(pixel(0, 0)).toEqual(primary);
    expect(pixel(179, 179)).toEqual(primary);
  });

  it('draws the same letter in the SVG', () => {
    const svg = iconSvg(style);
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="512" height="512" viewBox="0 0 512 512">/,
    );
    expect(svg).toContain('rx="96" fill="#44cb60"');
    // One square per lit cell of the glyph: the stem of seven and a foot of four more.
    expect(svg.match(/M[\d.]+ [\d.]+h/g)).toHaveLength(11);
  });
});
