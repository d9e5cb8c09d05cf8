/*
 * Checks the build switch through pairs of instances that share one in-memory storage. One
 * instance marks the build being left; a second, standing for the page after the reload, reads the
 * mark and decides whether to reload again. The answer depends on the mark, the build now running
 * and what the server is said to serve, so the tests vary those three, then let storage and the
 * check fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBuildSwitch } from './buildSwitch';

/**
 * Answers null for a missing key, as the browser's storage does; the switch reads null as no
 * reload having been made to leave a build.
 */
function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
    removeItem: (key: string) => void values.delete(key),
  };
}

describe('createBuildSwitch', () => {
  it.each([
    { when: 'the reload brought the old build back', left: 'old', runs: 'old', served: true },
    { when: 'the reload landed on the newer build', left: 'old', runs: 'new', served: false },
    { when: 'the old build came back and is still the one served', left: 'old', runs: 'old' },
    { when: 'the page was not reloaded to switch', left: null, runs: 'old' },
  ])('reloads again only when $when', async ({ left, runs, served = false }) => {
    const storage = memoryStorage();
    // With left null nothing is marked, so the switch finds no build to compare.
    if (left)
      createBuildSwitch(
        () => storage,
        left,
        async () => false,
      ).leaving();
    const servesAnother = vi.fn(async () => served);
    const reloaded = createBuildSwitch(() => storage, runs, servesAnother);
    expect(await reloaded.cameBackOnOldBuild()).toBe(left === runs && served);
    // The stored name is compared before the server is asked, so a page on another build costs no
    // request.
    if (left !== runs) expect(servesAnother).not.toHaveBeenCalled();
  });

  it('answers yes once, so that a page that keeps coming back does not reload in a loop', async () => {
    const storage = memoryStorage();
    createBuildSwitch(
      () => storage,
      'old',
      async () => true,
    ).leaving();
    const page = createBuildSwitch(
      () => storage,
      'old',
      async () => true,
    );
    // The two calls run in order: the first removes the mark as it reads it, so the second finds
    // null and answers false although another build is still served.
    expect([await page.cameBackOnOldBuild(), await page.cameBackOnOldBuild()]).toEqual([
      true,
      false,
    ]);
  });

  it('stays put where storage is denied or the check fails', async () => {
    const denied = () => {
      throw new DOMException('denied', 'SecurityError');
    };
    // The throw comes from obtaining the storage, not from using it, so the switch has to call the
    // getter inside its own try.
    const page = createBuildSwitch(denied, 'old', async () => true);
    expect(() => page.leaving()).not.toThrow();
    expect(await page.cameBackOnOldBuild()).toBe(false);

    const storage = memoryStorage();
    createBuildSwitch(
      () => storage,
      'old',
      async () => false,
    ).leaving();
    const offline = createBuildSwitch(
      () => storage,
      'old',
      () => Promise.reject(new TypeError()),
    );
    expect(await offline.cameBackOnOldBuild()).toBe(false);
  });
});
