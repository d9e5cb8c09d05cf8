import type { ActivityEntry } from '../../app/definition/records';

/** Route name -> entry, in definition order; a later equal route replaces an earlier one. */
export function buildRouteTable(
  activities: readonly ActivityEntry[],
): ReadonlyMap<string, ActivityEntry> {
  return new Map(activities.map((entry) => [entry.activity.route, entry]));
}
