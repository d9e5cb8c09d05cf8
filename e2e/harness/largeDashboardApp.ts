// Writes a generated test app, a dashboard of 1,000 tiles, into the build folder
// (committing 1,000 page folders would be pointless).
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type {
  ActivityData,
  DashboardTileData,
  DefinitionData,
} from '../../src/app/definition/data.ts';
import { readDefinition, type E2eApp } from './apps.ts';
import { repoRoot } from './build.ts';

/**
 * Reuses the sample's dashboard, its about activity and one of its tiles as patterns, and writes a
 * small HTML page for each tile. The page writer returns an activity without presentations; the
 * caller adds the tile, and the dashboard's layout then lists every page by its route. The
 * generated-apps folder and the page writer serve other generators as well.
 */
export const largeDashboardApp = 'large-dashboard';
export const generatedAppsDir = path.join(repoRoot, '.e2e-build', 'generated-apps');
export const largeDashboardTiles = 1000;

const sampleDir = path.join(repoRoot, 'apps', 'sample');
// Tile images, shared by the tiles in turn, as real dashboards mostly have them.
const sampleImages = [
  'custompage_1712039040_b43a2a8be0/hero.jpg',
  'custompage_1712039189_94649d8b8b/hero.jpg',
  'custompage_1712039718_8a4c602881/hero.jpg',
  'custompage_1712040016_d184468930/hero.jpg',
];

export function writeLargeDashboardApp(): E2eApp {
  const dir = path.join(generatedAppsDir, largeDashboardApp);
  // Starts from an empty folder, so that no page of an earlier run stays behind.
  rmSync(dir, { recursive: true, force: true });
  const sample = readDefinition(sampleDir);
  const dashboard = sample.activities.find((a) => a.kind === 'dashboard');
  // The first dashboard tile found in any activity is the template; the generated tiles change
  // only its title and image.
  const tileTemplate = sample.activities
    .flatMap((a) => Object.values(a.presentations))
    .find((p): p is DashboardTileData => p.type === 'dashboardTile');
  const about = sample.activities.find((a) => a.kind === 'about');
  if (!dashboard || !tileTemplate || !about) throw new Error('the sample app lacks a part');

  const images = sampleImages.map((image) => {
    // The folder name becomes part of the file name, because all four files are called hero.jpg
    // and would overwrite each other in one folder. Each path has a single slash, so replacing the
    // first one is enough.
    const assetPath = `downloaded_assets/images/${image.replace('/', '-')}`;
    mkdirSync(path.join(dir, 'downloaded_assets', 'images'), { recursive: true });
    copyFileSync(path.join(sampleDir, 'downloaded_assets', image), path.join(dir, assetPath));
    return assetPath;
  });
  // Index 10 gives a route ending in 000000000a, the title "Tile 11" and, with four images,
  // images[2]. The presentations must follow the spread, as the page writer returns an empty set
  // that would otherwise win.
  const pages = Array.from({ length: largeDashboardTiles }, (_, index): ActivityData => {
    const title = `Tile ${index + 1}`;
    return {
      ...writeGeneratedPage(dir, `/custompage_1700001000_${index.toString(16).padStart(10, '0')}`, {
        title,
        icon: dashboard.icon,
      }),
      presentations: {
        [dashboard.route]: { ...tileTemplate, title, image: images[index % images.length] ?? null },
      },
    };
  });
  // The dashboard's presentations and layout and the drawer's entries are replaced, because the
  // sample's own pages are not among these activities and nothing may refer to them.
  const definition: DefinitionData = {
    ...sample,
    appName: 'Large Dashboard',
    initialRoute: dashboard.route,
    activities: [
      {
        ...dashboard,
        bannerEnabled: false,
        presentations: {},
        layoutItems: pages.map((p) => ({ route: p.route, containerId: dashboard.route })),
      } as ActivityData,
      ...pages,
      about,
    ],
    drawer: { ...sample.drawer, items: [{ type: 'navigationItem', route: dashboard.route }] },
    usageReports: { ...sample.usageReports, enabled: false },
  };
  writeFileSync(path.join(dir, 'definition.json'), JSON.stringify(definition));
  return { name: largeDashboardApp, dir, modes: ['e2e'] };
}

/** Writes a page with one heading at `route` into the app folder `dir`; its activity has no presentations. */
export function writeGeneratedPage(
  dir: string,
  route: string,
  page: Pick<ActivityData, 'title' | 'icon'> &
    Partial<Pick<ActivityData, 'description' | 'searchKeywords'>>,
): ActivityData {
  const pagePath = `downloaded_assets${route}/index.html`;
  // Makes the app folder too if it is missing, so callers need not create it first.
  mkdirSync(path.join(dir, path.dirname(pagePath)), { recursive: true });
  writeFileSync(
    path.join(dir, pagePath),
    `<!doctype html><title>${page.title}</title><h1>${page.title}</h1>`,
  );
  return {
    kind: 'customPage',
    route,
    pagePath,
    icon: page.icon,
    title: page.title,
    description: page.description ?? '',
    searchKeywords: page.searchKeywords ?? [],
    navigationMode: 'backButton',
    activityTheme: null,
    backgroundImage: null,
    bannerEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    presentations: {},
  };
}
