// The background worker that reads tags, so that parsing never blocks the screen.
import { readRemoteId3Tag } from './rangedTagReader';
import type { Id3WorkerRequest, Id3WorkerResponse } from './workerProtocol';

const running = new Map<number, AbortController>();

const reply = (response: Id3WorkerResponse, transfer: Transferable[] = []) =>
  self.postMessage(response, { transfer });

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
    const pictures = tag?.pictures.map((picture) => picture.data.buffer) ?? [];
    if (!abort.signal.aborted) reply({ id: request.id, tag }, pictures);
  } catch (error) {
    if (!abort.signal.aborted) reply({ id: request.id, error: String(error) });
  } finally {
    running.delete(request.id);
  }
});
