/*
 * Exercises the two lazy loaders with counters in place of real modules: one counter tells how
 * often the load ran, the other how often an operation ran. Between them the tests pin down that
 * calls share a single load and that a failed load is not remembered.
 */
import { describe, expect, it } from 'vitest';
import { loadedAtFirstCall, loadedOnce } from './loadedAtFirstCall';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/**
 * The first `failures` loads reject and later ones succeed. Failed loads are counted too, so
 * setUp(1) ends at two loads after one retry.
 */
function setUp(failures = 0) {
  let loads = 0;
  let calls = 0;
  const greeter = loadedAtFirstCall<Greeter>(async () => {
    loads++;
    if (loads <= failures) throw new Error('offline');
    return {
      greet: (name) => Promise.resolve(`hello ${name}`),
      async count() {
        return ++calls;
      },
    };
  }, ['greet', 'count']);
  return { greeter, loads: () => loads };
}

describe('loadedAtFirstCall', () => {
  it('loads nothing until an operation is called, then once for every later call', async () => {
    const { greeter, loads } = setUp();
    expect(loads()).toBe(0);
    // All three calls start before the load settles, so they must share its promise.
    const answers = await Promise.all([greeter.greet('a'), greeter.count(), greeter.count()]);
    expect(answers).toEqual(['hello a', 1, 2]);
    expect(loads()).toBe(1);
  });

  it('fails the call whose load failed, and loads again at the next', async () => {
    const { greeter, loads } = setUp(1);
    await expect(greeter.greet('a')).rejects.toThrow('offline');
    await expect(greeter.greet('b')).resolves.toBe('hello b');
    expect(loads()).toBe(2);
  });
});

describe('loadedOnce', () => {
  it('hands every ask the same value, from one load, including asks made while it loads', async () => {
    let loads = 0;
    // Each load would make a new object, so the identity checks below fail if a second one ran.
    const session = loadedOnce(async () => ({ made: ++loads }));
    const [first, second] = await Promise.all([session(), session()]);
    expect(await session()).toBe(first);
    expect(second).toBe(first);
    expect(loads).toBe(1);
  });
});
