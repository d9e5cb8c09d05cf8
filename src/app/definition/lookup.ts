import type { ActivityEntry } from './records';

/** The first entry whose activity has exactly this route, or null. */
export function findEntry(
  activities: readonly ActivityEntry[],
  route: string,
): ActivityEntry | null {
  return activities.find((entry) => entry.activity.route === route) ?? null;
}
