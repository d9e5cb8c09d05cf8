// A small ID3 writer: ID3v2.3 and ID3v2.4 tags with text frames and an optional front-cover
// picture, and the 128-byte ID3v1.1 trailer.
import { concatBytes } from './mp3.ts';

export interface TagFields {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  /** "3/11" form. */
  readonly track: string;
  /** JPEG bytes for an APIC front cover, or null. */
  readonly picture: Uint8Array | null;
}

export type Id3v2Version = 3 | 4;

const latin1 = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
const isLatin1 = (text: string): boolean => [...text].every((c) => c.charCodeAt(0) <= 0xff);

/** 28-bit size in four bytes of seven bits each. */
export function syncsafe(size: number): Uint8Array {
  if (size >= 1 << 28) throw new Error(`ID3 size ${size} too large`);
  return Uint8Array.of(
    (size >>> 21) & 0x7f,
    (size >>> 14) & 0x7f,
    (size >>> 7) & 0x7f,
    size & 0x7f,
  );
}

const uint32 = (size: number): Uint8Array =>
  Uint8Array.of((size >>> 24) & 0xff, (size >>> 16) & 0xff, (size >>> 8) & 0xff, size & 0xff);

/**
 * A text frame body: v2.4 writes UTF-8 (encoding 3); v2.3 writes ISO-8859-1 (0) when it can,
 * else UTF-16 with a byte-order mark (1).
 */
function textBody(version: Id3v2Version, text: string): Uint8Array {
  if (version === 4) return concatBytes([Uint8Array.of(3), new TextEncoder().encode(text)]);
  if (isLatin1(text)) return concatBytes([Uint8Array.of(0), latin1(text)]);
  const utf16 = new Uint8Array(2 + text.length * 2);
  utf16.set([0xff, 0xfe]);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    utf16[2 + i * 2] = code & 0xff;
    utf16[3 + i * 2] = code >>> 8;
  }
  return concatBytes([Uint8Array.of(1), utf16]);
}

/** APIC: ISO-8859-1 encoding, MIME type, picture type 3 (front cover), empty description. */
const pictureBody = (jpeg: Uint8Array): Uint8Array =>
  concatBytes([Uint8Array.of(0), latin1('image/jpeg'), Uint8Array.of(0, 3, 0), jpeg]);

function frame(version: Id3v2Version, id: string, body: Uint8Array): Uint8Array {
  const size = version === 4 ? syncsafe(body.length) : uint32(body.length);
  return concatBytes([latin1(id), size, Uint8Array.of(0, 0), body]);
}

/** A whole ID3v2 tag: header with a syncsafe size, then the frames, then `padding` zeros. */
export function id3v2Tag(version: Id3v2Version, fields: TagFields, padding = 0): Uint8Array {
  const frames = [
    frame(version, 'TIT2', textBody(version, fields.title)),
    frame(version, 'TPE1', textBody(version, fields.artist)),
    frame(version, 'TALB', textBody(version, fields.album)),
    frame(version, 'TRCK', textBody(version, fields.track)),
    ...(fields.picture ? [frame(version, 'APIC', pictureBody(fields.picture))] : []),
  ];
  const body = concatBytes([...frames, new Uint8Array(padding)]);
  return concatBytes([latin1('ID3'), Uint8Array.of(version, 0, 0), syncsafe(body.length), body]);
}

/** ID3v1.1: "TAG", title, artist, album (30 each), year, comment (28), 0, track, genre. */
export function id3v1Tag(fields: TagFields, year: string, genre: number): Uint8Array {
  const tag = new Uint8Array(128);
  const put = (offset: number, length: number, text: string) =>
    tag.set(latin1(text).subarray(0, length), offset);
  put(0, 3, 'TAG');
  put(3, 30, fields.title);
  put(33, 30, fields.artist);
  put(63, 30, fields.album);
  put(93, 4, year);
  tag[126] = Number.parseInt(fields.track, 10) & 0xff;
  tag[127] = genre;
  return tag;
}
