// Reads just the tag of a remote audio file: its first ten bytes, then as many as the header
// says the tag holds, so a long file is never downloaded for its picture.
import { Id3FormatError, id3HeaderLength, id3TagLength, readId3Tag, type Id3Tag } from './id3Tag';

/** Larger tags are refused: real cover art is far smaller, and a bad size must not cost a download. */
const maxTagBytes = 16 * 1024 * 1024;

export interface RangedReadOptions {
  readonly fetch?: typeof fetch;
  readonly signal?: AbortSignal;
}

/** The first `length` bytes (fewer when the file is shorter), whether or not the server honours Range. */
async function fetchPrefix(
  url: string,
  length: number,
  { fetch: fetchFn = fetch, signal }: RangedReadOptions,
): Promise<Uint8Array> {
  const response = await fetchFn(url, { headers: { Range: `bytes=0-${length - 1}` }, signal });
  if (response.status === 416) return new Uint8Array(0); // an empty file
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
  if (!response.body) return new Uint8Array(await response.arrayBuffer()).subarray(0, length);
  const out = new Uint8Array(length);
  let filled = 0;
  const reader = response.body.getReader();
  try {
    while (filled < length) {
      const { done, value } = await reader.read();
      if (done) break;
      const take = value.subarray(0, length - filled);
      out.set(take, filled);
      filled += take.length;
    }
  } finally {
    // A server that ignored Range is sending the whole file: stop it.
    void reader.cancel().catch(() => {});
  }
  return out.subarray(0, filled);
}

/** The ID3v2 tag of the file at `url`, or null when it has none. */
export async function readRemoteId3Tag(
  url: string,
  options: RangedReadOptions = {},
): Promise<Id3Tag | null> {
  const header = await fetchPrefix(url, id3HeaderLength, options);
  const length = id3TagLength(header);
  if (length === null) return null;
  if (length > maxTagBytes) {
    throw new Id3FormatError(`The tag claims ${length} bytes, over the limit of ${maxTagBytes}`);
  }
  return readId3Tag(await fetchPrefix(url, length, options));
}
