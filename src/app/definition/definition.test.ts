/*
 * Tests the path from definition data to the record graph, and the helpers that read, copy and
 * compare its records. Each case builds a fresh definition from the shared fixture, often after
 * changing a part of the data, so cases do not depend on each other's order. Expected values such
 * as routes, titles and colours come from that fixture, so a change there can break cases here.
 * Failures are checked at the stage where they arise: some while building, others only when the
 * dashboard layout is resolved.
 */
import { describe, expect, it } from 'vitest';
import { definitionDataFixture, groupId, routes } from '../../testing/definitionFixture';
import type { DefinitionData } from './data';
import { copyWith } from './copyWith';
import { valueEquals } from './equality';
import { definitionFromData } from './fromData';
import { layoutPresentations } from './layoutPresentations';
import { findEntry } from './lookup';
import type {
  AppBarAction,
  AudioPlayerActivity,
  CustomPageActivity,
  DashboardActivity,
} from './records';

/**
 * The change function gets the fixture data and returns altered data; without one the fixture is
 * used as it is. Changes are written as spreads because the data types are read-only.
 */
const build = (change: (d: DefinitionData) => DefinitionData = (d) => d) =>
  definitionFromData(change(definitionDataFixture()));

/**
 * Checks the kind at run time, so a changed fixture fails with a clear message. Callers still cast
 * the result, since the generic kind does not narrow it to one record type.
 */
const activityOf = <K extends string>(route: string, kind: K) => {
  const activity = findEntry(build().activities, route)?.activity;
  if (activity?.kind !== kind) throw new Error(`no ${kind} at ${route}`);
  return activity;
};

const action: AppBarAction = { key: 'share', label: 'Share', iconCodePoint: 0xe80d, run: () => {} };

describe('definitionFromData', () => {
  it('keeps activities in definition order with their kinds and fields', () => {
    const definition = build();
    // Five entries are expected, a count that the test with many activities below relies on as
    // well.
    expect(definition.activities.map((e) => [e.activity.kind, e.activity.route])).toEqual([
      ['dashboard', routes.dashboard],
      ['customPage', routes.pageA],
      ['customPage', routes.pageB],
      ['audioPlayer', routes.player],
      ['about', routes.about],
    ]);
    expect(definition.interstitialIntervalMs).toBe(120000);
    expect(
      definition.drawer.items.map((i) => (i.type === 'divider' ? '-' : i.activity.route)),
    ).toEqual([routes.dashboard, '-', routes.player, routes.pageA]);
  });

  it('parses colours as 0xAARRGGBB numbers', () => {
    const definition = build();
    // The alpha byte ff sets the top bit. Read as a signed 32-bit number the colour would be
    // negative, so this also pins the unsigned form.
    expect(definition.colorScheme.surface).toBe(0xff45443e);
    const tile = findEntry(definition.activities, routes.pageA)?.presentations.get(
      routes.dashboard,
    );
    // If the tile is missing or is a group, the left side gives false, which is not the expected
    // number, so the test fails rather than passing unnoticed. The alpha 08 also covers a leading
    // zero.
    expect(tile?.type === 'dashboardTile' && tile.captionBackground).toBe(0x08f1f7f5);
  });

  it('names the player options, the fourth and sixth being the sound flags', () => {
    const player = activityOf(routes.player, 'audioPlayer') as AudioPlayerActivity;
    expect(player.playerOptions.notificationSoundAllowed).toBe(true);
    expect(player.playerOptions.alarmSoundAllowed).toBe(true);
    // Object.values follows insertion order, so this checks that the flags were paired with the
    // names in declaration order.
    expect(Object.values(player.playerOptions)).toEqual([
      false,
      true,
      false,
      true,
      false,
      true,
      true,
      true,
    ]);
  });

  // The definition code only copies the font family, so this error comes from building the app
  // theme and passes through unchanged.
  it('fails on a text style whose font family is not bundled', () => {
    expect(() =>
      build((d) => ({
        ...d,
        textStyles: d.textStyles.map((s) => ({ ...s, fontFamily: 'Comic' })),
      })),
    ).toThrow("No font family by name 'Comic' was found.");
  });

  it('freezes the record graph', () => {
    const definition = build();
    expect(Object.isFrozen(definition.activities[0]?.activity)).toBe(true);
    expect(Object.isFrozen(definition.appTheme.textTheme.headline1)).toBe(true);
  });

  it('accepts any number of activities', () => {
    const many = build((d) => {
      const page = d.activities[1];
      // Guards the assumption that the second activity is a custom page, and narrows its type for
      // the spread below.
      if (page?.kind !== 'customPage') throw new Error('fixture changed');
      // Each copy needs its own route. The suffix is the index as ten hex digits: the last index,
      // 499, gives 00000001f3. With the fixture's five activities this makes 505.
      const extra = Array.from({ length: 500 }, (_, i) => ({
        ...page,
        route: `/custompage_1650116300_${i.toString(16).padStart(10, '0')}`,
      }));
      return { ...d, activities: [...d.activities, ...extra] };
    });
    expect(many.activities).toHaveLength(505);
  });
});

describe('findEntry', () => {
  // Routes match by exact text: a change of case, a trailing space or a bare slash finds nothing.
  it.each([
    [routes.pageB, routes.pageB],
    [routes.pageB.toUpperCase(), null],
    [`${routes.pageB} `, null],
    ['/', null],
  ])('%s -> %s', (route, expected) => {
    expect(findEntry(build().activities, route)?.activity.route ?? null).toBe(expected);
  });

  // The duplicate is appended at the end, so the search from the front must still meet the
  // original title.
  it('answers the first of two entries with one route', () => {
    const definition = build((d) => ({
      ...d,
      activities: [...d.activities, { ...d.activities[1]!, title: 'Later duplicate' }],
    }));
    expect(findEntry(definition.activities, routes.pageA)?.activity.title).toBe('Old Town');
  });
});

describe('copyWith', () => {
  it('replaces a page path and actions, copying everything else', () => {
    const page = activityOf(routes.pageA, 'customPage') as CustomPageActivity;
    const copy = copyWith(page, {
      appBarActions: [action],
      pagePath: 'downloaded_assets/x/b.html',
    });
    expect(copy).toEqual({
      ...page,
      appBarActions: [action],
      pagePath: 'downloaded_assets/x/b.html',
    });
    // With no changes given, both replaceable fields fall back to the page's own values.
    expect(copyWith(page, {})).toEqual(page);
  });

  it('gives an audio copy its own player options', () => {
    const player = activityOf(routes.player, 'audioPlayer') as AudioPlayerActivity;
    const copy = copyWith(player, { appBarActions: [action] });
    // The fixture's player has true in the fourth and sixth places; the copy has false in both, so
    // these flags are not inherited.
    expect(Object.values(copy.playerOptions)).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
    // The copy is shallow: the track list is the same object, not an equal one.
    expect(copy.trackList).toBe(player.trackList);
    expect(copy.appBarActions).toEqual([action]);
  });
});

describe('valueEquals', () => {
  it('compares activities field by field, lists by order', () => {
    // Two separate builds give two distinct objects, so the comparison has to look at the fields
    // instead of ending at the identity check.
    const a = build().activities[1]!.activity;
    const b = build().activities[1]!.activity;
    expect(a).not.toBe(b);
    expect(valueEquals(a, b)).toBe(true);
    expect(valueEquals(a, { ...b, title: 'Other' })).toBe(false);
    // The added element makes the lengths differ, so the result is false even if the reversed list
    // reads the same as the original.
    expect(
      valueEquals(a, { ...b, bannerPlacements: [...b.bannerPlacements].reverse().concat('x') }),
    ).toBe(false);
  });

  // Presentations are Maps, whose entries are not own properties, so they take a separate branch
  // in valueEquals.
  it('tells presentation maps apart by content', () => {
    const [a, b] = [build().activities[1]!, build().activities[2]!];
    expect(valueEquals(a.presentations, build().activities[1]!.presentations)).toBe(true);
    expect(valueEquals(a.presentations, b.presentations)).toBe(false);
  });
});

describe('layoutPresentations', () => {
  it('lists tiles and group headers in layout order and keeps the list', () => {
    const definition = build();
    const dashboard = definition.activities[0]!.activity as DashboardActivity;
    const first = layoutPresentations(dashboard, definition);
    expect(first.map((p) => (p.type === 'titleListGroup' ? p.id : p.activity.route))).toEqual([
      routes.player,
      groupId,
      routes.pageA,
      routes.pageB,
    ]);
    // The list is cached per dashboard object, so the second call must return the very same array.
    expect(layoutPresentations(dashboard, definition)).toBe(first);
  });

  it('fails loudly on an item that does not resolve', () => {
    // The route exists and only the container id is unknown. Building succeeds all the same, which
    // is why it stands outside the expectation.
    const definition = build((d) => {
      const [dashboard, ...rest] = d.activities;
      if (dashboard?.kind !== 'dashboard') throw new Error('fixture changed');
      const layoutItems = [
        ...dashboard.layoutItems,
        { route: routes.pageA, containerId: 'nowhere' },
      ];
      return { ...d, activities: [{ ...dashboard, layoutItems }, ...rest] };
    });
    const dashboard = definition.activities[0]!.activity as DashboardActivity;
    expect(() => layoutPresentations(dashboard, definition)).toThrow(/does not resolve/);
  });
});
