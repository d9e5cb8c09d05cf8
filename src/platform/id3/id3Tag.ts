// A reader of the ID3v2 tag at the start of an audio file: the title, artist and album text
// frames and the attached pictures (v2.2 PIC, v2.3/v2.4 APIC). Frames it does not need, and
// compressed or encrypted ones, are skipped.

export interface Id3Picture {
  readonly mimeType: string;
  /** 3 is the front cover. */
  readonly pictureType: number;
  readonly description: string;
  readonly data: Uint8Array;
}

export interface Id3Tag {
  readonly version: 2 | 3 | 4;
  readonly title?: string;
  readonly artist?: string;
  readonly album?: string;
  /** In the order of the tag. */
  readonly pictures: readonly Id3Picture[];
}

export class Id3FormatError extends Error {
  override name = 'Id3FormatError';
}

export const id3HeaderLength = 10;

const headerFlags = { unsynchronisation: 0x80, extendedHeader: 0x40, footer: 0x10 } as const;

const syncsafe = (bytes: Uint8Array, at: number, length = 4): number => {
  let value = 0;
  for (let i = 0; i < length; i++) {
    const byte = bytes[at + i] ?? 0;
    if (byte & 0x80) throw new Id3FormatError('A syncsafe integer has its top bit set');
    value = value * 128 + byte;
  }
  return value;
};

const bigEndian = (bytes: Uint8Array, at: number, length: number): number => {
  let value = 0;
  for (let i = 0; i < length; i++) value = value * 256 + (bytes[at + i] ?? 0);
  return value;
};

/**
 * The length of the whole tag (header, frames, padding and footer) from its first ten bytes,
 * or null when they are not an ID3v2 header.
 */
export function id3TagLength(header: Uint8Array): number | null {
  if (header.length < id3HeaderLength) return null;
  if (header[0] !== 0x49 || header[1] !== 0x44 || header[2] !== 0x33) return null;
  const major = header[3] ?? 0;
  if (major < 2 || major > 4 || header[4] === 0xff) return null;
  const footer = major === 4 && ((header[5] ?? 0) & headerFlags.footer) !== 0;
  return id3HeaderLength + syncsafe(header, 6) + (footer ? id3HeaderLength : 0);
}

/** Undoes unsynchronisation: every 0xFF 0x00 pair loses its 0x00. */
export function resynchronise(bytes: Uint8Array): Uint8Array {
  const out = new Uint8Array(bytes.length);
  let length = 0;
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i] ?? 0;
    out[length++] = byte;
    if (byte === 0xff && bytes[i + 1] === 0x00) i++;
  }
  return out.subarray(0, length);
}

/** Reads the ID3v2 tag at the start of `bytes`; null when there is none. */
export function readId3Tag(bytes: Uint8Array): Id3Tag | null {
  const tagLength = id3TagLength(bytes);
  if (tagLength === null) return null;
  if (bytes.length < tagLength) {
    throw new Id3FormatError(`The tag needs ${tagLength} bytes, ${bytes.length} were given`);
  }
  const version = bytes[3] as 2 | 3 | 4;
  const flags = bytes[5] ?? 0;
  const bodyEnd = id3HeaderLength + syncsafe(bytes, 6);
  let body = bytes.subarray(id3HeaderLength, bodyEnd);
  const unsynchronised = (flags & headerFlags.unsynchronisation) !== 0;
  // v2.2 and v2.3 unsynchronise the whole tag; v2.4 does it frame by frame.
  if (unsynchronised && version < 4) body = resynchronise(body);
  // In v2.2 this flag is compression, for which no scheme was ever defined.
  const flagged = (flags & headerFlags.extendedHeader) !== 0;
  if (version === 2 && flagged) return { version, pictures: [] };
  const framesStart = version !== 2 && flagged ? extendedHeaderLength(body, version) : 0;
  return collectFrames(version, body, framesStart, unsynchronised);
}

function extendedHeaderLength(body: Uint8Array, version: 3 | 4): number {
  // v2.3 counts the size without its own four bytes; v2.4 counts them and is syncsafe.
  const length = version === 3 ? bigEndian(body, 0, 4) + 4 : syncsafe(body, 0);
  if (length < 6 || length > body.length)
    throw new Id3FormatError('The extended header overruns the tag');
  return length;
}

interface FrameLayout {
  readonly idLength: number;
  readonly headerLength: number;
  readonly size: (bytes: Uint8Array, at: number) => number;
}

const layouts: Readonly<Record<2 | 3 | 4, FrameLayout>> = {
  2: { idLength: 3, headerLength: 6, size: (b, at) => bigEndian(b, at, 3) },
  3: { idLength: 4, headerLength: 10, size: (b, at) => bigEndian(b, at, 4) },
  4: { idLength: 4, headerLength: 10, size: (b, at) => syncsafe(b, at) },
};

const frameIds = {
  title: ['TT2', 'TIT2'],
  artist: ['TP1', 'TPE1'],
  album: ['TAL', 'TALB'],
  picture: ['PIC', 'APIC'],
} as const;

/** Whether a frame may end at `at`: the tag's end, its padding, or the start of another frame. */
function frameMayEndAt(body: Uint8Array, at: number, layout: FrameLayout): boolean {
  if (at === body.length) return true;
  if (at > body.length) return false;
  if (body[at] === 0) return true;
  return /^[A-Z0-9]+$/.test(latin1.decode(body.subarray(at, at + layout.idLength)));
}

/**
 * A v2.4 frame's size: syncsafe as the version says, unless only the plain integer that
 * some writers put there lands on a frame boundary.
 */
function frameSize(version: 2 | 3 | 4, body: Uint8Array, at: number): number {
  const layout = layouts[version];
  const sizeAt = at + layout.idLength;
  const contentStart = at + layout.headerLength;
  if (version !== 4) return layout.size(body, sizeAt);
  const plain = bigEndian(body, sizeAt, 4);
  let safe: number | null = null;
  try {
    safe = syncsafe(body, sizeAt);
  } catch {
    // A top bit set: a plain integer, or nothing.
  }
  if (safe !== null && (safe === plain || frameMayEndAt(body, contentStart + safe, layout)))
    return safe;
  if (frameMayEndAt(body, contentStart + plain, layout)) return plain;
  return safe ?? plain;
}

function collectFrames(
  version: 2 | 3 | 4,
  body: Uint8Array,
  start: number,
  unsynchronised: boolean,
): Id3Tag {
  const layout = layouts[version];
  const texts: { title?: string; artist?: string; album?: string } = {};
  const pictures: Id3Picture[] = [];
  let at = start;
  while (at + layout.headerLength <= body.length) {
    if (body[at] === 0) break; // padding
    const id = latin1.decode(body.subarray(at, at + layout.idLength));
    const size = frameSize(version, body, at);
    const contentStart = at + layout.headerLength;
    if (contentStart + size > body.length) break; // a truncated last frame: keep what was read
    const raw = body.subarray(contentStart, contentStart + size);
    at = contentStart + size;
    // Frames of unknown ids are skipped by their size; a frame that cannot be read is
    // skipped alone, so a bad frame never costs the picture after it.
    if (size === 0 || !/^[A-Z0-9]+$/.test(id)) continue;
    try {
      const formatFlags = version === 2 ? 0 : (body[contentStart - 1] ?? 0);
      const content = frameContent(version, raw, formatFlags, unsynchronised);
      if (content === null) continue;
      if ((frameIds.picture as readonly string[]).includes(id)) {
        const picture = version === 2 ? readPic(content) : readApic(content);
        if (picture) pictures.push(picture);
        continue;
      }
      for (const field of ['title', 'artist', 'album'] as const) {
        if ((frameIds[field] as readonly string[]).includes(id))
          texts[field] ??= readTextFrame(content);
      }
    } catch (error) {
      if (!(error instanceof Id3FormatError || error instanceof RangeError)) throw error;
    }
  }
  return { version, ...texts, pictures };
}

/** The frame's data with its format flags undone; null for frames that cannot be read. */
function frameContent(
  version: 2 | 3 | 4,
  raw: Uint8Array,
  formatFlags: number,
  tagUnsynchronised: boolean,
): Uint8Array | null {
  if (version === 3) {
    const compressed = formatFlags & 0x80;
    const encrypted = formatFlags & 0x40;
    if (compressed || encrypted) return null;
    return formatFlags & 0x20 ? raw.subarray(1) : raw; // group id byte
  }
  if (version === 4) {
    const compressed = formatFlags & 0x08;
    const encrypted = formatFlags & 0x04;
    if (compressed || encrypted) return null;
    let offset = 0;
    if (formatFlags & 0x40) offset += 1; // group id byte
    if (formatFlags & 0x01) offset += 4; // data length indicator: the length after resynchronising
    const data = raw.subarray(offset);
    return formatFlags & 0x02 || tagUnsynchronised ? resynchronise(data) : data;
  }
  return raw;
}

const latin1 = new TextDecoder('latin1');
const utf16le = new TextDecoder('utf-16le');
const utf16be = new TextDecoder('utf-16be');
const utf8 = new TextDecoder('utf-8');

/** Text in one of the four ID3 encodings; encoding 1 is UTF-16 with a byte-order mark. */
function decodeText(bytes: Uint8Array, encoding: number): string {
  switch (encoding) {
    case 0:
      return latin1.decode(bytes);
    case 1:
      if (bytes[0] === 0xfe && bytes[1] === 0xff) return utf16be.decode(bytes.subarray(2));
      return utf16le.decode(bytes[0] === 0xff && bytes[1] === 0xfe ? bytes.subarray(2) : bytes);
    case 2:
      return utf16be.decode(bytes);
    case 3:
      return utf8.decode(bytes);
    default:
      throw new Id3FormatError(`Unknown text encoding ${encoding}`);
  }
}

/** Where a text in `encoding` that starts at `from` ends (its terminator excluded). */
function textEnd(bytes: Uint8Array, from: number, encoding: number): number {
  const wide = encoding === 1 || encoding === 2;
  for (let i = from; i < bytes.length; i += wide ? 2 : 1) {
    if (bytes[i] === 0 && (!wide || bytes[i + 1] === 0)) return i;
  }
  return bytes.length;
}

const terminatorLength = (encoding: number) => (encoding === 1 || encoding === 2 ? 2 : 1);

/** The first value of a text frame (v2.4 separates several by terminators). */
function readTextFrame(content: Uint8Array): string {
  const encoding = content[0] ?? 0;
  return decodeText(content.subarray(1, textEnd(content, 1, encoding)), encoding);
}

function readPicture(content: Uint8Array, mimeType: string, typeAt: number): Id3Picture {
  const encoding = content[0] ?? 0;
  const descriptionStart = typeAt + 1;
  if (descriptionStart > content.length) throw new Id3FormatError('A picture frame is cut short');
  const descriptionEnd = textEnd(content, descriptionStart, encoding);
  const dataStart = descriptionEnd + terminatorLength(encoding);
  if (dataStart >= content.length) throw new Id3FormatError('A picture frame holds no image');
  return {
    mimeType,
    pictureType: content[typeAt] ?? 0,
    description: decodeText(content.subarray(descriptionStart, descriptionEnd), encoding),
    data: content.slice(dataStart),
  };
}

/** The MIME type of a picture that is a link to a file, not the image itself. */
const linkedPicture = '-->';

/** v2.3/v2.4: encoding, MIME type, picture type, description, data; null for a link. */
function readApic(content: Uint8Array): Id3Picture | null {
  const mimeEnd = textEnd(content, 1, 0);
  if (mimeEnd >= content.length) throw new Id3FormatError('A picture frame has no MIME end');
  const mimeType = latin1.decode(content.subarray(1, mimeEnd));
  if (mimeType === linkedPicture) return null;
  // A MIME type is printable ASCII; anything else means the text ran on into the frame.
  if (!/^[!-~]*$/.test(mimeType))
    throw new Id3FormatError('A picture frame has a broken MIME type');
  return readPicture(content, mimeType, mimeEnd + 1);
}

const v22Formats: Readonly<Record<string, string>> = { JPG: 'image/jpeg', PNG: 'image/png' };

/** v2.2: encoding, three-letter image format, picture type, description, data; null for a link. */
function readPic(content: Uint8Array): Id3Picture | null {
  const format = latin1.decode(content.subarray(1, 4)).toUpperCase();
  if (format === linkedPicture) return null;
  return readPicture(content, v22Formats[format] ?? `image/${format.toLowerCase()}`, 4);
}
