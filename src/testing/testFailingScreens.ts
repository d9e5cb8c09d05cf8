// Test-only: an e2e build takes `?failingScreen=<route>` (repeatable) to make those
// activities' screens throw while they render, as a screen with a fault would.
import type { AppDefinition } from '../app/definition/records';

export function withFailingScreens(definition: AppDefinition, search: string): AppDefinition {
  const failing = new Set(new URLSearchParams(search).getAll('failingScreen'));
  if (failing.size === 0) return definition;
  return {
    ...definition,
    activities: definition.activities.map((entry) => {
      if (!failing.has(entry.activity.route)) return entry;
      const activity = { ...entry.activity };
      // Every screen reads its background while it renders, and nothing else does.
      Object.defineProperty(activity, 'backgroundImage', {
        get() {
          throw new Error(`Test fault: ${activity.route} cannot render`);
        },
      });
      return { ...entry, activity };
    }),
  };
}
