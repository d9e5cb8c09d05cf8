/*
 * Runs the module matcher over the list that `toolkitComponentModules` returns, gathered once and
 * shared by both tests. The first ties the single match to the file `ion-nav.js` imports
 * dynamically; the second offers the same code under a path outside the toolkit.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { toolkitComponentModules } from './toolkitComponents.ts';
import { isSwipeBackModule } from './withoutSwipeBack.ts';

const modules = toolkitComponentModules();

describe('isSwipeBackModule', () => {
  it("finds exactly one of the toolkit's modules: the one the navigation element imports", () => {
    const found = modules.filter(({ id, code }) => isSwipeBackModule(id, code));
    expect(found).toHaveLength(1);
    const nav = modules.find(({ id }) => id.endsWith(`${path.sep}ion-nav.js`));
    // An empty `found` has already failed the length check, so the fallback only satisfies the
    // types.
    expect(nav?.code).toContain(`import("./${path.basename(found[0]?.id ?? '')}")`);
  });

  it('leaves the same code alone outside the toolkit', () => {
    const swipe = modules.find(({ id, code }) => isSwipeBackModule(id, code));
    expect(isSwipeBackModule('/app/src/p-abc.js', swipe?.code ?? '')).toBe(false);
  });
});
