// Writes a generated test app whose dashboard opens 250 pages that one query finds.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ActivityData, DefinitionData } from '../../src/app/definition/data.ts';
import { readDefinition, type E2eApp } from './apps.ts';
import { repoRoot } from './build.ts';
import { generatedAppsDir, writeGeneratedPage } from './largeDashboardApp.ts';

/**
 * Writes the pages with the shared page writer and joins them with the sample's dashboard and
 * about activity in one definition. The pages have no presentations and the dashboard's layout is
 * empty, so no tile leads to them.
 */
export const manyResultsApp = 'search-many-results';
export const manyResultsCount = 250;

/** Page i's title, found by "harbour" with the score 0, so results keep page order. */
export const manyResultsTitle = (index: number) => `Harbour ${index + 1}`;

/**
 * Clears the app's folder, then reads the sample; it throws if that has no dashboard or about
 * activity.
 */
export function writeManyResultsApp(): E2eApp {
  const dir = path.join(generatedAppsDir, manyResultsApp);
  rmSync(dir, { recursive: true, force: true });
  const sample = readDefinition(path.join(repoRoot, 'apps', 'sample'));
  const dashboard = sample.activities.find((a) => a.kind === 'dashboard');
  const about = sample.activities.find((a) => a.kind === 'about');
  if (!dashboard || !about) throw new Error('the sample app lacks a part');
  // Index 0 gives the title "Harbour 1", the description "Page 1" and the keywords "harbour 1" and
  // "quay". The word "quay" thus occurs in every page's keywords but in no title or description.
  const pages = Array.from({ length: manyResultsCount }, (_, index) => {
    const title = manyResultsTitle(index);
    return writeGeneratedPage(
      dir,
      `/custompage_1700002000_${index.toString(16).padStart(10, '0')}`,
      {
        title,
        icon: dashboard.icon,
        description: `Page ${index + 1}`,
        searchKeywords: [title.toLowerCase(), 'quay'],
      },
    );
  });
  // The drawer keeps one entry, the dashboard, since the sample's other pages are not taken over.
  const definition: DefinitionData = {
    ...sample,
    appName: 'Many Results',
    initialRoute: dashboard.route,
    activities: [
      { ...dashboard, bannerEnabled: false, presentations: {}, layoutItems: [] } as ActivityData,
      ...pages,
      about,
    ],
    drawer: { ...sample.drawer, items: [{ type: 'navigationItem', route: dashboard.route }] },
    usageReports: { ...sample.usageReports, enabled: false },
  };
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, 'definition.json'), JSON.stringify(definition));
  return { name: manyResultsApp, dir, modes: ['e2e'] };
}
