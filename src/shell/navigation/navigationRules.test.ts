/*
 * Checks the rules that decide which entry a route opens, which current route and player route are
 * recorded, and what the app bar offers. The functions and the controller are called directly with
 * plain values or the definition fixture, and nothing is rendered. Each case builds its own data,
 * so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { definitionFromData } from '../../app/definition/fromData';
import { definitionDataFixture, routes } from '../../testing/definitionFixture';
import { appBarActionsOf, leadingOf } from '../appBar/AppBar';
import { splitActions } from '../appBar/actionLayout';
import { CurrentRouteController } from './CurrentRouteState';
import { buildRouteTable } from './routeTable';

describe('route table', () => {
  it('has one entry per route, later duplicates replacing earlier ones, and none for "/"', () => {
    const data = definitionDataFixture();
    // Only the title differs; the route stays equal to that of the second activity, which makes
    // the two collide in the table.
    const duplicate = { ...data.activities[1]!, title: 'Replacement' };
    const table = buildRouteTable(
      definitionFromData({ ...data, activities: [...data.activities, duplicate] }).activities,
    );
    // A Map keeps a key's first position when its value is replaced, so `pageA` stays second
    // although its surviving entry was added last.
    expect([...table.keys()]).toEqual([
      routes.dashboard,
      routes.pageA,
      routes.pageB,
      routes.player,
      routes.about,
    ]);
    expect(table.get(routes.pageA)?.activity.title).toBe('Replacement');
    expect(table.has('/')).toBe(false);
  });
});

describe('route observer', () => {
  // A null route is recorded as "/". For the player, null stays null while 'stopped' becomes an
  // empty string, so the two remain distinguishable.
  it.each<[string | null, string | null, string, string | null]>([
    ['/a', null, '/a', null],
    ['/a', 'stopped', '/a', ''],
    ['/a', '/player', '/a', '/player'],
    [null, 'stopped', '/', ''],
    [null, '/player', '/', '/player'],
  ])('shown %s with player %s -> %s, %s', (shown, player, route, expectedPlayer) => {
    const controller = new CurrentRouteController();
    controller.setActivePlayerRoute(player);
    controller.routeShown(shown);
    expect(controller.state).toEqual({ currentRoute: route, activePlayerRoute: expectedPlayer });
  });
});

describe('app bar rules', () => {
  // A mode outside the known names, even the text 'null', still leads with back when going back is
  // possible. Only 'none' suppresses it there, and 'backButton' shows nothing when there is
  // nowhere to go.
  it.each<[string, boolean, string]>([
    ['drawer', false, 'menu'],
    ['backButton', true, 'back'],
    ['null', true, 'back'],
    ['anything', true, 'back'],
    ['none', true, 'none'],
    ['backButton', false, 'none'],
  ])('%s (can go back: %s) leads with %s', (mode, canGoBack, expected) => {
    expect(leadingOf(mode, canGoBack)).toBe(expected);
  });

  // Three actions still fit as icons, but a fourth leaves just two of them outside the menu: 4
  // gives 2 and 2, not 3 and 1.
  it.each([
    [1, 1, 0],
    [3, 3, 0],
    [4, 2, 2],
    [6, 2, 4],
  ])('%i actions: %i icons, %i in the menu', (count, icons, overflow) => {
    const split = splitActions(Array.from({ length: count }, (_, i) => i));
    expect([split.icons.length, split.overflow.length]).toEqual([icons, overflow]);
    // Joining both parts must give the input back, so no action is lost, doubled or reordered by
    // the split.
    expect([...split.icons, ...split.overflow]).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  it('appends About after the activity actions, except on the About screen', () => {
    const { activities } = definitionFromData(definitionDataFixture());
    const own = { key: 'x', label: 'X', iconCodePoint: 1, run: () => {} };
    const page = { ...activities[1]!.activity, appBarActions: [own] };
    expect(appBarActionsOf(page, () => {}, true).map((a) => a.label)).toEqual(['X', 'About']);
    // The entry at index 4 is the About screen, which has no actions here, so the list stays
    // empty.
    expect(appBarActionsOf(activities[4]!.activity, () => {}, true)).toEqual([]);
    expect(appBarActionsOf(page, () => {}, false).map((a) => a.label)).toEqual(['X']);
  });
});
