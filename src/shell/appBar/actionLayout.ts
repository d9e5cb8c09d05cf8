/** With four or more actions, two show as icons and the rest go to an overflow menu. */
export function splitActions<T>(actions: readonly T[]): {
  readonly icons: readonly T[];
  readonly overflow: readonly T[];
} {
  if (actions.length <= 3) return { icons: actions, overflow: [] };
  return { icons: actions.slice(0, 2), overflow: actions.slice(2) };
}
