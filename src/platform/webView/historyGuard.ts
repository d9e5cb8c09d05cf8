// A page's own navigations (a script going to another document, a fragment set by script)
// add steps to the browser's history that the web view does not keep: once the web view
// moves on, Back would land on them and show nothing. The guard steps back over them as
// soon as they appear. It never steps back further than the frame went forward: the steps
// it counts are the ones since the frame was shown, and it only acts while the browser is
// on the entry of the frame's screen.

export interface HistoryGuard {
  /** A fresh frame is shown: it has added nothing yet. */
  reset(): void;
  /** Steps back over what the frame added since; answers how many steps it took. */
  settle(): number;
  dispose(): void;
}

type WindowWithEntries = Window & {
  readonly navigation?: { readonly currentEntry: { readonly key: string } | null };
};

export function createHistoryGuard(win: WindowWithEntries): HistoryGuard {
  const entryKey = () => win.navigation?.currentEntry?.key;
  /** The browser's history length when the frame was shown. */
  let base = win.history.length;
  /** The length last seen; a change since tells that the frame added steps. */
  let seen = base;
  let key = entryKey();

  // The app moving its own history (a screen pushed and popped) is not the frame's doing.
  const onTopMove = () => {
    if (entryKey() === key) seen = win.history.length;
  };
  win.addEventListener('popstate', onTopMove);

  return {
    reset() {
      base = win.history.length;
      seen = base;
      key = entryKey();
    },
    settle() {
      const length = win.history.length;
      // Without entry keys, or on another screen's entry, nothing tells whose steps these are.
      if (key === undefined || entryKey() !== key || length === seen) return 0;
      seen = length;
      const added = length - base;
      if (added > 0) win.history.go(-added);
      return Math.max(0, added);
    },
    dispose() {
      win.removeEventListener('popstate', onTopMove);
    },
  };
}
