// Test-only: no definition can give an activity app-bar actions of its own, so an
// e2e build takes `?appBarActions=N` to give every activity N of them and reach
// the app bar's overflow layout. Running one records "appBar.action <label>".
import type { AppBarAction, AppDefinition } from '../app/definition/records';
import { materialIconCodes } from '../shell/icons/materialIcons';

export function withTestAppBarActions(
  definition: AppDefinition,
  search: string,
  calls: string[],
): AppDefinition {
  const count = Number(new URLSearchParams(search).get('appBarActions') ?? 0);
  if (!Number.isInteger(count) || count <= 0) return definition;
  const actions = Array.from({ length: count }, (_, index): AppBarAction => {
    const label = `Test action ${index + 1}`;
    return {
      key: `test-action-${index + 1}`,
      label,
      iconCodePoint: materialIconCodes.search,
      run: () => void calls.push(`appBar.action ${label}`),
    };
  });
  return {
    ...definition,
    activities: definition.activities.map((entry) => ({
      ...entry,
      activity: { ...entry.activity, appBarActions: actions },
    })),
  };
}
