// Writes a generated test app in which every upper bound of the definition is reached:
// the longest texts, the largest sizes, spans and insets, the most activities, items,
// entries, tracks, keywords, placements and ad units.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type {
  ActivityData,
  AudioPlayerActivityData,
  CustomPageActivityData,
  DashboardActivityData,
  DashboardTileData,
  DefinitionData,
  DrawerEntryData,
  TextStyleData,
} from '../../src/app/definition/data.ts';
import { maxTextLength } from '../../tools/definition/check.ts';
import { limits } from '../../tools/definition/schema.ts';
import { readDefinition, type E2eApp } from './apps.ts';
import { repoRoot } from './build.ts';
import { generatedAppsDir } from './largeDashboardApp.ts';

/**
 * Assembles one definition object on the basis of the sample app and writes it, with one shared
 * tile image and an HTML file per page, into its own folder among the generated apps. Pages and
 * player come first, because the dashboard's layout and the drawer refer to their routes; these
 * activities spread one set of common fields, and the about activity is taken over from the
 * sample. Counts and sizes are read from the schema's limits, so the app follows when a limit
 * changes.
 */
export const definitionBoundsApp = 'definition-bounds';

const sampleDir = path.join(repoRoot, 'apps', 'sample');
/**
 * Ten lowercase hex digits with leading zeros: 255 gives 00000000ff.
 */
const hex10 = (n: number) => n.toString(16).padStart(10, '0');
/**
 * The dashboard has number 0 and the player 1, so pages are shifted by two: page(0) ends in
 * 0000000002.
 */
export const boundsRoutes = {
  dashboard: `/dashboard_1700002000_${hex10(0)}`,
  player: `/audioplayer_1700002000_${hex10(1)}`,
  page: (n: number) => `/custompage_1700002000_${hex10(n + 2)}`,
  about: '/about',
};
/** A text of the greatest length, starting with `start` so that it can be told apart. */
export const longText = (start: string): string =>
  (start + ' ' + 'lorem ipsum '.repeat(maxTextLength)).slice(0, maxTextLength);
/**
 * Counts from 0 again, which cannot clash with the routes above because the prefix differs.
 */
const groupId = (n: number) => `titlelistgroup_1700002000_${hex10(n)}`;

/**
 * One object stands wherever a large style is wanted. JSON writes it out in full at each use, so
 * sharing it has no effect on the file as long as nothing changes it.
 */
const bigStyle: TextStyleData = {
  fontFamily: 'Lato',
  fontSize: limits.fontSize,
  fontWeight: 900,
  fontStyle: 'italic',
  color: '0xFFFFFFFF',
};
const inset = limits.inset;
const bigInsets = { left: inset, top: inset, right: inset, bottom: inset };
const placements = (name: string) => Array.from({ length: limits.placements }, () => name);
/**
 * The ids count up, so the units differ from each other within a list. The same list later fills
 * the interstitial, banner and other ads.
 */
const adUnits = Array.from({ length: limits.adUnits }, (_, i) => ({
  adUnitId: `ca-app-pub-3940256099942544/${String(1033173712 + i)}`,
}));

/**
 * Empties the folder, writes the image and the pages while it puts the activities together, and
 * writes the definition last. It throws if the sample has no about or dashboard activity, by which
 * time the old folder is already gone.
 */
export function writeDefinitionBoundsApp(): E2eApp {
  const dir = path.join(generatedAppsDir, definitionBoundsApp);
  // Files of an earlier run would otherwise stay in the app; `force` lets a first run pass, when
  // there is no folder yet.
  rmSync(dir, { recursive: true, force: true });
  const sample = readDefinition(sampleDir);
  const about = sample.activities.find((a) => a.kind === 'about');
  // Only the icon of this activity is used, as it is or with another code point. The dashboard
  // itself is built anew below.
  const sampleDashboard = sample.activities.find((a) => a.kind === 'dashboard');
  if (!about || !sampleDashboard) throw new Error('the sample app lacks a part');
  const image = 'downloaded_assets/images/tile.jpg';
  mkdirSync(path.join(dir, 'downloaded_assets', 'images'), { recursive: true });
  copyFileSync(
    path.join(sampleDir, 'downloaded_assets/custompage_1712039040_b43a2a8be0/hero.jpg'),
    path.join(dir, image),
  );

  // Only the tiles of page 0 and the player are made big. The corner radius and the icon size are
  // at their limit on the plain tiles too.
  const tile = (title: string, big: boolean): DashboardTileData => ({
    type: 'dashboardTile',
    title,
    subtitle: big ? longText('Subtitle') : '',
    titleStyle: big ? bigStyle : null,
    subtitleStyle: big ? bigStyle : null,
    captionBackground: '0x80000000',
    tileColor: '0xFF7B7B54',
    border: { radius: limits.length, sideColor: '0xFF15473A', sideWidth: big ? limits.length : 1 },
    margin: big ? bigInsets : { left: 4, top: 4, right: 4, bottom: 4 },
    iconTheme: { color: '0xFF000000', opacity: 1, size: limits.length },
    image: big ? image : null,
    columnSpan: big ? limits.span : 1,
    rowSpan: big ? limits.span : 1,
  });
  // Spread first into each activity, so that a field named after it wins: the player replaces the
  // keywords, page 0 the description and the dashboard the navigation mode.
  const common = {
    description: '',
    searchKeywords: [],
    navigationMode: 'backButton',
    activityTheme: { colorScheme: null },
    backgroundImage: null,
    bannerEnabled: true,
    bannerPlacements: placements('adMobBanner'),
    interstitialPlacements: placements('adMobInterstitial'),
  };

  // The dashboard, the player and the about activity take the other three places. Were the limit
  // 100, there would be 97 pages and exactly 100 activities.
  const pageCount = limits.activities - 3;
  const pages = Array.from({ length: pageCount }, (_, n): CustomPageActivityData => {
    const route = boundsRoutes.page(n);
    // Page 0 alone has the longest texts, a background image and the icon code point 0x10ffff, the
    // last one in Unicode.
    const big = n === 0;
    const title = big ? longText('Longest page') : `Page ${n + 1}`;
    const pagePath = `downloaded_assets${route}/index.html`;
    mkdirSync(path.join(dir, path.dirname(pagePath)), { recursive: true });
    writeFileSync(path.join(dir, pagePath), `<!doctype html><title>${n}</title><h1>${n}</h1>`);
    return {
      ...common,
      kind: 'customPage',
      route,
      icon: { ...sampleDashboard.icon, codePoint: big ? 0x10ffff : 0xf1c9 },
      title,
      description: big ? longText('Description') : '',
      backgroundImage: big ? image : null,
      presentations: { [boundsRoutes.dashboard]: tile(title, big) },
      pagePath,
    };
  });
  // Track numbers run against the list order: three tracks would be numbered 3, 2, 1, so sorting
  // by number and keeping the order give different results.
  const player: AudioPlayerActivityData = {
    ...common,
    kind: 'audioPlayer',
    route: boundsRoutes.player,
    icon: sampleDashboard.icon,
    title: longText('Longest player'),
    searchKeywords: Array.from({ length: limits.searchKeywords }, (_, i) => `keyword ${i}`),
    presentations: { [boundsRoutes.dashboard]: tile(longText('Longest player'), true) },
    trackList: {
      // Tracks from a server that is not there: the player reports them, it does not fail.
      tracks: Array.from({ length: limits.tracks }, (_, i) => ({
        sourceType: 'network' as const,
        path: `http://127.0.0.1:9/track-${limits.tracks - i}.mp3`,
        info: { title: longText(`Track ${limits.tracks - i}`), number: String(limits.tracks - i) },
      })),
    },
    playerOptions: [true, true, true, true, true, true, true, true],
  };
  const groups = Object.fromEntries(
    Array.from({ length: limits.presentations }, (_, n) => [
      groupId(n),
      {
        type: 'titleListGroup' as const,
        title: n === 0 ? longText('Longest group') : `Group ${n + 1}`,
        titleStyle: bigStyle,
        itemStyle: bigStyle,
        padding: bigInsets,
      },
    ]),
  );
  // The two big tiles come first on the dashboard. Each group then holds a single item, which
  // leads to the dashboard.
  const layoutItems = [
    { route: boundsRoutes.page(0), containerId: boundsRoutes.dashboard },
    { route: player.route, containerId: boundsRoutes.dashboard },
    ...Object.keys(groups).map((id) => ({ route: boundsRoutes.dashboard, containerId: id })),
  ];
  // The rest of the items, the pages in turn, up to the most items there may be.
  for (let n = 0; layoutItems.length < limits.layoutItems; n++) {
    // The remainder starts over at page 0 once every page has had its turn, so a route may occur
    // in several items.
    layoutItems.push({
      route: boundsRoutes.page(n % pageCount),
      containerId: boundsRoutes.dashboard,
    });
  }
  const dashboard: DashboardActivityData = {
    ...common,
    kind: 'dashboard',
    route: boundsRoutes.dashboard,
    icon: sampleDashboard.icon,
    title: longText('Longest dashboard'),
    navigationMode: 'drawer',
    presentations: groups,
    layoutItems,
    gridColumns: limits.gridColumns,
  };
  // The divider has the greatest height, thickness and indent. The loop below then adds pages in
  // turn until the list is full.
  const drawerItems: DrawerEntryData[] = [
    { type: 'navigationItem', route: boundsRoutes.dashboard },
    { type: 'divider', height: limits.length, thickness: limits.length, indent: limits.length },
    { type: 'navigationItem', route: player.route },
  ];
  for (let n = 0; drawerItems.length < limits.drawerItems; n++) {
    drawerItems.push({ type: 'navigationItem', route: boundsRoutes.page(n % pageCount) });
  }

  const activities: ActivityData[] = [dashboard, player, ...pages, about];
  // Whatever is not named here, the usage reports among it, stays as the sample has it.
  const definition: DefinitionData = {
    ...sample,
    appName: longText('Longest app'),
    buildNumber: limits.buildNumber,
    versionName: longText('9.9.9'),
    initialRoute: boundsRoutes.dashboard,
    textStyles: Array.from({ length: 13 }, () => bigStyle),
    activities,
    drawer: {
      headerTitle: longText('Longest header'),
      headerSubtitle: longText('Subtitle'),
      items: drawerItems,
    },
    interstitialAds: adUnits,
    bannerAds: adUnits,
    otherAds: adUnits,
    interstitialIntervalMs: limits.interstitialIntervalMs,
  };
  // The folder exists by now, as the image folder was made inside it.
  writeFileSync(path.join(dir, 'definition.json'), JSON.stringify(definition));
  return { name: definitionBoundsApp, dir, modes: ['e2e'] };
}
