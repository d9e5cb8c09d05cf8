// The web view's own page history: the browser's history never sees the page's entries,
// so back and forward steps land exactly where the app expects.

export interface PageHistory {
  readonly entries: readonly string[];
  /** -1 while empty. */
  readonly index: number;
}

export const emptyHistory: PageHistory = { entries: [], index: -1 };

export const currentEntry = (history: PageHistory): string | null =>
  history.entries[history.index] ?? null;

/** A new entry after the current one; entries ahead of it are dropped. */
export const visit = (history: PageHistory, url: string): PageHistory => ({
  entries: [...history.entries.slice(0, history.index + 1), url],
  index: history.index + 1,
});

/** Whether the history can move by a signed number of steps (0 stays on the current entry). */
export function canGo(history: PageHistory, steps: number): boolean {
  if (!Number.isInteger(steps) || history.index < 0) return false;
  const target = history.index + steps;
  return target >= 0 && target < history.entries.length;
}

/** The history moved by steps; unchanged when it cannot move that far. */
export const go = (history: PageHistory, steps: number): PageHistory =>
  canGo(history, steps) ? { ...history, index: history.index + steps } : history;
