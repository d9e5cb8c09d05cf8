/*
 * Covers the manifest, the head tags, the icon files and the glyphs behind them, for both a drawn
 * icon and one supplied by the builder. Definitions are built with fixed colours, the files are
 * generated in memory, and PNGs are read back pixel by pixel at points whose colour follows from
 * the geometry. The reader decodeTestPng is separate from decodePng, so an error shared by the
 * build's encoder and decoder would still show.
 */
import { inflateSync, crc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import type { DefinitionData } from '../../../src/app/definition/data.ts';
import { baseDefinition } from '../../definition/testFixture.ts';
import { glyphFor } from './glyphs.ts';
import { iconPng, iconSvg } from './icons.ts';
import type { RgbaImage } from './pngDecode.ts';
import { webAppFiles, webAppHeadTags, webManifestOf } from './webManifest.ts';

/**
 * The colours as decoded RGBA bytes; the second is the background that definition sets,
 * 0xFF0B141B, with its alpha moved to the end.
 */
const orange = [0xf0, 0x80, 0x10, 255];
const schemeBackground = [0x0b, 0x14, 0x1b, 255];
/** 600 px square: an orange disc on transparency. */
const builderIcon: RgbaImage = (() => {
  // The disc's radius of 280 leaves 20 px free on each side, so the corners are transparent and
  // the centre is orange. The tests below tell the icon from its backdrop by these two.
  const side = 600;
  const pixels = new Uint8Array(side * side * 4);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if ((x - 300) ** 2 + (y - 300) ** 2 <= 280 ** 2) pixels.set(orange, (y * side + x) * 4);
    }
  }
  return { width: side, height: side, pixels };
})();

function definition(brightness: 'dark' | 'light', appName = 'Fixture App'): DefinitionData {
  // Overrides every colour whose value the tests spell out, so that they do not depend on the
  // fixture's. The primary colour is half transparent to show that hex output drops alpha.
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
    // The whole object is compared, so a field added to the manifest must be added here too. The
    // description equals the name because this definition supplies no usable drawer subtitle.
    expect(webManifestOf(definition(brightness))).toEqual({
      id: '.',
      name: 'Fixture App',
      short_name: 'Fixture App',
      description: 'Fixture App',
      lang: 'en-US',
      dir: 'ltr',
      start_url: '.',
      scope: '.',
      display: 'standalone',
      orientation: 'any',
      theme_color: theme,
      background_color: '#0b141b',
      icons: [
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: 'icons/maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    });
  });

  it.each([
    ['the drawn icon', null],
    ["the builder's icon", builderIcon],
  ])('with %s, comes with every file that it and the page link, and no other', (_name, icon) => {
    const data = definition('dark');
    // Neither source of links is enough alone: the maskable icon is named only in the manifest,
    // the Apple icon only in the head tags. Comparing sets catches both a link without a file and
    // a file without a link.
    const names = webAppFiles(data, icon).map((f) => f.fileName);
    // The base is '/', so dropping the first character leaves the path used as file name. The meta
    // tag has no href and adds nothing.
    const linked = webAppHeadTags(data, '/', icon !== null).flatMap((t) =>
      t.attrs.href ? [t.attrs.href.slice(1)] : [],
    );
    const listed = webManifestOf(data, icon !== null).icons.map((entry) => entry.src);
    expect(new Set(names)).toEqual(new Set([...listed, ...linked]));
  });

  it('describes the app with the drawer subtitle when it has one', () => {
    const data = definition('dark');
    const described = { ...data, drawer: { ...data.drawer, headerSubtitle: 'Walks and waters' } };
    expect(webManifestOf(described).description).toBe('Walks and waters');
  });
});

describe("the builder's icon", () => {
  // Generated once and shared by the tests of this group, which only read it. The cast in png
  // holds for the image files; the manifest's source is a string.
  const files = new Map(webAppFiles(definition('dark'), builderIcon).map((f) => [f.fileName, f]));
  const png = (name: string) => decodeTestPng(files.get(name)!.source as Buffer);

  it('replaces the drawn icons at every size, keeping its transparency where it may', () => {
    // A supplied icon is a bitmap, so there is no SVG to offer.
    expect(files.has('icons/icon.svg')).toBe(false);
    for (const side of [192, 512]) {
      const { width, pixel } = png(`icons/icon-${side}.png`);
      expect(width).toBe(side);
      expect(pixel(side / 2, side / 2)).toEqual(orange);
      // This pixel lies outside the disc, where the icon keeps its alpha of 0.
      expect(pixel(1, 1)[3]).toBe(0);
    }
  });

  it('sits inside the safe circle of the maskable icon, on the background colour', () => {
    const { width, pixel } = png('icons/maskable-512.png');
    expect(width).toBe(512);
    expect(pixel(256, 256)).toEqual(orange);
    // The icon's box is 0.6 × 512 = 307.2 px wide and starts at 102.4, so this pixel is outside it
    // altogether.
    expect(pixel(5, 5)).toEqual(schemeBackground);
    // The icon takes 0.6 of the side, so the disc's edge is 0.6 × 280 / 600 × 512 = 143 px out.
    expect(pixel(256 - 150, 256)).toEqual(schemeBackground);
    // 136 px from the centre is still within the disc's 143. The check before it, at column 106,
    // is inside the box but off the disc, which shows that the icon's own transparent parts are
    // filled as well.
    expect(pixel(256 - 136, 256)).toEqual(orange);
  });

  it('is opaque on the home screens that show transparency as black', () => {
    const { pixel } = png('icons/apple-touch-icon.png');
    // Here the icon fills the whole side, so the corner is covered by the box and gets its colour
    // from the backdrop showing through.
    expect(pixel(1, 1)).toEqual(schemeBackground);
    expect(pixel(90, 90)).toEqual(orange);
  });
});

describe('webAppHeadTags', () => {
  it.each(['/', './', '/apps/lakes/'])('links the files under the base %s', (base) => {
    // The base is put in front of each path as it stands, so it must end with a slash. The order
    // of the tags is compared too.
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
  // Turns each row into a string of 0 and 1, which makes a failed comparison readable as a
  // picture.
  const drawn = (name: string) => glyphFor(name).map((row) => row.map(Number).join(''));
  // The letter is found whatever its case or accent, and after leading spaces or punctuation.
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
    // The row count guards against two empty glyphs being equal.
    expect(drawn(name)).toHaveLength(7);
  });
});

/** The pixels of an 8-bit RGBA PNG, every chunk's checksum verified. */
function decodeTestPng(png: Buffer): {
  width: number;
  height: number;
  pixel(x: number, y: number): number[];
} {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks = new Map<string, Buffer[]>();
  // Each round reads one chunk. The checksum follows the data and covers the type and the data but
  // not the length, which is why those two are cut out together.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const typeAndData = png.subarray(at + 4, at + 8 + length);
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndData));
    const type = typeAndData.subarray(0, 4).toString('latin1');
    // Chunks of one type are kept in file order, so that several IDAT parts can be joined into one
    // stream.
    chunks.set(type, [...(chunks.get(type) ?? []), typeAndData.subarray(4)]);
    at += 12 + length;
  }
  const header = chunks.get('IHDR')![0]!;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // 8 bits per channel, RGBA, no interlacing: the only layout the pixel lookup below understands.
  expect([...header.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
  expect(chunks.has('IEND')).toBe(true);
  const raw = inflateSync(Buffer.concat(chunks.get('IDAT')!));
  expect(raw.length).toBe((width * 4 + 1) * height);
  const pixel = (x: number, y: number) => {
    // Each row is width × 4 bytes after one filter byte. No filter is undone, which works because
    // encodePng writes type 0 for every row. In a 192 px image, pixel (1, 1) starts at 769 + 1 + 4
    // = 774.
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
    const { width, height, pixel } = decodeTestPng(iconPng(style, side));
    expect([width, height]).toEqual([side, side]);
    // Points are given as shares of the side, so the same ones serve both sizes.
    const at = (x: number, y: number) => pixel(Math.floor(x * side), Math.floor(y * side));
    expect(at(0, 0)[3]).toBe(0); // the rounded corner
    expect(at(0.02, 0.5)).toEqual(primary);
    // "L": its stem is the glyph's first column, its foot the last row.
    expect(at(0.357, 0.5)).toEqual(black);
    // The glyph's seven rows span 0.25 to 0.75 of the height, about 0.071 each, so the last runs
    // from 0.679 to 0.75 and this point is in its middle.
    expect(at(0.5, 0.715)).toEqual(black);
    // The centre is right of the stem and above the foot, so the background shows.
    expect(at(0.5, 0.5)).toEqual(primary);
  });

  it('draws a square with no transparency where the platform rounds it', () => {
    // With radius 0 every sample falls inside the square, so even the corner pixels are fully
    // opaque.
    const { pixel } = decodeTestPng(iconPng({ ...style, cornerRadius: 0 }, 180));
    expect(pixel(0, 0)).toEqual(primary);
    expect(pixel(179, 179)).toEqual(primary);
  });

  it('draws the same letter in the SVG', () => {
    const svg = iconSvg(style);
    expect(svg).toMatch(
      /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="512" height="512" viewBox="0 0 512 512">/,
    );
    // The radius is a share of the side: 0.1875 × 512 = 96.
    expect(svg).toContain('rx="96" fill="#44cb60"');
    // One square per lit cell of the glyph: the stem of seven and a foot of four more.
    expect(svg.match(/M[\d.]+ [\d.]+h/g)).toHaveLength(11);
  });
});
