/*
 * Checks the decoder on PNGs built byte by byte, then the reading of an app folder's icon.png from
 * real files. The helper png packs header fields and already filtered rows into a file, which
 * reaches colour types, filters and broken inputs that encodePng does not write. Both encodePng
 * and the helper frame their chunks with pngChunk. The icon tests create one folder per case under
 * a shared temporary directory, which is removed when they end.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { readBuilderIcon } from './builderIcon.ts';
import { encodePng, pngChunk } from './png.ts';
import { decodePng } from './pngDecode.ts';

/** A PNG of the given header fields and filtered rows (each starting with its filter byte). */
function png(
  size: [number, number],
  [depth, colourType, interlace]: [number, number, number],
  rows: number[][],
  extra: Buffer[] = [],
): Buffer {
  // The 13 header bytes are width, height, depth, colour type, compression, filter method and
  // interlacing. Nothing is checked for consistency with the rows, so a case can contradict its
  // own header.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size[0], 0);
  header.writeUInt32BE(size[1], 4);
  header.set([depth, colourType, 0, 0, interlace], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    ...extra,
    pngChunk('IDAT', deflateSync(Buffer.from(rows.flat()))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('decodePng', () => {
  it('reads back what the build writes', () => {
    // Multiplying by 37 gives 24 different byte values, so swapped channels, pixels or rows cannot
    // go unnoticed.
    const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, i) => (i * 37) % 256);
    expect(decodePng(encodePng(3, 2, pixels))).toEqual({ width: 3, height: 2, pixels });
  });

  // Worked by hand: "up" adds the byte above, 5 + 10 = 15 and 5 + 200 = 205; "sub" adds the same
  // channel of the pixel to the left, 1 + 10 = 11. The palette row names entry 1, then entry 0;
  // tRNS covers entry 0 alone, so entry 1 stays opaque.
  it.each([
    {
      kind: 'grey, the second row "up"-filtered',
      png: png(
        [2, 2],
        [8, 0, 0],
        [
          [0, 10, 200],
          [2, 5, 5],
        ],
      ),
      pixels: [10, 10, 10, 255, 200, 200, 200, 255, 15, 15, 15, 255, 205, 205, 205, 255],
    },
    {
      kind: 'RGB, "sub"-filtered',
      png: png([2, 1], [8, 2, 0], [[1, 10, 20, 30, 1, 2, 3]]),
      pixels: [10, 20, 30, 255, 11, 22, 33, 255],
    },
    {
      kind: 'a palette with transparency',
      png: png(
        [2, 1],
        [8, 3, 0],
        [[0, 1, 0]],
        [
          pngChunk('PLTE', Buffer.from([1, 2, 3, 250, 128, 16])),
          pngChunk('tRNS', Buffer.from([0])),
        ],
      ),
      pixels: [250, 128, 16, 255, 1, 2, 3, 0],
    },
    {
      kind: 'grey and alpha, "average" and "Paeth" filters',
      png: png(
        [2, 2],
        [8, 4, 0],
        [
          [3, 100, 50, 20, 10],
          [4, 1, 1, 1, 1],
        ],
      ),
      // Average: the second pixel adds half of the first. Paeth: the pixel above is the
      // nearest guess for both of the second row's pixels.
      pixels: [100, 100, 100, 50, 70, 70, 70, 35, 101, 101, 101, 51, 71, 71, 71, 36],
    },
  ])('reads $kind', ({ png: file, pixels }) => {
    expect([...decodePng(file).pixels]).toEqual(pixels);
  });

  // Each file passes the checks that come before the one it is meant to fail. The short one, for
  // instance, has a valid header, but 4 × 4 RGB needs (12 + 1) × 4 = 52 bytes and gets 4. The
  // expected text need only be a part of the message.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0, 0]), 'not a PNG file'],
    ['16 bits per channel', png([1, 1], [16, 2, 0], [[0, 0, 0, 0, 0, 0, 0]]), 'only 8-bit'],
    ['interlacing', png([1, 1], [8, 2, 1], [[0, 0, 0, 0]]), 'only 8-bit'],
    ['no pixels', png([0, 0], [8, 2, 0], []), 'not a usable size'],
    ['rows cut short', png([4, 4], [8, 2, 0], [[0, 1, 2, 3]]), 'cut short'],
    ['a palette image without its palette', png([1, 1], [8, 3, 0], [[0, 0]]), 'palette'],
  ])('refuses %s', (_name, file, message) => {
    expect(() => decodePng(file)).toThrow(message);
  });
});

describe('readBuilderIcon', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'builder-icon-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // Each call needs a new name, since mkdirSync throws on a folder that exists. A null icon leaves
  // the folder empty, and 'folder' puts a directory where the file should be.
  const appWith = (name: string, icon: Buffer | 'folder' | null) => {
    const app = path.join(dir, name);
    mkdirSync(app);
    if (icon === 'folder') mkdirSync(path.join(app, 'icon.png'));
    else if (icon) writeFileSync(path.join(app, 'icon.png'), icon);
    return app;
  };
  const square = (side: number) => encodePng(side, side, new Uint8Array(side * side * 4));

  it('is absent when the folder has none, and read when it is a large enough square', () => {
    expect(readBuilderIcon(appWith('none', null))).toBeNull();
    // 512 is the smallest side accepted, so this also pins the limit.
    expect(readBuilderIcon(appWith('good', square(512)))?.image?.width).toBe(512);
  });

  it.each<[string, Buffer | 'folder', RegExp]>([
    ['too small', square(256), /256 × 256 pixels; an app icon is square, at least 512 × 512/],
    ['not square', encodePng(600, 512, new Uint8Array(600 * 512 * 4)), /600 × 512 pixels/],
    ['not a PNG', Buffer.from('<svg/>'), /cannot be used as the app icon: not a PNG file/],
    ['a folder', 'folder', /is not a file/],
  ])('names the problem of an icon that is %s', (name, icon, problem) => {
    const app = appWith(name.replaceAll(' ', '-'), icon);
    const read = readBuilderIcon(app);
    expect(read?.problem).toMatch(problem);
    // The message must give the full path, so that the builder can tell which file to replace.
    expect(read?.problem).toContain(path.join(app, 'icon.png'));
  });
});
