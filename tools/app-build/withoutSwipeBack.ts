// The app's screen stack never turns on the toolkit's swipe-back gesture, yet the
// navigation element fetches the gesture's code (and the gesture library under it) as soon
// as it has loaded. That module is replaced by a gesture that is never enabled.
import type { Plugin } from 'vite';

/** The module of the toolkit that makes the swipe-back gesture, told by its gesture name. */
export const isSwipeBackModule = (id: string, code: string): boolean =>
  /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]*\.js$/.test(id) &&
  code.includes('"goback-swipe"') &&
  /export\s*\{[^}]*\bas createSwipeBackGesture\b/.test(code);

export const disabledSwipeBack =
  'export const createSwipeBackGesture = () => ({ enable() {}, destroy() {} });\n';

export function withoutSwipeBack(): Plugin {
  let replaced = false;
  return {
    name: 'without-swipe-back',
    apply: 'build',
    transform(code, id) {
      if (!isSwipeBackModule(id, code)) return undefined;
      replaced = true;
      return { code: disabledSwipeBack, map: null };
    },
    buildEnd() {
      // A toolkit update that moves the gesture elsewhere should be noticed, not shipped.
      if (!replaced) this.warn('the swipe-back gesture module was not found');
    },
  };
}
