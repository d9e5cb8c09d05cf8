/*
 * Drives the main-thread reader against a scripted worker, with no real thread or network. Each
 * test gets a reader and the list of workers it has created from setUp, then answers, crashes or
 * stalls a worker by hand. The requests a worker recorded and the settled promises show how the
 * reader matches ids, times out and recovers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { workerId3Reader } from './id3Reader';
import type { Id3WorkerRequest, Id3WorkerResponse } from './workerProtocol';

/** A worker that keeps what it was sent and answers only when the test says so. */
class FakeWorker extends EventTarget {
  readonly received: Id3WorkerRequest[] = [];
  terminated = false;
  postMessage(request: Id3WorkerRequest) {
    this.received.push(request);
  }
  terminate() {
    this.terminated = true;
  }
  answer(response: Id3WorkerResponse) {
    this.dispatchEvent(new MessageEvent('message', { data: response }));
  }
  crash(message: string) {
    // A plain Event carries no message, so one is added for the reader to quote; the reader also
    // calls preventDefault on it.
    const event = new Event('error', { cancelable: true });
    this.dispatchEvent(Object.assign(event, { message }));
  }
}

function setUp(timeoutMs = 1000) {
  const workers: FakeWorker[] = [];
  const reader = workerId3Reader({
    timeoutMs,
    baseUrl: 'http://127.0.0.1:8080/app/',
    createWorker: () => {
      workers.push(new FakeWorker());
      // The fake has only the members the reader touches, hence the cast through unknown.
      return workers.at(-1) as unknown as Worker;
    },
  });
  return { reader, workers };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the tag worker client', () => {
  it('sends absolute URLs to one worker and matches answers to requests', async () => {
    const { reader, workers } = setUp();
    const first = reader.readTag('tracks/a.mp3');
    const second = reader.readTag('/b.mp3');
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0]!.received;
    expect([a, b]).toEqual([
      { type: 'read', id: 0, url: 'http://127.0.0.1:8080/app/tracks/a.mp3' },
      { type: 'read', id: 1, url: 'http://127.0.0.1:8080/b.mp3' },
    ]);
    // Answered in reverse order, so only matching by id can settle both correctly.
    workers[0]!.answer({ id: 1, tag: null });
    workers[0]!.answer({ id: 0, error: 'HTTP 404 for a.mp3' });
    await expect(second).resolves.toBeNull();
    await expect(first).rejects.toThrow('HTTP 404 for a.mp3');
  });

  it('gives up after the timeout and cancels the read in the worker', async () => {
    // The clock must be faked before the read, which sets its timer at once.
    vi.useFakeTimers();
    const { reader, workers } = setUp(500);
    const read = reader.readTag('/slow.mp3');
    vi.advanceTimersByTime(500);
    await expect(read).rejects.toThrow(/took over 500 ms/);
    expect(workers[0]!.received.at(-1)).toEqual({ type: 'cancel', id: 0 });
    workers[0]!.answer({ id: 0, tag: null }); // a late answer changes nothing
  });

  it('fails pending reads when the worker crashes and starts a new one for the next', async () => {
    const { reader, workers } = setUp();
    const read = reader.readTag('/a.mp3');
    workers[0]!.crash('out of memory');
    await expect(read).rejects.toThrow(/worker failed: out of memory/);
    expect(workers[0]!.terminated).toBe(true);
    // This read is never answered; the catch absorbs the rejection its real one-second timer may
    // still bring.
    void reader.readTag('/b.mp3').catch(() => {});
    expect(workers).toHaveLength(2);
  });
});
