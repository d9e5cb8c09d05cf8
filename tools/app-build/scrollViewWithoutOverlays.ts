// The toolkit's scroll view imports one small function (how a sheet's height is given) from
// the module that presents and dismisses overlays. As one module shared with the popover and
// the modal, all of that code would come with the first screen. The scroll view is given a
// copy of the module of its own, from which the bundler keeps that one function; the
// popover's and the modal's code still share the original, loaded with them.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';

const toolkitModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/?]*\.js$/;

/** The query that makes the scroll view's copy a module of its own. */
export const scrollViewCopy = '?scroll-view';

/** The scroll view's module, told by how it sizes itself inside a sheet. */
export const isScrollViewModule = (id: string, code: string): boolean =>
  toolkitModule.test(id) && code.includes('readSizeToContent(){');

/** The overlays' module, told by the ids it gives overlays. */
export const isOverlaysModule = (code: string): boolean => code.includes('.id="ion-overlay-"');

/**
 * The scroll view's code with its import of `overlaysFile` (a name as the code spells it,
 * "./p-….js") pointed at the copy.
 */
export function withOverlaysCopy(code: string, overlaysFile: string): string {
  return code.replaceAll(`from"${overlaysFile}"`, `from"${overlaysFile}${scrollViewCopy}"`);
}

export function scrollViewWithoutOverlays(): Plugin {
  let redirected = false;
  return {
    name: 'scroll-view-without-overlays',
    apply: 'build',
    async transform(code, id) {
      if (!isScrollViewModule(id, code)) return undefined;
      for (const [, file] of code.matchAll(/from"(\.\/p-[^"/]+\.js)"/g)) {
        const imported = await readFile(path.join(path.dirname(id), file as string), 'utf8');
        if (!isOverlaysModule(imported)) continue;
        redirected = true;
        return { code: withOverlaysCopy(code, file as string), map: null };
      }
      return undefined;
    },
    buildEnd() {
      // A toolkit update that changes these modules should be noticed, not shipped unseen.
      if (!redirected) this.warn("the scroll view's import of the overlays module was not found");
    },
  };
}
