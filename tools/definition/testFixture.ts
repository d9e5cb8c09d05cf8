// A small valid app folder for tests: one of each activity kind with their files.
// Tests take a fresh copy and change single values by JSON path.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DefinitionData, TextStyleData } from '../../src/app/definition/data.ts';
import { darkScheme, tile } from '../../src/testing/definitionFixture.ts';

/**
 * Each generated route has the form the schema demands: the kind's prefix, 10 digits and 10
 * lower-case hex digits. They also serve as container ids and folder names below, so they are
 * written once here and reused.
 */
export const routes = {
  dashboard: '/dashboard_1650116200_dc50d2c769',
  page: '/custompage_1650207936_65ab38d1fd',
  player: '/audioplayer_1650116322_c9c7c65ab8',
  about: '/about',
} as const;
/**
 * Key of the group header in the dashboard's own presentations; the second layout item refers to
 * it by the same constant.
 */
export const groupId = 'titlelistgroup_1650116250_0a1b2c3d4e';
/**
 * Built from the page's route because the schema accepts no other path for that activity. A test
 * that changes the route alone therefore makes pagePath wrong as well.
 */
export const pagePath = `downloaded_assets${routes.page}/index.html`;
/**
 * Names the file in baseFiles and the packaged track in baseDefinition, which keeps the two in
 * agreement.
 */
export const trackPath = `downloaded_assets${routes.player}/file_1650116322123.mp3`;
/**
 * Used twice in the definition, as the player's background image and as the image of its tile.
 */
export const imagePath = `downloaded_assets${routes.player}/file_1650116322456.jpg`;

/** The files of the base app folder, by path relative to the folder. */
export function baseFiles(): Record<string, string> {
  // A new object on every call, so a test may add or delete entries without affecting the next.
  // The keys are the asset paths the definition names, plus more.html, which only the link in the
  // page refers to. The track and the image hold plain text, so they suit tests that look at paths
  // and bytes, not ones that decode media.
  return {
    [pagePath]: '<!doctype html><title>Page</title><p>Hello <a href="more.html">more</a></p>',
    [`downloaded_assets${routes.page}/more.html`]: '<!doctype html><title>More</title>',
    [trackPath]: 'ID3 not really an mp3, but bytes to serve',
    [imagePath]: 'not really a jpeg',
  };
}

/**
 * Only the family varies; null stands for the theme's family, and the other fields are always
 * filled.
 */
const style = (fontFamily: string | null): TextStyleData => ({
  fontFamily,
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color: '0xFF000000',
});

/**
 * Defaults spread first into each activity, so fields written after the spread win: the dashboard
 * replaces navigationMode, and the about activity switches the banner off and empties both
 * placement lists.
 */
const common = {
  description: '',
  searchKeywords: [],
  navigationMode: 'backButton',
  activityTheme: { colorScheme: null },
  backgroundImage: null,
  bannerEnabled: true,
  bannerPlacements: ['adMobBanner'],
  interstitialPlacements: ['adMobInterstitial'],
};

/** A fresh copy of the valid base definition: activities[0] dashboard, [1] page, [2] player, [3] about. */
export function baseDefinition(): DefinitionData {
  // The clone separates the result from the module's constants, such as common and the imported
  // darkScheme; without it a test that changes a nested value would alter them for later tests.
  // Some values cover special cases: the 13 text styles alternate, null at even positions and
  // "Roboto" at odd ones, the track numbered "02" comes before "01", and the keywords "First song"
  // and "first song" differ only in case.
  return structuredClone<DefinitionData>({
    appName: 'Fixture App',
    versionName: '1.0.0',
    buildNumber: 1002,
    packageId: 'com.example.fixture',
    builderVersion: '2.15.4',
    projectId: '1234567',
    initialRoute: routes.dashboard,
    colorScheme: darkScheme,
    textStyles: Array.from({ length: 13 }, (_, i) => style(i % 2 ? 'Roboto' : null)),
    activities: [
      {
        ...common,
        kind: 'dashboard',
        route: routes.dashboard,
        icon: {
          codePoint: 0xf00a,
          fontFamily: 'FontAwesome5_Solid',
          fontPackage: 'kestrel_icons',
          matchTextDirection: false,
        },
        title: 'Home',
        navigationMode: 'drawer',
        presentations: {
          [groupId]: {
            type: 'titleListGroup',
            title: 'Pages',
            titleStyle: style('Lato'),
            itemStyle: { ...style('Lato'), fontStyle: 'italic' },
            padding: { left: 0, top: 0, right: 0, bottom: 0 },
          },
        },
        layoutItems: [
          { route: routes.player, containerId: routes.dashboard },
          { route: routes.dashboard, containerId: groupId },
          { route: routes.page, containerId: routes.dashboard },
        ],
        gridColumns: 2,
      },
      {
        ...common,
        kind: 'customPage',
        route: routes.page,
        icon: {
          codePoint: 0xf1c9,
          fontFamily: 'FontAwesome5',
          fontPackage: 'kestrel_icons',
          matchTextDirection: false,
        },
        title: 'A page',
        presentations: { [routes.dashboard]: tile('A page', null) },
        pagePath,
      },
      {
        ...common,
        kind: 'audioPlayer',
        route: routes.player,
        icon: {
          codePoint: 0xf001,
          fontFamily: 'FontAwesome5_Solid',
          fontPackage: 'kestrel_icons',
          matchTextDirection: false,
        },
        title: 'Songs',
        searchKeywords: ['audio', 'player', 'First song', 'first song', '01'],
        backgroundImage: imagePath,
        presentations: { [routes.dashboard]: tile('Songs', imagePath) },
        trackList: {
          tracks: [
            {
              sourceType: 'network',
              path: 'https://example.com/two.mp3',
              info: { title: 'Two', number: '02' },
            },
            { sourceType: 'assets', path: trackPath, info: { title: 'First song', number: '01' } },
          ],
        },
        playerOptions: [false, true, false, true, false, true, true, true],
      },
      {
        ...common,
        kind: 'about',
        route: routes.about,
        icon: {
          codePoint: 0xf129,
          fontFamily: 'FontAwesome5_Solid',
          fontPackage: 'kestrel_icons',
          matchTextDirection: false,
        },
        title: 'About',
        description: 'null',
        navigationMode: 'null',
        bannerEnabled: false,
        bannerPlacements: [],
        interstitialPlacements: [],
        presentations: {},
        developerName: 'Example Developer',
        developerPageUrl: 'https://example.com/developer',
      },
    ],
    drawer: {
      headerTitle: 'Header Title',
      headerSubtitle: '',
      items: [
        { type: 'navigationItem', route: routes.dashboard },
        { type: 'divider', height: 10, thickness: 1, indent: 15 },
        { type: 'navigationItem', route: routes.player },
        { type: 'navigationItem', route: routes.page },
      ],
    },
    interstitialAds: [{ adUnitId: 'ca-app-pub-3940256099942544/1033173712' }],
    bannerAds: [{ adUnitId: 'ca-app-pub-3940256099942544/6300978111' }],
    otherAds: [],
    interstitialIntervalMs: 120000,
    usageReports: {
      serviceUrl: 'https://reports.example.com',
      appId: '0f8fad5b-d9cb-469f-a165-70867728950e',
      signingKey: 'a1b2c3d4',
      enabled: true,
    },
    analyticsAndroidKey: 'ABCDEFGHIJ0123456789',
    analyticsIosKey: '',
    crashReports: {
      userId: '123456',
      dsn: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/42',
    },
  });
}

/**
 * Shared by writeAppFolder, which adds to it, and removeAppFolders, which empties it.
 */
const written: string[] = [];

/** Writes an app folder into a new temporary folder and gives its path. */
export function writeAppFolder(
  definition: unknown = baseDefinition(),
  files: Record<string, string | Buffer> = baseFiles(),
): string {
  // mkdtempSync adds random characters to the prefix, so each call gets a folder of its own.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-folder-'));
  // Recorded before anything is written, so the folder is still removed if one of the writes below
  // throws.
  written.push(dir);
  // The definition is typed unknown so that tests can write invalid ones too. Fields that are
  // undefined don't appear in the JSON.
  fs.writeFileSync(path.join(dir, 'definition.json'), JSON.stringify(definition, null, 2));
  for (const [name, content] of Object.entries(files)) {
    // Names contain folders, which must exist before the write. With recursive set, a folder that
    // is already there is no error, as for the track and the image, which share one.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

/** Removes every folder that writeAppFolder wrote. */
export function removeAppFolders(): void {
  // splice(0) hands over the recorded folders and empties the list in one step, so a second call
  // has nothing to do. With force set, a folder that a test has already deleted is no error.
  for (const dir of written.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

/**
 * Sets the value at a JSON path like `$.activities[1].route` or `$.a["b/c"]`; undefined
 * deletes the field.
 */
export function setAt(json: unknown, jsonPath: string, value: unknown): void {
  // Each match is one step of the path: a name after a dot, an index in brackets or a quoted key
  // in brackets. "$.activities[1].route" gives "activities", 1 and "route"; the leading "$"
  // matches nothing and drops out. A quoted key is captured with its quotes, so JSON.parse can
  // resolve its escapes.
  const keys = [...jsonPath.matchAll(/\.([\w$]+)|\[(\d+)\]|\[("(?:[^"\\]|\\.)*")\]/g)].map(
    ([, name, index, quoted]) =>
      name ?? (index !== undefined ? Number(index) : (JSON.parse(quoted ?? '') as string)),
  );
  // The last key is the one to set or delete; the keys left over lead to the object or array that
  // holds it.
  const last = keys.pop();
  let target = json as Record<string | number, unknown>;
  // Containers are not created on the way: if one is missing, the next access throws a TypeError.
  for (const key of keys) target = target[key] as Record<string | number, unknown>;
  // A path without steps, such as "$", ends here, since the root itself can't be replaced through
  // this function.
  if (last === undefined) throw new Error(`no field in path ${jsonPath}`);
  // Deleting an array element leaves a hole and keeps the length, so later elements don't move up,
  // and the hole is written to JSON as null. To store an empty value in a field, pass null rather
  // than undefined.
  if (value === undefined) Reflect.deleteProperty(target, last);
  else target[last] = value;
}
