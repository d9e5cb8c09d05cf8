/*
 * Runs validateDefinition and readAppFolder against app folders written to disk and checks the
 * errors, warnings and data they give. Most tests start from one valid base definition, change a
 * few values by JSON path or leave out files, and compare what is reported with what the change
 * should cause. A table of such changes, with the path and message part of each expected error,
 * drives the bulk of the validation tests through one helper. The tests of readAppFolder damage
 * the folder itself instead: links, devices, oversized files, wrong encodings and broken JSON.
 */
import fs from 'node:fs';
import jpeg from 'jpeg-js';
import { afterAll, describe, expect, it } from 'vitest';
import { readAppFolder } from './appFolder.ts';
import {
  baseDefinition,
  baseFiles,
  groupId,
  imagePath,
  pagePath,
  removeAppFolders,
  routes,
  setAt,
  trackPath,
  writeAppFolder,
} from './testFixture.ts';
import { validateDefinition } from './validate.ts';

// Runs once after the last test, so a folder stays on disk while its own test still reads it.
afterAll(removeAppFolders);

interface Case {
  readonly name: string;
  /** Values to set by JSON path (undefined deletes the field). */
  readonly set?: Record<string, unknown>;
  /** Files of the app folder to remove. */
  readonly remove?: readonly string[];
  /** Every error expected: [path, a part of the message]. */
  readonly errors: readonly (readonly [string, string])[];
}

/** Validates the base definition after the case's changes. */
function validateCase({ set = {}, remove = [] }: Pick<Case, 'set' | 'remove'>) {
  // setAt changes the object in place, so the tests count on baseDefinition() giving a fresh one
  // at each call; a shared one would carry a case's faults into the next.
  const definition = baseDefinition();
  // Changes are applied in the order the case lists them, so a later path may build on an earlier
  // one.
  for (const [at, value] of Object.entries(set)) setAt(definition, at, value);
  // A name in `remove` must equal a key of baseFiles() exactly; one that matches nothing removes
  // nothing, and the case then fails for want of its error.
  const files = Object.fromEntries(
    Object.entries(baseFiles()).filter(([file]) => !remove.includes(file)),
  );
  // The round trip through JSON gives the validator what a parsed file would hold: plain values,
  // no undefined fields and no objects shared with the fixture.
  return validateDefinition(
    JSON.parse(JSON.stringify(definition)),
    writeAppFolder(definition, files),
  );
}

/**
 * Well formed as a route (10 digits, then 10 lower-case hex digits), so that only the lookup among
 * the activities can fail.
 */
const otherPage = '/custompage_1650207936_ffffffffff';
/**
 * Serves both as the key of a change and as the path of the error it causes, so the two can't
 * drift apart.
 */
const layoutRoute = (i: number) => `$.activities[0].layoutItems[${i}].route`;
/**
 * The presentation an activity has under the dashboard's route, taken from a fresh base
 * definition, for the case that puts it under another key.
 */
const tileOf = (activity: number) =>
  baseDefinition().activities[activity]!.presentations[routes.dashboard];
/**
 * A valid group. The cases that use it put it under a malformed id or in another activity, so the
 * fault lies in its place and not in its content.
 */
const group = baseDefinition().activities[0]!.presentations[groupId];

/**
 * Expected errors are listed in the order the validator gives them, not in the order of `set`. One
 * change can cause several: a malformed route on activity 1 also strands layout item 2 and drawer
 * item 3, which still name the old one, hence three errors. Where a case is after a single fault,
 * it changes the references too, as the case with the wrong route prefix does. Service settings
 * miss their form narrowly: a signing key of 10 hex digits instead of 8, a user id of 5 digits
 * instead of 6, an iOS key of the right length but in lower case.
 */
const cases: Case[] = [
  {
    name: 'a dashboard item naming no activity',
    set: { [layoutRoute(2)]: otherPage },
    errors: [[layoutRoute(2), `no activity has the route "${otherPage}"`]],
  },
  {
    name: 'a dashboard item naming a missing presentation',
    set: { '$.activities[0].layoutItems[0].containerId': 'nowhere' },
    errors: [
      [
        '$.activities[0].layoutItems[0].containerId',
        `$.activities[2] (${routes.player}) has no presentation "nowhere"; its presentations are "${routes.dashboard}"`,
      ],
    ],
  },
  {
    name: 'a duplicate route',
    set: { '$.activities[4]': baseDefinition().activities[1] },
    errors: [
      ['$.activities[4].route', `route "${routes.page}" is already the route of $.activities[1]`],
    ],
  },
  {
    name: 'a route of the wrong form',
    set: { '$.activities[1].route': '/custompage_1650207936_65AB38D1FD' },
    errors: [
      [
        '$.activities[1].route',
        'expected a route "/custompage_" + 10 digits + "_" + 10 lower-case hex digits, got "/custompage_1650207936_65AB38D1FD"',
      ],
      [layoutRoute(2), `no activity has the route "${routes.page}"`],
      ['$.drawer.items[3].route', `no activity has the route "${routes.page}"`],
    ],
  },
  {
    name: "a route whose kind is not the activity's",
    set: {
      '$.activities[1].route': '/audioplayer_1650207936_65ab38d1fd',
      [layoutRoute(2)]: '/audioplayer_1650207936_65ab38d1fd',
      '$.drawer.items[3].route': '/audioplayer_1650207936_65ab38d1fd',
    },
    errors: [
      [
        '$.activities[1].route',
        'has the prefix "/audioplayer_" but the activity is of kind "customPage", whose routes are "/custompage_"',
      ],
    ],
  },
  {
    name: 'an about activity with another route',
    set: { '$.activities[3].route': '/about_1650207936_65ab38d1fd' },
    errors: [['$.activities[3].route', `the about activity's route must be "/about"`]],
  },
  {
    name: 'a missing page file',
    remove: [pagePath],
    errors: [['$.activities[1].pagePath', `file "${pagePath}" does not exist in the app folder`]],
  },
  {
    name: "a page path outside the page's folder",
    set: { '$.activities[1].pagePath': trackPath },
    errors: [
      ['$.activities[1].pagePath', `expected "${pagePath}", the page of route ${routes.page}`],
    ],
  },
  {
    name: 'a missing track file',
    remove: [trackPath],
    errors: [['$.activities[2].trackList.tracks[1].path', 'does not exist in the app folder']],
  },
  {
    name: 'a track path climbing out of the folder',
    set: { '$.activities[2].trackList.tracks[1].path': 'downloaded_assets/../definition.json' },
    errors: [
      ['$.activities[2].trackList.tracks[1].path', 'must not hold ".", ".." or empty segments'],
    ],
  },
  {
    name: 'an absolute image path',
    set: { '$.activities[2].backgroundImage': '/etc/passwd' },
    errors: [['$.activities[2].backgroundImage', 'must be a path relative to the app folder']],
  },
  {
    name: 'a path with backslashes',
    set: {
      [`$.activities[2].presentations["${routes.dashboard}"].image`]: imagePath.replaceAll(
        '/',
        '\\',
      ),
    },
    errors: [
      [`$.activities[2].presentations["${routes.dashboard}"].image`, 'must use "/" as separator'],
    ],
  },
  {
    name: 'an existing file outside downloaded_assets',
    set: { '$.activities[2].backgroundImage': 'definition.json' },
    errors: [['$.activities[2].backgroundImage', 'must lie inside "downloaded_assets/"']],
  },
  {
    name: 'a network track that is not http',
    set: { '$.activities[2].trackList.tracks[0].path': 'ftp://example.com/two.mp3' },
    errors: [['$.activities[2].trackList.tracks[0].path', 'expected an http or https URL']],
  },
  {
    name: 'an unknown font family',
    set: { '$.textStyles[3].fontFamily': 'Comic Sans' },
    errors: [['$.textStyles[3].fontFamily', "No font family by name 'Comic Sans' was found."]],
  },
  {
    name: 'a colour that is not 0xAARRGGBB',
    set: { '$.colorScheme.primary': '#FF44CB60' },
    errors: [
      ['$.colorScheme.primary', 'expected a colour "0xAARRGGBB" (8 hex digits), got "#FF44CB60"'],
    ],
  },
  {
    name: 'a bad ad unit id',
    set: { '$.bannerAds[0].adUnitId': 'ca-app-pub-3940256099942544~6300978111' },
    errors: [
      [
        '$.bannerAds[0].adUnitId',
        'expected an ad unit id "ca-app-pub-" + 16 digits + "/" + 10 digits',
      ],
    ],
  },
  {
    name: 'a fraction where an integer belongs',
    set: { '$.buildNumber': 1.5 },
    errors: [['$.buildNumber', 'expected an integer, got 1.5']],
  },
  {
    name: 'a text where a number belongs',
    set: { '$.activities[0].gridColumns': '2' },
    errors: [['$.activities[0].gridColumns', 'expected an integer, got "2"']],
  },
  {
    name: 'null in a field that is not optional',
    set: { '$.appName': null },
    errors: [['$.appName', 'expected a string, got null']],
  },
  {
    name: 'a missing field',
    set: { '$.activities[1].pagePath': undefined },
    errors: [['$.activities[1].pagePath', 'missing field']],
  },
  {
    name: 'an unknown field',
    set: { '$.drawer.footer': 'x' },
    errors: [['$.drawer.footer', 'unknown field']],
  },
  {
    name: 'an unknown activity kind',
    set: { '$.activities[1].kind': 'webPage' },
    errors: [
      [
        '$.activities[1].kind',
        'unknown kind "webPage", expected one of "dashboard", "customPage", "audioPlayer", "about"',
      ],
    ],
  },
  {
    name: 'an unknown track source',
    set: { '$.activities[2].trackList.tracks[0].sourceType': 'stream' },
    errors: [['$.activities[2].trackList.tracks[0].sourceType', 'unknown sourceType "stream"']],
  },
  {
    name: 'a wrong enum value',
    set: { '$.colorScheme.brightness': 'dim' },
    errors: [['$.colorScheme.brightness', 'expected one of "dark", "light", got "dim"']],
  },
  {
    name: 'seven player options',
    set: { '$.activities[2].playerOptions': [true, true, true, true, true, true, true] },
    errors: [['$.activities[2].playerOptions', 'expected 8 player options, got 7']],
  },
  {
    name: 'twelve text styles',
    set: { '$.textStyles': baseDefinition().textStyles.slice(1) },
    errors: [['$.textStyles', 'expected 13 text styles']],
  },
  {
    name: 'no dashboard',
    set: { '$.activities[0].kind': 'about' },
    errors: [
      ['$.activities[0].route', `the about activity's route must be "/about"`],
      ['$.activities[0].developerName', 'missing field'],
      ['$.activities[0].developerPageUrl', 'missing field'],
      ['$.activities[0].layoutItems', 'unknown field'],
      ['$.activities[0].gridColumns', 'unknown field'],
      ['$.activities', 'no activity of kind "dashboard"; exactly one is required'],
    ],
  },
  {
    name: 'a second dashboard',
    set: {
      '$.activities[4]': {
        ...baseDefinition().activities[0],
        route: '/dashboard_1650116200_aaaaaaaaaa',
      },
    },
    errors: [
      ['$.activities[4].kind', 'a second dashboard; $.activities[0] is already the dashboard'],
    ],
  },
  {
    name: 'an initial route other than the dashboard',
    set: { '$.initialRoute': routes.page },
    errors: [
      [
        '$.initialRoute',
        `expected the dashboard's route "${routes.dashboard}", got "${routes.page}"`,
      ],
    ],
  },
  {
    name: "a tile keyed by something else than the dashboard's route",
    set: {
      '$.activities[1].presentations': { elsewhere: tileOf(1) },
      '$.activities[0].layoutItems[2].containerId': 'elsewhere',
    },
    errors: [['$.activities[1].presentations.elsewhere', "must be keyed by the dashboard's route"]],
  },
  {
    name: 'a malformed group id',
    set: {
      '$.activities[0].presentations': { titlelistgroup_1: group },
      '$.activities[0].layoutItems[1].containerId': 'titlelistgroup_1',
    },
    errors: [
      ['$.activities[0].presentations.titlelistgroup_1', 'expected a group id "titlelistgroup_"'],
    ],
  },
  {
    name: 'a group outside the dashboard',
    set: { [`$.activities[1].presentations.${groupId}`]: group },
    errors: [
      [
        `$.activities[1].presentations.${groupId}`,
        "must be one of the dashboard's own presentations",
      ],
    ],
  },
  {
    name: 'a tile wider than the grid',
    set: { [`$.activities[1].presentations["${routes.dashboard}"].columnSpan`]: 3 },
    errors: [
      [
        `$.activities[1].presentations["${routes.dashboard}"].columnSpan`,
        "more than the dashboard's 2 grid columns",
      ],
    ],
  },
  {
    name: 'a drawer entry naming no activity',
    set: { '$.drawer.items[2].route': '/audioplayer_1650116322_0000000000' },
    errors: [
      ['$.drawer.items[2].route', 'no activity has the route "/audioplayer_1650116322_0000000000"'],
    ],
  },
  {
    name: 'an unknown drawer entry',
    set: { '$.drawer.items[1].type': 'spacer' },
    errors: [
      [
        '$.drawer.items[1].type',
        'unknown type "spacer", expected one of "navigationItem", "divider"',
      ],
    ],
  },
  {
    name: 'service settings of the wrong form',
    set: {
      '$.usageReports.serviceUrl': 'http://reports.example.com',
      '$.usageReports.appId': '0f8fad5b-d9cb-469f-a165',
      '$.usageReports.signingKey': 'a1b2c3d4e5',
      '$.analyticsIosKey': 'abcdefghij0123456789',
      '$.crashReports.userId': '12345',
      '$.crashReports.dsn': 'https://0123456789abcdef@o1.ingest.example.com/42',
    },
    errors: [
      ['$.usageReports.serviceUrl', 'expected an https URL, got "http://reports.example.com"'],
      ['$.usageReports.appId', 'expected a UUID'],
      ['$.usageReports.signingKey', 'expected 8 hex digits'],
      ['$.analyticsIosKey', 'expected an empty key or 20 upper-case letters and digits'],
      ['$.crashReports.userId', 'expected 6 decimal digits'],
      ['$.crashReports.dsn', 'expected a 32-hex-digit public key as the user part of the URL'],
    ],
  },
  {
    name: 'a crash-report address without a numeric project',
    set: {
      '$.crashReports.dsn':
        'https://0123456789abcdef0123456789abcdef@o1.ingest.example.com/project',
    },
    errors: [['$.crashReports.dsn', 'expected a numeric project id as the path of the URL']],
  },
  {
    name: 'service settings partly left empty',
    set: { '$.usageReports.appId': '', '$.usageReports.signingKey': '' },
    errors: [
      ['$.usageReports.appId', 'empty while other usage-report settings are given'],
      ['$.usageReports.signingKey', 'empty while other usage-report settings are given'],
    ],
  },
  {
    name: 'a $schema reference that is not a text',
    set: { '$.$schema': 42 },
    errors: [['$.$schema', 'expected a string, got 42']],
  },
  {
    name: 'values past their upper bounds',
    set: {
      '$.activities[0].gridColumns': 13,
      [`$.activities[1].presentations["${routes.dashboard}"].rowSpan`]: 13,
      [`$.activities[1].presentations["${routes.dashboard}"].margin.left`]: 201,
      [`$.activities[1].presentations["${routes.dashboard}"].border.radius`]: 1001,
      '$.textStyles[0].fontSize': 201,
      '$.interstitialIntervalMs': 86_400_001,
      '$.appName': 'x'.repeat(2001),
      '$.activities[2].searchKeywords': Array.from({ length: 2001 }, () => 'k'),
    },
    errors: [
      ['$.appName', 'expected at most 2000 characters, got 2001'],
      ['$.textStyles[0].fontSize', 'expected a number between 0 and 200, got 201'],
      ['$.activities[0].gridColumns', 'expected a number between 1 and 12, got 13'],
      [`$.activities[1].presentations["${routes.dashboard}"].border.radius`, 'between 0 and 1000'],
      [`$.activities[1].presentations["${routes.dashboard}"].margin.left`, 'between 0 and 200'],
      [`$.activities[1].presentations["${routes.dashboard}"].rowSpan`, 'between 1 and 12'],
      ['$.activities[2].searchKeywords', 'expected at most 2000 elements, got 2001'],
      ['$.interstitialIntervalMs', 'between 0 and 86400000'],
    ],
  },
  {
    name: 'a negative margin',
    set: { [`$.activities[1].presentations["${routes.dashboard}"].margin.top`]: -1 },
    errors: [[`$.activities[1].presentations["${routes.dashboard}"].margin.top`, 'got -1']],
  },
];

describe('validateDefinition', () => {
  // The guard for the other tests: if the base had a fault of its own, each case would report it
  // beside the expected ones.
  it('accepts the valid base definition and gives its data', () => {
    const result = validateCase({});
    expect(result.errors).toEqual([]);
    // The data is the parsed document itself in content, with nothing added, dropped or converted.
    expect(result.data).toEqual(baseDefinition());
  });

  // Variations of the base that must pass. The `$schema` key is taken off before the fields are
  // checked, since it would otherwise count as an unknown field.
  it.each<[string, Record<string, unknown>]>([
    ['a $schema reference at the top', { '$.$schema': '../../docs/definition.schema.json' }],
    [
      'no usage reports, crash reports or analytics',
      {
        '$.usageReports': { serviceUrl: '', appId: '', signingKey: '', enabled: false },
        '$.crashReports': { userId: '', dsn: '' },
        '$.analyticsAndroidKey': '',
        '$.analyticsIosKey': '',
      },
    ],
  ])('accepts %s', (_name, set) => {
    expect(validateCase({ set }).errors).toEqual([]);
  });

  // Checks `meaning`, the explanation of the field that goes with an error; the case table
  // compares only path and message.
  it('says what a faulty field means', () => {
    const { errors } = validateCase({
      set: { '$.activities[0].gridColumns': 13, '$.drawer.items[1].thickness': undefined },
    });
    // Whole objects in a fixed order: the grid's error comes before the drawer's because the
    // activities are checked first.
    expect(errors).toEqual([
      {
        path: '$.activities[0].gridColumns',
        message: 'expected a number between 1 and 12, got 13',
        meaning: 'columns of the dashboard grid',
      },
      {
        path: '$.drawer.items[1].thickness',
        message: 'missing field',
        meaning: 'thickness of the line',
      },
    ]);
  });

  // The grey 0xFF777777 lies close to the limit from both sides. White on it gives 4.48:1 and
  // fails; black gives 4.69:1 and passes. The product of the two is always 21, the contrast of
  // black on white, so a small error in the formula would tip one of them over.
  it('warns of text and background pairs below 4.5:1, naming them, and still accepts', () => {
    const tile = `$.activities[1].presentations["${routes.dashboard}"]`;
    // The first two digits of a colour are its alpha. A caption background of 0x00000000 is fully
    // transparent, so the text is judged against the tile colour behind it, and the message names
    // 0xFF777777.
    const result = validateCase({
      set: {
        '$.colorScheme.onError': '0xFFB00020',
        [`${tile}.tileColor`]: '0xFF777777',
        [`${tile}.captionBackground`]: '0x00000000',
        [`${tile}.titleStyle.color`]: '0xFF000000',
        [`${tile}.subtitleStyle.color`]: '0xFFFFFFFF',
      },
    });
    // Data is present only when there are no errors, so this shows that the warnings did not count
    // as such.
    expect(result.data).toBeDefined();
    // Other pairs of the base definition may give warnings too, so the list only has to contain
    // these two, in whatever order.
    expect(result.warnings).toEqual(
      expect.arrayContaining([
        {
          path: '$.colorScheme',
          message:
            'onError on error: 0xFFB00020 on 0xFFCF6679 has a contrast of 2.03:1, below 4.5:1',
        },
        {
          path: `${tile}.subtitleStyle.color`,
          message:
            'the tile subtitle on its caption background and tile colour: 0xFFFFFFFF on 0xFF777777 ' +
            'has a contrast of 4.48:1, below 4.5:1',
        },
      ]),
    );
    // Black on the same grey reaches 4.69:1.
    expect(result.warnings?.map((w) => w.path)).not.toContain(`${tile}.titleStyle.color`);
  });

  // Uses its own setup instead of validateCase, which can leave files out but not add one.
  it('judges a tile caption over a picture by the picture under it, and skips what it cannot read', () => {
    // A picture dark in its lower third, white above.
    const [width, height] = [30, 30];
    // Four bytes a pixel (RGBA), 30 × 30 × 4 = 3600 bytes, filled with opaque white.
    const pixels = Buffer.alloc(width * height * 4, 0xff);
    // Starts at row 20, byte 30 × 20 × 4 = 2400, and so darkens the last ten rows to the grey
    // 0x202020. The fill also lowers the alpha byte, which has no effect because JPEG stores no
    // alpha.
    pixels.fill(0x20, width * 20 * 4);
    // JPEG is lossy, so the decoded grey may be slightly off 0x20; the pattern below therefore
    // fixes only the first digit of the colour.
    const picture = jpeg.encode({ data: pixels, width, height }, 90).data;
    const tile = (activity: number) =>
      `$.activities[${activity}].presentations["${routes.dashboard}"]`;
    const definition = baseDefinition();
    // The route starts with a slash, which separates it from the folder name here.
    const picturePath = `downloaded_assets${routes.page}/picture.jpg`;
    setAt(definition, `${tile(1)}.image`, picturePath);
    // Written after the path is set, so that the definition on disk and the one validated below
    // name the same picture.
    const dir = writeAppFolder(definition, { ...baseFiles(), [picturePath]: picture });
    // Warnings are absent when there are errors; the empty default then makes the next check fail
    // plainly.
    const { warnings = [] } = validateDefinition(JSON.parse(JSON.stringify(definition)), dir);
    // Shows that only the part under the caption counts. Averaged over the whole picture, the
    // colour would be about (2 × 255 + 32) / 3 = 181, a light grey on which black text reaches
    // about 10:1 and gives no warning.
    expect(warnings.map((w) => w.path)).toContain(`${tile(1)}.titleStyle.color`);
    // Black on 0x202020 has a contrast of about 1.3:1, hence the pattern of a 1 and two decimals.
    expect(warnings.find((w) => w.path === `${tile(1)}.titleStyle.color`)?.message).toMatch(
      /^the tile title on its caption background and picture \(its average under the caption\): 0xFF000000 on 0xFF2.* has a contrast of 1\.\d\d:1/,
    );
    // The player's tile picture in the base folder is no JPEG: not judged.
    expect(warnings.map((w) => w.path)).not.toContain(`${tile(2)}.titleStyle.color`);
  });

  // Plain assignment to `__proto__` would call the setter and change the prototype instead of
  // adding a key, hence defineProperty. The key must be enumerable, or JSON.stringify would leave
  // it out and the validator would never see it.
  it('rejects a key that would set the prototype, at its path', () => {
    const definition = baseDefinition();
    // A reference into the definition, so the key defined on it below becomes part of the
    // document.
    const presentations = definition.activities[1]!.presentations;
    // An own "__proto__" key, as JSON.parse makes one.
    Object.defineProperty(presentations, '__proto__', {
      value: presentations[routes.dashboard],
      enumerable: true,
    });
    const { errors } = validateDefinition(
      JSON.parse(JSON.stringify(definition)),
      writeAppFolder(definition),
    );
    // Exactly one error: the value under the key is a valid tile, so the key alone is at fault.
    // The meaning is that of the record holding it.
    expect(errors).toEqual([
      {
        path: '$.activities[1].presentations.__proto__',
        message: 'the key "__proto__" is not allowed',
        meaning: 'how the activity is shown in a container, by container id',
      },
    ]);
  });

  // One test per entry of the table; `$name` is filled in from the entry.
  it.each(cases)('reports $name', (testCase) => {
    const result = validateCase(testCase);
    // The arrays must agree in length and order, so an extra error fails the case as much as a
    // missing one. Paths are compared whole, messages by a part.
    expect(result.errors).toEqual(
      testCase.errors.map(([path, message]) =>
        expect.objectContaining({ path, message: expect.stringContaining(message) }),
      ),
    );
    // A definition with any error must not hand out data, as a caller would take it for complete.
    expect(result.data).toBeUndefined();
  });

  // The table matches only a part of a message; here the text is compared whole, along with the
  // meaning.
  it('reports the font lookup message exactly', () => {
    const { errors } = validateCase({
      set: {
        [`$.activities[1].presentations["${routes.dashboard}"].titleStyle.fontFamily`]: 'lato',
      },
    });
    expect(errors).toEqual([
      {
        path: `$.activities[1].presentations["${routes.dashboard}"].titleStyle.fontFamily`,
        message: "No font family by name 'lato' was found.",
        meaning: 'font family, one of the bundled families',
      },
    ]);
  });

  // Checks that one fault doesn't hide the next. Eight changes give nine errors, because the
  // removed image is named twice, as the background of activity 2 and as its tile picture. The
  // unknown kind of activity 1 gives a single error, with none about its other fields.
  it('reports every fault of a definition with several', () => {
    const { errors } = validateCase({
      set: {
        '$.buildNumber': 1.5,
        '$.colorScheme.onError': '0xFFF',
        '$.textStyles[0].fontFamily': 'Helvetica',
        '$.activities[1].kind': 'webPage',
        [layoutRoute(0)]: '/audioplayer_1650116322_0000000000',
        '$.interstitialAds[0].adUnitId': 'ca-app-pub-1/2',
        '$.drawer.items[1].height': -1,
      },
      remove: [imagePath],
    });
    // The layout item comes last although it stands early in the document: references between
    // parts are checked after the fields of the whole definition.
    expect(errors.map((e) => e.path)).toEqual([
      '$.buildNumber',
      '$.colorScheme.onError',
      '$.textStyles[0].fontFamily',
      '$.activities[1].kind',
      `$.activities[2].backgroundImage`,
      `$.activities[2].presentations["${routes.dashboard}"].image`,
      '$.drawer.items[1].height',
      '$.interstitialAds[0].adUnitId',
      layoutRoute(0),
    ]);
  });

  it('rejects a document that is not an object', () => {
    // An array passes through the `$schema` step unchanged, fails at the root, and the reference
    // checks are skipped because there is no root to run them on.
    expect(validateDefinition([], writeAppFolder()).errors).toEqual([
      { path: '$', message: 'expected an object, got an array' },
    ]);
  });
});

// From here on the definition is read from disk, so the faults may also lie in the files
// themselves, before there is any parsed document.
describe('readAppFolder', () => {
  it('reads and validates an app folder', () => {
    expect(readAppFolder(writeAppFolder()).errors).toEqual([]);
  });

  it('locates a JSON syntax error by line and column', () => {
    const dir = writeAppFolder();
    const file = `${dir}/definition.json`;
    fs.writeFileSync(file, '{\n  "appName": "x",\n  "versionName": tru\n}');
    expect(readAppFolder(dir).errors).toEqual([
      { path: `${file}:3:21`, message: expect.stringContaining('not valid JSON') },
    ]);
  });

  /** Changes an app folder on disk; gives the path and message part expected. */
  type FolderFault = (dir: string) => readonly [string, string];
  const definitionFile = (dir: string) => `${dir}/definition.json`;
  // The change may return a Buffer because a string would be written as UTF-8, and the encoding
  // case needs bytes that are not.
  const rewrite = (dir: string, change: (text: string) => string | Buffer) =>
    fs.writeFileSync(definitionFile(dir), change(fs.readFileSync(definitionFile(dir), 'utf8')));

  // Each fault is a function, since the paths it returns depend on a folder that exists only once
  // the test runs.
  it.each<[string, FolderFault]>([
    [
      'definition.json being a folder',
      (dir) => {
        // The file has to go first: mkdirSync fails on a name already taken, and so does
        // symlinkSync in the cases below.
        fs.rmSync(definitionFile(dir));
        fs.mkdirSync(definitionFile(dir));
        return [definitionFile(dir), 'expected a file, found a folder'];
      },
    ],
    [
      'definition.json being a dangling link',
      (dir) => {
        fs.rmSync(definitionFile(dir));
        // symlinkSync doesn't check that its target exists, so this link is made without complaint
        // and fails only when followed.
        fs.symlinkSync(`${dir}/nowhere.json`, definitionFile(dir));
        return [definitionFile(dir), 'a symbolic link to nothing'];
      },
    ],
    [
      'definition.json being a link loop',
      (dir) => {
        fs.rmSync(definitionFile(dir));
        // The link names itself, so following it never arrives at a file.
        fs.symlinkSync(definitionFile(dir), definitionFile(dir));
        return [definitionFile(dir), 'a symbolic link loop'];
      },
    ],
    [
      'definition.json being a device',
      (dir) => {
        fs.rmSync(definitionFile(dir));
        // Reading /dev/zero never comes to an end, so the kind of file has to be found out before
        // its content is read.
        fs.symlinkSync('/dev/zero', definitionFile(dir));
        return [definitionFile(dir), 'expected a file, found a device or pipe'];
      },
    ],
    [
      'a definition.json of 100 MB',
      (dir) => {
        // Truncating to a greater length extends the file with zero bytes. 100 × 1024 × 1024 is
        // 104857600, above the limit of 67108864 (64 × 1024 × 1024).
        fs.truncateSync(definitionFile(dir), 100 * 1024 * 1024);
        return [definitionFile(dir), `104857600 bytes; a definition has at most 67108864`];
      },
    ],
    [
      'downloaded_assets being a file',
      (dir) => {
        // `recursive` is needed to remove a folder with content, and the name must be free for the
        // file that replaces it.
        fs.rmSync(`${dir}/downloaded_assets`, { recursive: true });
        fs.writeFileSync(`${dir}/downloaded_assets`, 'x');
        return [`${dir}/downloaded_assets`, 'expected a folder, found a file'];
      },
    ],
    [
      'a dangling link among the packaged files',
      (dir) => {
        fs.symlinkSync(`${dir}/nowhere`, `${dir}/downloaded_assets/lost.jpg`);
        return [`${dir}/downloaded_assets/lost.jpg`, 'a symbolic link to nothing'];
      },
    ],
    [
      'a folder link leading back up',
      (dir) => {
        // A relative target is resolved from the folder holding the link, so `up` leads to
        // downloaded_assets, where a walk would meet the same link again without end.
        fs.symlinkSync('..', `${dir}/downloaded_assets${routes.page}/up`);
        return [`${dir}/downloaded_assets${routes.page}/up`, 'a symbolic link loop'];
      },
    ],
    [
      'a Latin-1 file',
      (dir) => {
        rewrite(dir, (text) => Buffer.from(text.replace('Fixture App', 'Lakel\u00e4nd'), 'latin1'));
        return [`${definitionFile(dir)}:2:20`, 'not valid UTF-8 (byte 0xE4)'];
      },
    ],
    [
      'a number too large for a double',
      (dir) => {
        // 1e999 is valid JSON, but JSON.parse turns it into Infinity, so the fault shows up in the
        // field check, with a JSON path instead of a line and column.
        rewrite(dir, (text) => text.replace('"thickness": 1', '"thickness": 1e999'));
        return ['$.drawer.items[1].thickness', 'expected a finite number, got Infinity'];
      },
    ],
    [
      'twenty thousand opening brackets',
      (dir) => {
        // The text ends right after the last bracket, so the error is placed at column 20001. The
        // nesting must end in an ordinary error and not in an exhausted stack.
        fs.writeFileSync(definitionFile(dir), '['.repeat(20_000));
        return [`${definitionFile(dir)}:1:20001`, 'not valid JSON'];
      },
    ],
  ])('reports %s at its place', (_name, fault) => {
    const dir = writeAppFolder();
    const [at, message] = fault(dir);
    // Containing the error is enough, since one damaged file can bring others with it: without the
    // assets folder, the files the definition names are gone too.
    expect(readAppFolder(dir).errors).toContainEqual(
      expect.objectContaining({ path: at, message: expect.stringContaining(message) }),
    );
  });

  it('reports a missing folder and a missing definition.json', () => {
    expect(readAppFolder('/nonexistent/app').errors).toEqual([
      { path: '/nonexistent/app', message: 'no such app folder' },
    ]);
    // Passing undefined picks the default definition; the empty object leaves out the packaged
    // files.
    const dir = writeAppFolder(undefined, {});
    fs.rmSync(`${dir}/definition.json`);
    expect(readAppFolder(dir).errors[0]?.message).toBe('the app folder has no definition.json');
  });
});
