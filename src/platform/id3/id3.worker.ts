// The background worker that reads tags, so that parsing and decoding never block the screen.
import type { Id3Picture } from './id3Tag';
import { readRemoteId3Tag } from './rangedTagReader';
import type { Id3WorkerRequest, Id3WorkerResponse } from './workerProtocol';

/**
 * Holds one abort controller per read in progress, keyed by the id the client chose. The entry
 * goes when the read settles, so a late cancel finds nothing and does nothing.
 */
const running = new Map<number, AbortController>();

const reply = (response: Id3WorkerResponse, transfer: Transferable[] = []) =>
  self.postMessage(response, { transfer });

/** Whether the browser can draw the picture: bytes it cannot decode are no picture. */
async function decodes(picture: Id3Picture): Promise<boolean> {
  // Without createImageBitmap nothing can be tested here, so the bytes count as drawable.
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const blob = new Blob([picture.data as Uint8Array<ArrayBuffer>], { type: picture.mimeType });
    (await createImageBitmap(blob)).close();
    return true;
  } catch {
    return false;
  }
}

self.addEventListener('message', async (event: MessageEvent<Id3WorkerRequest>) => {
  const request = event.data;
  if (request.type === 'cancel') {
    running.get(request.id)?.abort();
    return;
  }
  const abort = new AbortController();
  running.set(request.id, abort);
  try {
    const tag = await readRemoteId3Tag(request.url, { signal: abort.signal });
    if (request.type === 'readPicture') {
      const first = tag?.pictures[0];
      const picture = first && (await decodes(first)) ? first.data : null;
      // The picture's buffer is moved, not copied. That is sound because the tag reader slices
      // each picture into a buffer of its own, so nothing else is detached with it.
      if (!abort.signal.aborted)
        reply({ id: request.id, picture }, picture ? [picture.buffer] : []);
    } else {
      const pictures = tag?.pictures.map((picture) => picture.data.buffer) ?? [];
      if (!abort.signal.aborted) reply({ id: request.id, tag }, pictures);
    }
  } catch (error) {
    // An aborted read stays silent: the client dropped the id before it sent the cancel.
    if (!abort.signal.aborted) reply({ id: request.id, error: String(error) });
  } finally {
    running.delete(request.id);
  }
});
