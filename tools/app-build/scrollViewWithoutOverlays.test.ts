/*
 * Checks, against the toolkit's real component modules, the text markers and the import rewrite
 * that give the scroll view its own copy of the overlays module. A toolkit update that renames or
 * splits these modules should fail here.
 */
import { describe, expect, it } from 'vitest';
import { toolkitComponentModules } from './toolkitComponents.ts';
import {
  isOverlaysModule,
  isScrollViewModule,
  scrollViewCopy,
  withOverlaysCopy,
} from './scrollViewWithoutOverlays.ts';

const modules = toolkitComponentModules();

describe("the scroll view's overlays import", () => {
  it("finds one scroll view, the one the element's module imports, and one overlays module, the popover's", () => {
    const scrollViews = modules.filter(({ id, code }) => isScrollViewModule(id, code));
    const overlays = modules.filter(({ code }) => isOverlaysModule(code));
    expect(scrollViews.map(({ name }) => name)).toHaveLength(1);
    expect(overlays.map(({ name }) => name)).toHaveLength(1);
    const element = modules.find(({ name }) => name === 'ion-content.js');
    expect(element?.code).toContain(`from"./${scrollViews[0]?.name}"`);
    const popover = modules.find(({ name }) => name === 'ion-popover.js');
    // The popover's entry module reaches the overlays module through another module, so that step
    // is followed first.
    const popoverImpl = modules.find(({ name }) => popover?.code.includes(`from"./${name}"`));
    expect(popoverImpl?.code).toContain(`from"./${overlays[0]?.name}"`);
  });

  it('points every import of the overlays module at the copy, and no other import', () => {
    const scrollView = modules.find(({ id, code }) => isScrollViewModule(id, code))!;
    const overlays = `./${modules.find(({ code }) => isOverlaysModule(code))!.name}`;
    const changed = withOverlaysCopy(scrollView.code, overlays);
    // Lists the import paths in order of appearance, so the comparison also catches an import
    // lost, added or moved.
    const imports = (code: string) => [...code.matchAll(/from"([^"]+)"/g)].map((m) => m[1]);
    // Only the overlays path gains the query: "./p-x.js" becomes "./p-x.js?scroll-view".
    expect(imports(changed)).toEqual(
      imports(scrollView.code).map((file) => (file === overlays ? file + scrollViewCopy : file)),
    );
    expect(changed).not.toContain(`from"${overlays}"`);
  });

  it('leaves the same code alone outside the toolkit', () => {
    const scrollView = modules.find(({ id, code }) => isScrollViewModule(id, code))!;
    // The code still matches; the path alone has to rule it out.
    expect(isScrollViewModule('/app/src/p-abc.js', scrollView.code)).toBe(false);
  });
});
