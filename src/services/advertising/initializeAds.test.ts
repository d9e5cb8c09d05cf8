/*
 * Runs initializeAds against fake SDKs on fake timers, so the three-second limit passes without
 * real waiting. sdkAnswering fixes when and how the SDK answers, and run moves the clock and
 * gathers the returned value with the logged lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdapterStatus } from '../../platform/adsSdk';
import { FakeAdsSdk } from '../../testing/fakeAdsSdk';
import { initializeAds } from './initializeAds';

const status = (description: string): AdapterStatus => ({
  state: 'ready',
  description,
  latency: 5,
});
/**
 * Beta goes in before Alpha: a Map iterates in insertion order, so a sorted log would fail.
 */
const adapters = new Map([
  ['Beta', status('beta ready')],
  ['Alpha', status('alpha ready')],
]);

/** An SDK whose initialize answers after `delayMs`, with the adapters or an error. */
function sdkAnswering(delayMs: number, answer: 'adapters' | 'error' = 'adapters'): FakeAdsSdk {
  return Object.assign(new FakeAdsSdk(), {
    initialize: () =>
      new Promise<ReadonlyMap<string, AdapterStatus>>((resolve, reject) =>
        setTimeout(
          () => (answer === 'error' ? reject(new Error('boom')) : resolve(adapters)),
          delayMs,
        ),
      ),
  });
}

/**
 * The clock moves before the answer is awaited; the other way round, nothing would fire the timers
 * and the await would hang.
 */
async function run(sdk: FakeAdsSdk, afterMs = 10_000) {
  const lines: string[] = [];
  const answer = initializeAds(sdk, (line) => lines.push(line));
  await vi.advanceTimersByTimeAsync(afterMs);
  return { answer: await answer, lines };
}

describe('initializeAds', () => {
  vi.useFakeTimers();
  afterEach(() => vi.clearAllTimers());

  it('logs each adapter in the order the SDK gives, just inside the limit', async () => {
    expect(await run(sdkAnswering(2999))).toEqual({
      answer: true,
      lines: [
        ':::Admob adapters:::',
        'Beta::beta ready',
        ':::Admob adapters:::',
        'Alpha::alpha ready',
      ],
    });
  });

  // Answers due at 3001 ms still arrive within the 10,000 ms that run advances, so a late one
  // would show up as an extra line.
  it.each<[string, FakeAdsSdk]>([
    ['an answer after three seconds, which it then ignores', sdkAnswering(3001)],
    ['an SDK that never answers', new FakeAdsSdk({ initialize: 'hang' })],
    ['an error', sdkAnswering(10, 'error')],
    ['an error after the limit', sdkAnswering(3001, 'error')],
  ])('logs the timeout line once and answers true on %s', async (_name, sdk) => {
    expect(await run(sdk)).toEqual({ answer: true, lines: [':::Admob initialize timeout:::'] });
  });

  it('answers at the limit', async () => {
    let answered = false;
    void initializeAds(new FakeAdsSdk({ initialize: 'hang' }), () => {}).then(
      () => (answered = true),
    );
    // 2999 + 1 reaches exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toBe(true);
  });
});
