/*
 * Checks the tag reader against the sample's audio files and against tags assembled byte by byte.
 * The sample tests pair files on disk with the generator's track list by position, so both must
 * keep the same order. The hand-made tests nest small builders: content goes into a frame of one
 * version, frames join into a body, and a header carrying the body's length goes in front. The
 * malformed cases separate damage that fails the whole tag from damage that costs a single frame.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { app } from '../../../tools/sample/content/app';
import { players } from '../../../tools/sample/content/tracks';
import { Id3FormatError, id3TagLength, readId3Tag, resynchronise } from './id3Tag';

const assets = path.resolve(__dirname, '../../../apps/sample/downloaded_assets');

describe('the sample tracks', () => {
  // Each player's folder lists its files in track order (their names are time stamps).
  const folders = readdirSync(assets)
    .filter((folder) => folder.startsWith('audioplayer_'))
    .sort();
  // The p-th folder belongs to the p-th player and the t-th file to its t-th track. An extra or
  // missing file shifts every later pairing in its folder.
  const tracks = folders.flatMap((folder, p) =>
    readdirSync(path.join(assets, folder))
      .filter((file) => file.endsWith('.mp3'))
      .sort()
      .map((file, t) => ({
        file: `${folder}/${file}`,
        player: players[p]!,
        content: players[p]!.tracks[t]!,
      })),
  );

  // The per-track tests are generated from this list, so a short list would simply run fewer of
  // them; this count makes that fail.
  it('are the sixteen tracks the generator describes', () => {
    expect(tracks).toHaveLength(16);
  });

  it.each(tracks.map((track) => [track.content.title, track.content.tag, track] as const))(
    '%s (%s)',
    (title, tagKind, { file, player, content }) => {
      const tag = readId3Tag(new Uint8Array(readFileSync(path.join(assets, file))));
      // A v1 tag sits at the end of a file, where this reader never looks, so such a file reads
      // the same as an untagged one.
      if (tagKind === 'v1' || tagKind === 'none') {
        expect(tag).toBeNull();
        return;
      }
      expect(tag).toMatchObject({
        version: tagKind === 'v2.3' ? 3 : 4,
        title,
        artist: app.tagArtist,
        album: player.title,
      });
      expect(tag!.pictures).toHaveLength(content.picture ? 1 : 0);
      if (!content.picture) return;
      const [picture] = tag!.pictures;
      expect(picture).toMatchObject({ mimeType: 'image/jpeg', pictureType: 3, description: '' });
      const { data } = picture!;
      // A JPEG starts with FF D8 and ends with FF D9, so checking both ends shows the picture was
      // cut at the right bytes.
      expect([data[0], data[1], data.at(-2), data.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    },
  );
});

// Hand-made tags for the cases the sample does not carry.
const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const cat = (...parts: (Uint8Array | number[])[]) =>
  Uint8Array.from(parts.flatMap((part) => [...part]));
/**
 * Seven bits per byte, top bit clear: 300 becomes 0, 0, 2, 44, since 2 × 128 + 44 = 300.
 */
const syncsafe = (n: number) => [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
/**
 * Plain big-endian with eight bits per byte: 300 in four bytes is 0, 0, 1, 44.
 */
const be = (n: number, bytes: number) =>
  Array.from({ length: bytes }, (_, i) => (n >> (8 * (bytes - 1 - i))) & 0xff);
/**
 * The length leaves out these ten header bytes, as id3TagLength expects.
 */
const header = (version: number, flags: number, bodyLength: number) =>
  cat(latin1('ID3'), [version, 0, flags], syncsafe(bodyLength));
const tag = (version: number, flags: number, body: Uint8Array) =>
  cat(header(version, flags, body.length), body);
/**
 * The size counts the content only. The second flag byte is the one the reader takes the format
 * flags from.
 */
const v3Frame = (id: string, content: Uint8Array, flags = [0, 0]) =>
  cat(latin1(id), be(content.length, 4), flags, content);
const v4Frame = (id: string, content: Uint8Array, flags = [0, 0]) =>
  cat(latin1(id), syncsafe(content.length), flags, content);

/** A picture whose bytes need unsynchronising: 0xFF followed by 0x00 and by 0xE0. */
const image = Uint8Array.of(0xff, 0xd8, 0xff, 0x00, 0xff, 0xe0, 0x12, 0xff, 0xd9);
/**
 * The image above with a 0x00 put in after three of its 0xFF bytes. The one before 0xD9 is not
 * strictly needed, but resynchronise drops a 0x00 after 0xFF whatever follows it.
 */
const unsynchronised = Uint8Array.of(
  0xff,
  0xd8,
  0xff,
  0x00,
  0x00,
  0xff,
  0x00,
  0xe0,
  0x12,
  0xff,
  0x00,
  0xd9,
);
/**
 * Encoding 0, the MIME type and its terminator, picture type 3, then the description and its
 * terminator. With the nine-byte image this makes 28 bytes.
 */
const apic = (picture: Uint8Array) =>
  cat([0], latin1('image/jpeg'), [0, 3], latin1('cover'), [0], picture);
/**
 * Has no terminator: the text then runs to the end of the frame.
 */
const title = (text: string) => cat([0], latin1(text));

describe('hand-made tags', () => {
  it('undoes unsynchronisation of a v2.3 tag as a whole', () => {
    const body = cat(v3Frame('TIT2', title('Tarn')), v3Frame('APIC', apic(image)));
    // The frame sizes were written before the extra zeros went in, so they fit only once the whole
    // body has been resynchronised. The tag length, in contrast, counts the stuffed bytes.
    const synced = tag(3, 0x80, unsyncAll(body));
    expect(readId3Tag(synced)).toMatchObject({ title: 'Tarn', pictures: [{ data: image }] });
  });

  it('undoes unsynchronisation of v2.4 frames, flagged in the header or per frame', () => {
    const content = cat([0], latin1('image/jpeg'), [0, 3], latin1('cover'), [0], unsynchronised);
    // Here the frame size counts the stuffed bytes, so the reader must cut the frame out first and
    // resynchronise it afterwards.
    const perTag = tag(4, 0x80, v4Frame('APIC', content));
    const perFrame = tag(4, 0, v4Frame('APIC', content, [0, 0x02]));
    expect(readId3Tag(perTag)!.pictures[0]!.data).toEqual(image);
    expect(readId3Tag(perFrame)!.pictures[0]!.data).toEqual(image);
  });

  it('skips the data-length indicator of a v2.4 frame', () => {
    // If the four indicator bytes stayed, the first would pass for the encoding and the second
    // would end an empty MIME type, so the description would not be "cover".
    const content = cat(syncsafe(apic(image).length), apic(image));
    const bytes = tag(4, 0, v4Frame('APIC', content, [0, 0x01]));
    expect(readId3Tag(bytes)!.pictures[0]).toMatchObject({ description: 'cover', data: image });
  });

  it('skips extended headers of v2.3 (size without itself) and v2.4 (syncsafe, with itself)', () => {
    // The size field says 6 but the header takes 10 bytes, because v2.3 leaves out the field's own
    // four. The v2.4 header below also says 6 and takes exactly 6, the least the reader accepts.
    const v3 = tag(3, 0x40, cat(be(6, 4), [0, 0], be(0, 4), v3Frame('TIT2', title('Three'))));
    const v4 = tag(4, 0x40, cat(syncsafe(6), [1, 0], v4Frame('TIT2', title('Four'))));
    expect(readId3Tag(v3)!.title).toBe('Three');
    expect(readId3Tag(v4)!.title).toBe('Four');
  });

  it('reads v2.2 PIC and three-letter text frames', () => {
    // A fixed three-letter format stands where later versions have a terminated MIME type; the
    // lone zero after the picture type ends an empty description.
    const pic = cat([0], latin1('PNG'), [3], [0], image);
    const frame = (id: string, content: Uint8Array) =>
      cat(latin1(id), be(content.length, 3), content);
    const bytes = tag(2, 0, cat(frame('TT2', title('Two')), frame('PIC', pic)));
    expect(readId3Tag(bytes)).toMatchObject({
      version: 2,
      title: 'Two',
      pictures: [{ mimeType: 'image/png', pictureType: 3, data: image }],
    });
  });

  it('decodes every text encoding and keeps the first of several pictures first', () => {
    // Writes a zero high byte for each character, so it suits only characters below 256.
    const utf16 = (text: string, bom: 'le' | 'be') =>
      cat(
        bom === 'le' ? [0xff, 0xfe] : [0xfe, 0xff],
        ...[...text].map((c) => (bom === 'le' ? [c.charCodeAt(0), 0] : [0, c.charCodeAt(0)])),
      );
    const second = Uint8Array.of(1, 2, 3);
    // The title holds two values, of which the first counts; the album is big-endian without a
    // byte-order mark. The twenty zeros at the end are padding, which stops the frame loop.
    const bytes = tag(
      4,
      0,
      cat(
        v4Frame(
          'TIT2',
          cat([3], new TextEncoder().encode('Ullswater – Steamer'), [0], latin1('Other')),
        ),
        v4Frame('TPE1', cat([1], utf16('Fellside', 'be'))),
        v4Frame('TALB', cat([2], [0, 0x4c, 0, 0x61])),
        v4Frame('APIC', cat([1], latin1('image/jpeg'), [0, 3], utf16('Desc', 'le'), [0, 0], image)),
        v4Frame('APIC', apic(second)),
        new Uint8Array(20),
      ),
    );
    expect(readId3Tag(bytes)).toMatchObject({
      title: 'Ullswater – Steamer',
      artist: 'Fellside',
      album: 'La',
      pictures: [{ description: 'Desc', data: image }, { data: second }],
    });
  });

  it('skips compressed and encrypted frames', () => {
    // Both frames hold well-formed pictures, so only the flag bits, 0x80 for compressed and 0x40
    // for encrypted, can keep them out.
    const bytes = tag(
      3,
      0,
      cat(
        v3Frame('APIC', apic(Uint8Array.of(9)), [0, 0x80]),
        v3Frame('APIC', apic(image), [0, 0x40]),
      ),
    );
    expect(readId3Tag(bytes)!.pictures).toEqual([]);
  });
});

describe('bad input', () => {
  it('gives no tag for data that is not an ID3v2 tag', () => {
    // The first three are shorter than the ten-byte header; the last is a full header with major
    // version 5, beyond the supported 2 to 4.
    for (const bytes of [
      new Uint8Array(0),
      latin1('ID3'),
      latin1('TAG').slice(),
      cat(latin1('ID3'), [5, 0, 0, 0, 0, 0, 0]),
    ]) {
      expect(readId3Tag(bytes)).toBeNull();
    }
  });

  it('fails clearly for a tag cut short or a size with a top bit set', () => {
    // The header promises 100 bytes of body, so the tag needs 110 and only 10 are given.
    expect(() => readId3Tag(header(3, 0, 100))).toThrow(Id3FormatError);
    expect(() => id3TagLength(cat(latin1('ID3'), [3, 0, 0, 0x80, 0, 0, 0]))).toThrow(/syncsafe/);
  });

  it('keeps the frames before one that overruns the tag', () => {
    // The picture frame claims 1000 bytes where two remain. That ends the loop without an error,
    // and the title already read survives.
    const bytes = tag(
      3,
      0,
      cat(v3Frame('TIT2', title('Kept')), latin1('APIC'), be(1000, 4), [0, 0], [1, 2]),
    );
    expect(readId3Tag(bytes)).toMatchObject({ title: 'Kept', pictures: [] });
  });

  it('fails clearly for an extended header larger than the tag', () => {
    // The extended header would take 504 bytes of a 6-byte body. No frame can be located after
    // that, so the whole tag fails.
    expect(() => readId3Tag(tag(3, 0x40, cat(be(500, 4), [0, 0])))).toThrow(/extended header/);
  });

  it('counts the v2.4 footer in the tag length', () => {
    // 10 + 30 + 10 for the footer; in v2.3 the same flag bit is ignored, which leaves 40.
    expect(id3TagLength(header(4, 0x10, 30))).toBe(50);
    expect(id3TagLength(header(3, 0x10, 30))).toBe(40);
  });
});

function unsyncAll(bytes: Uint8Array): Uint8Array {
  const out: number[] = [];
  bytes.forEach((byte, i) => {
    out.push(byte);
    const next = bytes[i + 1];
    // A 0x00 already following 0xFF needs stuffing too, or the reader would drop that real byte.
    if (byte === 0xff && (next === undefined || next === 0 || next >= 0xe0)) out.push(0);
  });
  const result = Uint8Array.from(out);
  // Proves the helper reverses cleanly, so a failing tag test points at the reader and not at the
  // test data.
  expect(resynchronise(result)).toEqual(bytes);
  return result;
}

describe('tags that writers got wrong', () => {
  // At 300 bytes the picture frame's content is 314 long, stored plainly as 00 00 01 3A. Read as
  // syncsafe that is 186, which lands on 0xB4 inside the picture and not on a frame boundary, so
  // the reader falls back to 314.
  const cover = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);
  // Without the terminator the MIME type runs on through the picture type byte 3, which is not
  // printable, and the frame is rejected.
  const apic = (mime: string, data: Uint8Array, terminated = true) =>
    cat([0], latin1(mime), terminated ? [0] : [], [3, 0], data);
  // Encoding 9 is unknown to the decoder, which makes a text frame that fails by itself.
  const text = (value: string, encoding = 0) => cat([encoding], latin1(value));
  /** A v2.4 frame whose size is a plain integer, as some writers put it. */
  const plainV4Frame = (id: string, content: Uint8Array) =>
    cat(latin1(id), be(content.length, 4), [0, 0], content);

  // [case, tag bytes, the picture's data or null]
  const cases: [string, Uint8Array, Uint8Array | null][] = [
    [
      'v2.4 sizes written as plain integers',
      tag(
        4,
        0,
        cat(
          plainV4Frame('TIT2', text('t'.repeat(200))),
          plainV4Frame('APIC', apic('image/jpeg', cover)),
        ),
      ),
      cover,
    ],
    [
      'a zero-size frame before the picture',
      tag(3, 0, cat(v3Frame('TXXX', new Uint8Array()), v3Frame('APIC', apic('image/jpeg', cover)))),
      cover,
    ],
    [
      'a picture frame too short to hold an image, then the picture',
      tag(3, 0, cat(v3Frame('APIC', Uint8Array.of(0)), v3Frame('APIC', apic('image/png', cover)))),
      cover,
    ],
    [
      'a non-standard frame id before the picture',
      tag(3, 0, cat(v3Frame('xy z', text('odd')), v3Frame('APIC', apic('image/jpeg', cover)))),
      cover,
    ],
    [
      'a bad text encoding in another frame',
      tag(4, 0, cat(v4Frame('TPE1', text('who', 9)), v4Frame('APIC', apic('image/jpeg', cover)))),
      cover,
    ],
    [
      'a linked picture only',
      tag(3, 0, v3Frame('APIC', apic('-->', latin1('http://example.com/cover.jpg')))),
      null,
    ],
    [
      'a linked picture, then an embedded one',
      tag(
        3,
        0,
        cat(
          v3Frame('APIC', apic('-->', latin1('cover.jpg'))),
          v3Frame('APIC', apic('image/jpeg', cover)),
        ),
      ),
      cover,
    ],
    [
      'a MIME type without its end',
      tag(3, 0, v3Frame('APIC', apic('image/jpeg', cover, false))),
      null,
    ],
    [
      'a picture frame that overruns the tag',
      tag(
        3,
        0,
        cat(
          v3Frame('TIT2', text('t')),
          latin1('APIC'),
          be(5000, 4),
          [0, 0],
          apic('image/jpeg', cover),
        ),
      ),
      null,
    ],
  ];
  it.each(cases)('%s', (_, bytes, picture) => {
    const read = readId3Tag(bytes);
    // A missing tag and a tag without pictures both compare as null here.
    expect(read?.pictures[0]?.data ?? null).toEqual(picture);
  });

  it('keeps the text frames beside the bad one', () => {
    const bytes = tag(4, 0, cat(v4Frame('TPE1', text('who', 9)), v4Frame('TIT2', text('Title'))));
    const read = readId3Tag(bytes);
    expect([read?.title, read?.artist]).toEqual(['Title', undefined]);
  });
});
