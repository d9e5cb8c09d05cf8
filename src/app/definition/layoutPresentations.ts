import { findEntry } from './lookup';
import type { AppDefinition, DashboardActivity, DashboardItemPresentation } from './records';

// Computed on first use, then kept for the process: the one mutable part of the definition.
const cache = new WeakMap<DashboardActivity, readonly DashboardItemPresentation[]>();

export class UnresolvedDashboardItemError extends Error {
  override name = 'UnresolvedDashboardItemError';
}

/** The dashboard's presentations in `layoutItems` order. */
export function layoutPresentations(
  dashboard: DashboardActivity,
  definition: AppDefinition,
): readonly DashboardItemPresentation[] {
  const cached = cache.get(dashboard);
  if (cached) return cached;
  const list = Object.freeze(
    dashboard.layoutItems.map((item) => {
      const presentation = findEntry(definition.activities, item.route)?.presentations.get(
        item.containerId,
      );
      if (!presentation) {
        throw new UnresolvedDashboardItemError(
          `Dashboard item ${item.route} / ${item.containerId} does not resolve`,
        );
      }
      return presentation;
    }),
  );
  cache.set(dashboard, list);
  return list;
}
