// The rules that relate the records of a definition to each other: routes are unique,
// one dashboard is the initial route, and every dashboard item and drawer entry
// names an activity (and a presentation of it) that exists.
import type { DashboardActivityData } from '../../src/app/definition/data.ts';
import { type CheckContext, type Loose, indexPath, isPlainObject, keyPath, show } from './check.ts';
import type { DefinitionFields } from './schema.ts';

const groupIdPattern = /^titlelistgroup_\d{10}_[0-9a-f]{10}$/i;

const activityPath = (index: number) => indexPath('$.activities', index);
const list = (texts: readonly string[]) => texts.map((t) => JSON.stringify(t)).join(', ');

/**
 * @param root the checked root, with undefined where a field or activity was invalid
 * @param rawActivities the unchecked `activities`, so that an activity whose shape is wrong
 *   still counts by its route and no reference to it is reported as dangling
 */
export function checkReferences(
  root: Loose<DefinitionFields>,
  rawActivities: unknown,
  ctx: CheckContext,
): void {
  const activities = root.activities ?? [];
  const raw = Array.isArray(rawActivities) ? rawActivities : [];
  const field = (i: number, name: 'route' | 'kind') => {
    const activity = raw[i];
    const value = isPlainObject(activity) ? activity[name] : undefined;
    return typeof value === 'string' ? value : undefined;
  };

  // Route -> index of the first activity with it.
  const byRoute = new Map<string, number>();
  const dashboards: number[] = [];
  raw.forEach((_, i) => {
    const route = field(i, 'route');
    if (route !== undefined) {
      const first = byRoute.get(route);
      if (first === undefined) byRoute.set(route, i);
      else {
        ctx.report(
          keyPath(activityPath(i), 'route'),
          `route ${show(route)} is already the route of ${activityPath(first)}`,
        );
      }
    }
    if (field(i, 'kind') === 'dashboard') dashboards.push(i);
  });

  const [dashboardIndex = -1, ...extraDashboards] = dashboards;
  if (dashboardIndex < 0) {
    ctx.report('$.activities', 'no activity of kind "dashboard"; exactly one is required');
  }
  for (const extra of extraDashboards) {
    ctx.report(
      keyPath(activityPath(extra), 'kind'),
      `a second dashboard; ${activityPath(dashboardIndex)} is already the dashboard, exactly one is allowed`,
    );
  }
  const dashboard = activities[dashboardIndex] as DashboardActivityData | undefined;
  const dashboardRoute = field(dashboardIndex, 'route');

  if (
    dashboardRoute !== undefined &&
    root.initialRoute !== undefined &&
    root.initialRoute !== dashboardRoute
  ) {
    ctx.report(
      '$.initialRoute',
      `expected the dashboard's route ${show(dashboardRoute)}, got ${show(root.initialRoute)}`,
    );
  }

  /** The index of the activity with `route`; reported at `path` when there is none. */
  const resolve = (route: string, path: string): number | undefined => {
    const index = byRoute.get(route);
    if (index === undefined) ctx.report(path, `no activity has the route ${show(route)}`);
    return index;
  };

  dashboard?.layoutItems.forEach((item, j) => {
    const itemPath = indexPath(keyPath(activityPath(dashboardIndex), 'layoutItems'), j);
    const targetIndex = resolve(item.route, keyPath(itemPath, 'route'));
    if (targetIndex === undefined) return;
    const target = activities[targetIndex];
    if (target && !Object.hasOwn(target.presentations, item.containerId)) {
      const keys = Object.keys(target.presentations);
      ctx.report(
        keyPath(itemPath, 'containerId'),
        `${activityPath(targetIndex)} (${item.route}) has no presentation ${show(item.containerId)}; ` +
          (keys.length ? `its presentations are ${list(keys)}` : 'it has no presentations'),
      );
    }
  });

  activities.forEach((activity, i) => {
    if (!activity) return;
    const presentationsPath = keyPath(activityPath(i), 'presentations');
    for (const [key, presentation] of Object.entries(activity.presentations)) {
      const path = keyPath(presentationsPath, key);
      if (presentation.type === 'dashboardTile') {
        if (dashboardRoute !== undefined && key !== dashboardRoute) {
          ctx.report(
            path,
            `a dashboard tile must be keyed by the dashboard's route ${show(dashboardRoute)}`,
          );
        }
        if (dashboard && presentation.columnSpan > dashboard.gridColumns) {
          ctx.report(
            keyPath(path, 'columnSpan'),
            `a tile cannot span more than the dashboard's ${dashboard.gridColumns} grid columns`,
          );
        }
      } else if (!groupIdPattern.test(key)) {
        ctx.report(path, 'expected a group id "titlelistgroup_" + 10 digits + "_" + 10 hex digits');
      } else if (activity.kind !== 'dashboard') {
        ctx.report(path, "a title list group must be one of the dashboard's own presentations");
      }
    }
  });

  root.drawer?.items.forEach((entry, k) => {
    if (entry.type === 'navigationItem') resolve(entry.route, `$.drawer.items[${k}].route`);
  });
}
