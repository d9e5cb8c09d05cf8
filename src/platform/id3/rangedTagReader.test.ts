/*
 * Checks readRemoteId3Tag against a local static server and, for responses such a server would not
 * give, against hand-built ones. The recording wrapper passes each request on and logs its Range
 * and byte count, so a test can assert how much was downloaded as well as what was parsed. One
 * server is shared by the tests and closed after the last.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from '../../../tools/serve';
import { readRemoteId3Tag } from './rangedTagReader';

const mornings = 'downloaded_assets/audioplayer_1712038183_9c54a0b121';

let server: StaticServer;
beforeAll(async () => {
  server = await startStaticServer({ root: path.resolve(__dirname, '../../../apps/sample') });
});
afterAll(() => server.close());

/** fetch that records the Range asked and the bytes received. */
function recordingFetch() {
  const log: { range: string | null; bytes: number }[] = [];
  const fetchFn: typeof fetch = async (input, init) => {
    const response = await fetch(input, init);
    // A body can be read only once, so it is drained here for counting and wrapped in a new
    // Response for the reader.
    const body = new Uint8Array(await response.arrayBuffer());
    log.push({ range: new Headers(init?.headers).get('Range'), bytes: body.length });
    return new Response(body, { status: response.status, headers: response.headers });
  };
  return { log, fetchFn };
}

describe('reading a tag over HTTP', () => {
  it('asks for the header, then for exactly the tag', async () => {
    const { log, fetchFn } = recordingFetch();
    const tag = await readRemoteId3Tag(`${server.url}/${mornings}/file_1712038230716.mp3`, {
      fetch: fetchFn,
    });
    expect(tag?.title).toBe('First Light on Windermere');
    expect(tag?.pictures).toHaveLength(1);
    const [first, second] = log;
    expect(first).toEqual({ range: 'bytes=0-9', bytes: 10 });
    // The second request starts again at byte 0, not at 10: when n bytes arrive, its range must
    // have ended at n - 1.
    expect(second!.range).toBe(`bytes=0-${second!.bytes - 1}`);
    expect(second!.bytes).toBeLessThan(95_692 / 2);
  });

  it('reads only the header of files without an ID3v2 tag', async () => {
    for (const file of ['file_1712038242093.mp3']) {
      const { log, fetchFn } = recordingFetch();
      expect(
        await readRemoteId3Tag(`${server.url}/${mornings}/${file}`, { fetch: fetchFn }),
      ).toBeNull();
      expect(log).toHaveLength(1);
    }
  });

  it('stops reading from a server that ignores Range', async () => {
    // A 22-byte tag: a ten-byte header whose size field says 12, then a TIT2 frame with its own
    // ten-byte header, an encoding byte and "A".
    const tag = Uint8Array.of(
      0x49,
      0x44,
      0x33,
      3,
      0,
      0,
      0,
      0,
      0,
      12,
      ...'TIT2'.split('').map((c) => c.charCodeAt(0)),
      0,
      0,
      0,
      2,
      0,
      0,
      0,
      0x41,
    );
    let chunksSent = 0;
    const endless = () => {
      let first = true;
      return new ReadableStream<Uint8Array>({
        pull(controller) {
          chunksSent++;
          controller.enqueue(first ? tag : new Uint8Array(64 * 1024));
          first = false;
        },
      });
    };
    const fetchFn: typeof fetch = async () => new Response(endless(), { status: 200 });
    expect((await readRemoteId3Tag('http://127.0.0.1/x.mp3', { fetch: fetchFn }))?.title).toBe('A');
    // Each of the two requests gets its own stream, whose first chunk already holds the 22 bytes.
    // A stream is pulled for that chunk and once more to refill its queue, which makes about four
    // pulls.
    expect(chunksSent).toBeLessThan(5);
  });

  it('fails clearly for a missing file and refuses a huge tag size', async () => {
    await expect(readRemoteId3Tag(`${server.url}/missing.mp3`)).rejects.toThrow(/HTTP 404/);
    // Size bytes carry seven bits each, so four of 0x7f claim 268,435,455 bytes, above the limit
    // of 16,777,216.
    const huge = Uint8Array.of(0x49, 0x44, 0x33, 4, 0, 0, 0x7f, 0x7f, 0x7f, 0x7f);
    const fetchFn: typeof fetch = async () => new Response(huge, { status: 206 });
    await expect(readRemoteId3Tag('http://127.0.0.1/x.mp3', { fetch: fetchFn })).rejects.toThrow(
      /over the limit/,
    );
  });
});
