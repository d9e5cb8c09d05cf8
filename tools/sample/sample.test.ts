// Checks the committed sample app against the shape and values the shipped app must have.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type {
  ActivityData,
  AudioPlayerActivityData,
  DashboardActivityData,
  DefinitionData,
} from '../../src/app/definition/data.ts';
import { players as playerContent } from './content/tracks.ts';

/**
 * A file URL ending in a slash yields a path that keeps it, so the rest of this suite can join an
 * asset path on by plain concatenation.
 */
const appDir = fileURLToPath(new URL('../../apps/sample/', import.meta.url));
const readAsset = (assetPath: string): Buffer => readFileSync(appDir + assetPath);
/**
 * Read while the module loads, not in a hook, because the it.each tables below are built from it
 * when tests are collected. The cast checks nothing; the tests do.
 */
const definition = JSON.parse(readFileSync(`${appDir}definition.json`, 'utf8')) as DefinitionData;
const { activities } = definition;

type Kind = ActivityData['kind'];
/**
 * The type predicate narrows the union, so callers can read the fields of one kind without casts.
 * The filter keeps the order of the definition, which later tests index into.
 */
const ofKind = <K extends Kind>(kind: K) =>
  activities.filter((a): a is Extract<ActivityData, { kind: K }> => a.kind === kind);
/**
 * The cast drops the undefined that indexing can give; the count of one dashboard below is what
 * backs it.
 */
const dashboard = ofKind('dashboard')[0] as DashboardActivityData;
const players = ofKind('audioPlayer');
const pages = ofKind('customPage');
/**
 * A repeated route would overwrite the earlier entry and make the map smaller than the list. The
 * uniqueness test relies on that.
 */
const byRoute = new Map(activities.map((a) => [a.route, a]));

/**
 * Kept as a string so that it can be spliced into the route patterns here and into the link
 * patterns of the asset tests.
 */
const HEX10 = '[0-9a-f]{10}';
/**
 * Keyed by Kind, so a new activity kind does not compile until it has a pattern here, and likewise
 * in the expected values and icons below.
 */
const routePattern: Record<Kind, RegExp> = {
  dashboard: new RegExp(`^/dashboard_\\d{10}_${HEX10}$`),
  customPage: new RegExp(`^/custompage_\\d{10}_${HEX10}$`),
  audioPlayer: new RegExp(`^/audioplayer_\\d{10}_${HEX10}$`),
  about: /^\/about$/,
};

describe('activities', () => {
  it.each([
    ['dashboard', 1],
    ['audioPlayer', 2],
    ['customPage', 33],
    ['about', 1],
  ] as const)('has %s x%i', (kind, count) => expect(ofKind(kind)).toHaveLength(count));

  it('has 37 unique routes of the builder form', () => {
    // The counts above add up to 1 + 2 + 33 + 1 = 37, so 37 distinct keys leave no room for a
    // shared route.
    expect(byRoute.size).toBe(37);
    for (const a of activities) expect(a.route).toMatch(routePattern[a.kind]);
  });

  // Values that depend on the kind. In the About entry 'null' is a four-letter string, not the
  // null value, and must stay quoted.
  const expected: Record<Kind, Record<string, unknown>> = {
    dashboard: { navigationMode: 'drawer', gridColumns: 2 },
    customPage: { navigationMode: 'backButton' },
    audioPlayer: { navigationMode: 'backButton' },
    about: {
      title: 'About',
      navigationMode: 'null',
      description: 'null',
      bannerEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      presentations: {},
    },
  };
  const icons: Record<Kind, [number, string]> = {
    dashboard: [0xf00a, 'FontAwesome5_Solid'],
    customPage: [0xf1c9, 'FontAwesome5'],
    audioPlayer: [0xf001, 'FontAwesome5_Solid'],
    about: [0xf129, 'FontAwesome5_Solid'],
  };
  // Shared by the dashboard, pages and players. About is left out because it carries no ads and
  // has its own description.
  const content = {
    description: '',
    bannerEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
  };

  it.each(activities.map((a) => [a.route, a] as const))('%s has its kind values', (_, a) => {
    // The kind's values are spread last, so they win over the shared ones. toMatchObject ignores
    // further properties, which is why the missing appBarActions gets its own check below.
    expect(a).toMatchObject({ ...(a.kind === 'about' ? {} : content), ...expected[a.kind] });
    const [codePoint, fontFamily] = icons[a.kind];
    expect(a.icon).toEqual({
      codePoint,
      fontFamily,
      fontPackage: 'kestrel_icons',
      matchTextDirection: false,
    });
    expect(a.activityTheme).toEqual({ colorScheme: null });
    expect(a).not.toHaveProperty('appBarActions');
    // Players are skipped here because their keywords are built from their tracks and compared in
    // the player tests.
    if (a.kind !== 'audioPlayer') expect(a.searchKeywords).toEqual([]);
    // The route already starts with a slash, so none is written between the folder and the route.
    if (a.kind === 'customPage') expect(a.pagePath).toBe(`downloaded_assets${a.route}/index.html`);
  });

  it('has an About with a developer and an https page', () => {
    const about = ofKind('about')[0];
    expect(about?.developerName).not.toBe('');
    // The host needs at least one label before example.com, and a slash must follow it.
    expect(about?.developerPageUrl).toMatch(/^https:\/\/[^/]+\.example\.com\//);
  });
});

describe('audio players', () => {
  it('have 5 and 11 tracks listed from the highest number down', () => {
    // The order matters too: the player with 5 tracks comes first in the definition, the one with
    // 11 second.
    expect(players.map((p) => p.trackList.tracks.length)).toEqual([5, 11]);
    for (const p of players) {
      const numbers = p.trackList.tracks.map((t) => t.info.number);
      const count = numbers.length;
      // Numbers are two-character strings counting down to 01. Five tracks give 05, 04, 03, 02,
      // 01, and eleven start at 11, 10, 09.
      expect(numbers).toEqual(
        Array.from({ length: count }, (_, i) => String(count - i).padStart(2, '0')),
      );
    }
  });

  it.each(players.map((p) => [p.title, p] as const))('%s: tracks, options, keywords', (_, p) => {
    // The route goes into the pattern unescaped, which works because its tested form has only
    // slashes, letters, digits and underscores. Using the player's own route rejects a track
    // stored in another player's folder.
    const pathForm = new RegExp(`^downloaded_assets${p.route}/file_\\d{13}\\.mp3$`);
    for (const t of p.trackList.tracks) {
      expect(t.sourceType).toBe('assets');
      expect(t.path).toMatch(pathForm);
    }
    // The options are told apart by position alone, so both the order and the length of eight are
    // fixed.
    expect(p.playerOptions).toEqual([false, true, false, true, false, true, true, true]);
    // The keywords are one flat list: two fixed words, then three entries per track. Five tracks
    // therefore give 2 + 15 = 17 entries.
    const [audio, player, ...rest] = p.searchKeywords;
    expect([audio, player]).toEqual(['audio', 'player']);
    expect(rest).toHaveLength(3 * p.trackList.tracks.length);
    p.trackList.tracks.forEach((t, i) => {
      // Track i owns entries 3i to 3i + 2, in the order of the track list. For i = 1 that is
      // entries 3, 4 and 5 after the two fixed words.
      const [title, variant, number] = rest.slice(3 * i, 3 * i + 3);
      expect([title, number]).toEqual([t.info.title, t.info.number]);
      // Also rejects an empty variant, which the comparison below would accept for a title without
      // any Latin letter, digit or space.
      expect(variant).toMatch(/^[a-z0-9 ]+$/);
      // Other characters are removed, not replaced by a space: "Low-Tide" becomes "lowtide".
      expect(variant).toBe(t.info.title.toLowerCase().replace(/[^a-z0-9 ]/g, ''));
    });
  });

  it('have one background image, and tile images, in their own folders', () => {
    const jpg = (p: AudioPlayerActivityData) =>
      new RegExp(`^downloaded_assets${p.route}/file_\\d{13}\\.jpg$`);
    expect(players.filter((p) => p.backgroundImage !== null)).toHaveLength(1);
    for (const p of players) {
      if (p.backgroundImage) expect(p.backgroundImage).toMatch(jpg(p));
      const tile = p.presentations[dashboard.route];
      // For a presentation of another type the expression is false, which toMatch rejects, so the
      // type and the image are checked in one step. A null image fails as well.
      expect(tile?.type === 'dashboardTile' && tile.image).toMatch(jpg(p));
    }
  });
});

describe('dashboard', () => {
  // Has the same digits and hex tail as a route but no leading slash, so a group id cannot be
  // mistaken for a route.
  const groupId = /^titlelistgroup_\d{10}_[0-9a-f]{10}$/;

  it('lays out the two players, the group, then the 33 pages', () => {
    const items = dashboard.layoutItems;
    expect(items).toHaveLength(36);
    // An unknown route maps to undefined and so breaks the comparison instead of throwing.
    expect(items.map((i) => byRoute.get(i.route)?.kind)).toEqual([
      'audioPlayer',
      'audioPlayer',
      'dashboard',
      ...Array<string>(33).fill('customPage'),
    ]);
    // The group is stored the other way round from the tiles: its route is the dashboard's own and
    // its container is the group id, while a tile has its own route and the dashboard as
    // container.
    expect(items[2]?.route).toBe(dashboard.route);
    expect(items[2]?.containerId).toMatch(groupId);
    for (const item of items.filter((_, i) => i !== 2))
      expect(item.containerId).toBe(dashboard.route);
    expect(new Set(items.map((i) => i.route)).size).toBe(36);
  });

  it('resolves every item to a presentation', () => {
    // A presentation lives on the activity that the route names, under the id of the container
    // showing it. The group is therefore found among the dashboard's own presentations.
    for (const { route, containerId } of dashboard.layoutItems) {
      expect(byRoute.get(route)?.presentations[containerId]).toBeDefined();
    }
  });

  it('has the shipped group style', () => {
    // The empty fallback lets the test fail on its expectations when there is no presentation,
    // instead of on the destructuring.
    const [id, group] = Object.entries(dashboard.presentations)[0] ?? [];
    expect(id).toMatch(groupId);
    expect(group).toMatchObject({
      type: 'titleListGroup',
      titleStyle: {
        fontFamily: 'Lato',
        fontSize: 22,
        fontWeight: 700,
        fontStyle: 'normal',
        color: '0xFFF6EFEF',
      },
      itemStyle: {
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'italic',
        color: '0xFFFF0000',
      },
      padding: { left: 0, top: 0, right: 0, bottom: 0 },
    });
  });

  const caption = {
    fontFamily: 'Lato',
    fontSize: 20,
    fontWeight: 700,
    fontStyle: 'normal',
    color: '0xFF000000',
  };
  it.each([
    ['customPage', '0x08F1F7F5', '0xFF7B7B54'],
    ['audioPlayer', '0x03F1F7F5', '0xFFB5DAEA'],
  ] as const)('shows each %s as the shipped tile', (kind, captionBackground, tileColor) => {
    for (const a of ofKind(kind)) {
      // Compares the complete key list, so a tile shown in a second container would fail.
      expect(Object.keys(a.presentations)).toEqual([dashboard.route]);
      // Only pages must have a null image; for players it is left open here because the player
      // tests check the path.
      expect(a.presentations[dashboard.route]).toMatchObject({
        type: 'dashboardTile',
        title: a.title,
        subtitle: '',
        titleStyle: caption,
        subtitleStyle: caption,
        captionBackground,
        tileColor,
        border: { radius: 45, sideColor: '0xFF15473A', sideWidth: 1 },
        margin: { left: 10, top: 10, right: 10, bottom: 0 },
        iconTheme: { color: '0xFF000000', opacity: 1, size: 20 },
        columnSpan: 2,
        rowSpan: 1,
        ...(kind === 'customPage' ? { image: null } : {}),
      });
    }
  });
});

describe('root', () => {
  it('has a drawer of 37 entries with the divider second', () => {
    const { items, headerTitle, headerSubtitle } = definition.drawer;
    expect([headerTitle, headerSubtitle]).toEqual(['Header Title', '']);
    expect(items).toHaveLength(37);
    expect(items[1]).toEqual({ type: 'divider', height: 10, thickness: 1, indent: 15 });
    // Dividers have no route, so they are represented by their type. The 37 entries are 36 links
    // and one divider; About is not among them.
    const kinds = items.map((e) =>
      e.type === 'navigationItem' ? byRoute.get(e.route)?.kind : e.type,
    );
    expect(kinds).toEqual([
      'dashboard',
      'divider',
      'audioPlayer',
      'audioPlayer',
      ...Array<string>(33).fill('customPage'),
    ]);
  });

  it('has the shipped colour scheme and text styles', () => {
    const [black, white] = ['0xFF000000', '0xFFFFFFFF'];
    expect(definition.colorScheme).toEqual({
      primary: '0xFF44CB60',
      primaryVariant: '0xFF39AD51',
      secondary: '0xFF9CB1F4',
      secondaryVariant: '0xFF7281B5',
      surface: '0xFF45443E',
      background: '0xFF0B141B',
      error: '0xFFCF6679',
      onPrimary: black,
      onSecondary: black,
      onSurface: white,
      onBackground: white,
      onError: black,
      brightness: 'dark',
    });
    // Position carries the meaning: the style at index i has the size at index i. Index 4 (size
    // 24) is black, index 6 (size 16) has its own colour, and the others are white.
    const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
    expect(definition.textStyles).toEqual(
      sizes.map((fontSize, i) => ({
        fontFamily: 'Roboto',
        fontSize,
        fontWeight: 300,
        fontStyle: 'normal',
        color: i === 4 ? black : i === 6 ? '0xFF00FFFF' : white,
      })),
    );
  });

  it('has the shipped identity and pacing', () => {
    expect(definition).toMatchObject({
      versionName: '1.0.0',
      buildNumber: 1002,
      builderVersion: '2.15.4',
      interstitialIntervalMs: 120000,
      initialRoute: dashboard.route,
      otherAds: [],
      usageReports: { enabled: true },
    });
  });

  const adUnit = /^ca-app-pub-\d{16}\/\d{10}$/;
  // Keys are dotted paths into the definition, and a numeric part indexes an array. Only the form
  // is tested, so the generated values may change freely.
  it.each([
    ['appName', /\S/],
    ['packageId', /^[a-z]+(\.[a-z][a-z0-9]*){2,}$/],
    ['projectId', /^\d{7}$/],
    ['bannerAds.0.adUnitId', adUnit],
    ['interstitialAds.0.adUnitId', adUnit],
    ['usageReports.serviceUrl', /^https:\/\/[a-z.-]+\.invalid(\/|$)/],
    ['usageReports.appId', /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/],
    ['usageReports.signingKey', /^[0-9a-f]{8}$/],
    ['analyticsAndroidKey', /^[A-Z0-9]{20}$/],
    ['analyticsIosKey', /^[A-Z0-9]{20}$/],
    ['crashReports.userId', /^\d{6}$/],
    ['crashReports.dsn', /^https:\/\/[0-9a-f]{32}@[a-z.-]+\.invalid\/\d+$/],
  ])('%s has its form', (key, pattern) => {
    // Walks one step per part: bannerAds.0.adUnitId goes through the list and its element 0 to the
    // string. An absent last part gives undefined, which toMatch rejects.
    const value = key
      .split('.')
      .reduce<unknown>((o, k) => (o as Record<string, unknown>)[k], definition);
    expect(value).toMatch(pattern);
  });

  it('has one banner and one interstitial unit', () => {
    expect([definition.bannerAds.length, definition.interstitialAds.length]).toEqual([1, 1]);
  });
});

describe('assets', () => {
  // Optional pictures are null when unused and are filtered out, so that each remaining path must
  // exist on disk.
  const referenced = [
    ...pages.map((p) => p.pagePath),
    ...players.flatMap((p) => [
      ...p.trackList.tracks.map((t) => t.path),
      p.backgroundImage,
      ...Object.values(p.presentations).map((t) => (t.type === 'dashboardTile' ? t.image : null)),
    ]),
  ].filter((p): p is string => p !== null);

  it.each(referenced)('%s exists', (assetPath) =>
    expect(existsSync(appDir + assetPath)).toBe(true),
  );

  it('shares an error page', () => {
    const page = readFileSync(
      fileURLToPath(new URL('../../assets/kestrel_sys_velkora_error_page.html', import.meta.url)),
      'utf8',
    );
    expect(page).toMatch(/<meta name="viewport"/);
    // Rejects absolute and protocol-relative sources, so the error page does not depend on the
    // network for them.
    expect(page).not.toMatch(/(src|href)="(https?:)?\/\//);
  });

  // All pages are searched as one text: each link form below must occur somewhere, not on every
  // page.
  const html = pages.map((p) => readAsset(p.pagePath).toString('utf8')).join('\n');
  const route = (kind: string) => `${kind}_\\d{10}_${HEX10}`;
  // A quote directly after the route keeps the plain patterns from matching a link with a
  // sub-path. The letter v is tested in both cases since pages spell the scheme both ways.
  it.each([
    ['lower-case internal page link', new RegExp(`href="velkorav3://${route('custompage')}"`)],
    ['mixed-case internal page link', new RegExp(`href="velkoraV3://${route('custompage')}"`)],
    [
      'internal page link with a sub-path',
      new RegExp(`href="velkora[vV]3://${route('custompage')}/second\\.html"`),
    ],
    [
      'internal link to a missing file',
      new RegExp(`href="velkora[vV]3://${route('custompage')}/printable\\.html"`),
    ],
    ['internal player link', new RegExp(`href="velkora[vV]3://${route('audioplayer')}"`)],
    [
      'player link with a sub-path',
      new RegExp(`href="velkora[vV]3://${route('audioplayer')}/[^"]+"`),
    ],
    ['About link', /href="velkorav3:\/\/about"/],
    ['multi-file relative link', /href="second\.html"/],
    ['relative link to a missing file', /href="checklist\.html"/],
    ['in-page anchor', /href="#[a-z-]+"/],
    ['https', /href="https:\/\//],
    ['mailto', /href="mailto:/],
    ['tel', /href="tel:/],
    ['sms', /href="sms:/],
    ['market', /href="market:\/\//],
    ['unknown scheme', /href="foo:\/\/bar"/],
  ])('pages hold a %s', (_, pattern) => expect(html).toMatch(pattern));

  it('has every page picture on disk', () => {
    for (const p of pages) {
      // Leaves the folder with its trailing slash, so a relative src can be appended to it.
      const folder = p.pagePath.replace(/index\.html$/, '');
      const sources = [
        ...readAsset(p.pagePath)
          .toString('utf8')
          .matchAll(/<img src="([^"]+)"/g),
      ];
      // Without this, a page with no picture would pass, because the loop below would have nothing
      // to check.
      expect(sources.length).toBeGreaterThan(0);
      for (const [, src] of sources) expect(existsSync(appDir + folder + src)).toBe(true);
    }
  });

  it('stays under 5 MB in all', () => {
    // The recursive listing also returns directories, whose own size must not count.
    const files = readdirSync(appDir, { recursive: true, withFileTypes: true }).filter((f) =>
      f.isFile(),
    );
    const total = files.reduce((n, f) => n + statSync(path.join(f.parentPath, f.name)).size, 0);
    expect(total).toBeLessThan(5 * 1024 * 1024);
  });
});

/** The tag kind of an MP3 file, with the ID3v2 frames by id (text frames decoded). */
function readTag(bytes: Buffer): {
  kind: string;
  /**
   * Stays empty unless the file starts with an ID3v2 header. Keys keep the order in the file; a
   * repeated id keeps its last frame.
   */
  frames: Map<string, Buffer>;
  /**
   * Null when there is no tag or an ID3v2 tag lacks a TIT2 frame.
   */
  title: string | null;
} {
  const frames = new Map<string, Buffer>();
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    // ID3v2 stores sizes as four bytes of seven bits each: 0, 0, 2, 1 is 2 * 128 + 1 = 257. A byte
    // with its high bit set turns the result into NaN, which then fails the end check.
    const syncsafe = (at: number) =>
      bytes.subarray(at, at + 4).reduce((n, b) => (b & 0x80 ? NaN : n * 128 + b), 0);
    const version = bytes[3] ?? 0;
    // The size in the header does not count the ten header bytes themselves.
    const end = 10 + syncsafe(6);
    let at = 10;
    while (at < end && bytes[at] !== 0) {
      // Version 2.4 frame sizes are syncsafe and 2.3 sizes are plain integers. The bytes 0, 0, 1,
      // 0 mean 128 in the former and 256 in the latter, so a mix-up loses the frame boundaries.
      const size = version === 4 ? syncsafe(at + 4) : bytes.readUInt32BE(at + 4);
      // A frame header has ten bytes: four for the id, four for the size and two for flags.
      frames.set(bytes.toString('latin1', at, at + 4), bytes.subarray(at + 10, at + 10 + size));
      at += 10 + size;
    }
    // The frames must fill the tag exactly. Padding stops the loop at its first zero byte and
    // fails here.
    expect(at).toBe(end);
    // An MPEG audio frame starts with 0xff, so this shows that the sound follows the tag directly.
    expect(bytes[end]).toBe(0xff);
    const title = frames.get('TIT2');
    const decode = { 0: 'latin1', 1: 'utf16le', 3: 'utf8' } as const;
    const encoding = decode[(title?.[0] ?? 0) as 0 | 1 | 3];
    // The first byte names the encoding. UTF-16 text has a two-byte order mark after it, so three
    // bytes are skipped instead of one.
    const text = title?.subarray(encoding === 'utf16le' ? 3 : 1).toString(encoding) ?? null;
    return { kind: `v2.${version}`, frames, title: text };
  }
  // ID3v1 is a fixed block of 128 bytes at the end. It is looked for only when no ID3v2 tag was
  // found, so 'v1' means that tag alone.
  const trailer = bytes.subarray(bytes.length - 128);
  if (trailer.toString('latin1', 0, 3) === 'TAG') {
    // The title field has 30 bytes, filled up with zeros that are cut off here.
    return { kind: 'v1', frames, title: trailer.toString('latin1', 3, 33).replace(/\0+$/, '') };
  }
  return { kind: 'none', frames, title: null };
}

describe('track tags', () => {
  const tracks = players.flatMap((p, i) =>
    p.trackList.tracks.map((t) => {
      // Tracks are listed in descending order but the content is in ascending order, so the number
      // is used instead of the position: "05" picks index 4.
      const intended = playerContent[i]?.tracks[Number(t.info.number) - 1];
      return { ...t, intended, tag: readTag(readAsset(t.path)) };
    }),
  );

  it.each(tracks.map((t) => [t.info.title, t] as const))('%s carries its intended tag', (_, t) => {
    expect(t.intended?.title).toBe(t.info.title);
    expect(t.tag.kind).toBe(t.intended?.tag);
    if (t.tag.kind !== 'none') expect(t.tag.title).toBe(t.info.title);
    if (t.tag.kind.startsWith('v2.')) {
      expect([...t.tag.frames.keys()].slice(0, 4)).toEqual(['TIT2', 'TPE1', 'TALB', 'TRCK']);
      const picture = t.tag.frames.get('APIC');
      expect(picture !== undefined).toBe(t.intended?.picture);
      // The image data follows a MIME type and a description inside the frame, so the JPEG start
      // bytes are searched for instead of expected at offset 0.
      if (picture) expect(picture.includes(Buffer.from([0xff, 0xd8, 0xff]))).toBe(true);
    }
  });

  it('mixes ID3v2.3 and v2.4, one ID3v1-only and one untagged, most with pictures', () => {
    const count = (kind: string) => tracks.filter((t) => t.tag.kind === kind).length;
    expect(count('v1')).toBe(1);
    expect(count('none')).toBe(1);
    expect(count('v2.3')).toBeGreaterThan(0);
    expect(count('v2.4')).toBeGreaterThan(0);
    // A strict majority: of the 16 tracks, at least 9 need a picture.
    expect(tracks.filter((t) => t.tag.frames.has('APIC')).length).toBeGreaterThan(
      tracks.length / 2,
    );
  });
});
