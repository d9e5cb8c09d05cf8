import { describe, expect, it } from 'vitest';
import { loadedAtFirstCall } from './loadedAtFirstCall';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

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
