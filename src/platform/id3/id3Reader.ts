import type { Id3Tag } from './id3Tag';
import type { Id3WorkerRequest, Id3WorkerResponse } from './workerProtocol';

/** Reads the ID3v2 tag of an audio file off the screen's event loop. */
export interface Id3Reader {
  /** Null for a file without an ID3v2 tag; rejects when the file or its tag cannot be read. */
  readTag(url: string): Promise<Id3Tag | null>;
  /**
   * The bytes of the tag's first picture; null when there is none or the browser cannot
   * decode it. Rejects when the file or its tag cannot be read.
   */
  readPicture(url: string): Promise<Uint8Array | null>;
}

export class Id3ReadError extends Error {
  override name = 'Id3ReadError';
}

export interface WorkerId3ReaderOptions {
  readonly timeoutMs?: number;
  readonly createWorker?: () => Worker;
  /** What relative URLs resolve against; the document's base URL unless given. */
  readonly baseUrl?: string;
}

interface Pending {
  readonly resolve: (answer: Id3Tag | Uint8Array | null) => void;
  readonly reject: (error: Error) => void;
  readonly timer: ReturnType<typeof setTimeout>;
}

const defaultWorker = () =>
  new Worker(new URL('./id3.worker.ts', import.meta.url), { type: 'module', name: 'id3' });

/** One worker, started at the first read, serves all reads; a crashed one is replaced. */
export function workerId3Reader({
  timeoutMs = 10_000,
  createWorker = defaultWorker,
  baseUrl,
}: WorkerId3ReaderOptions = {}): Id3Reader {
  let worker: Worker | null = null;
  let nextId = 0;
  const pending = new Map<number, Pending>();

  const settle = (id: number): Pending | undefined => {
    const entry = pending.get(id);
    pending.delete(id);
    if (entry) clearTimeout(entry.timer);
    return entry;
  };

  const start = (): Worker => {
    const started = createWorker();
    started.addEventListener('message', ({ data }: MessageEvent<Id3WorkerResponse>) => {
      const entry = settle(data.id);
      if (!entry) return;
      if ('error' in data) entry.reject(new Id3ReadError(data.error));
      else entry.resolve('picture' in data ? data.picture : data.tag);
    });
    started.addEventListener('error', (event) => {
      event.preventDefault();
      started.terminate();
      if (worker === started) worker = null;
      for (const id of [...pending.keys()]) {
        settle(id)?.reject(new Id3ReadError(`The tag worker failed: ${event.message}`));
      }
    });
    return started;
  };

  const request = <T>(type: 'read' | 'readPicture', url: string) => {
    const target = worker ?? (worker = start());
    const id = nextId++;
    const absoluteUrl = new URL(url, baseUrl ?? document.baseURI).href;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        settle(id);
        target.postMessage({ type: 'cancel', id } satisfies Id3WorkerRequest);
        reject(new Id3ReadError(`Reading the tag of ${url} took over ${timeoutMs} ms`));
      }, timeoutMs);
      pending.set(id, { resolve: resolve as Pending['resolve'], reject, timer });
      target.postMessage({ type, id, url: absoluteUrl } satisfies Id3WorkerRequest);
    });
  };

  return {
    readTag: (url) => request<Id3Tag | null>('read', url),
    readPicture: (url) => request<Uint8Array | null>('readPicture', url),
  };
}
