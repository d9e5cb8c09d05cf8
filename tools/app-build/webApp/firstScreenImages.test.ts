/*
 * Checks which images count as the first screen's and the preload tags made for them. Cases start
 * from the base fixture, most of them through a helper that gives the page's tile an image and
 * overrides dashboard fields, so each one states only what differs.
 */
import { describe, expect, it } from 'vitest';
import type { DashboardActivityData, DefinitionData } from '../../../src/app/definition/data.ts';
import { baseDefinition, imagePath, routes } from '../../definition/testFixture.ts';
import { firstScreenImagePreloads, firstScreenImages } from './firstScreenImages.ts';

/**
 * The space and the # need escaping in a URL: left as it is, the # would start a fragment and cut
 * the path short.
 */
const pageImage = `downloaded_assets${routes.page}/file 1 #a.jpg`;
const backdrop = `downloaded_assets${routes.dashboard}/backdrop.jpg`;

/** The fixture with the page's tile given `pageImage` and the dashboard changed by `change`. */
function withDashboard(change: Partial<DashboardActivityData>): DefinitionData {
  const data = baseDefinition();
  return {
    ...data,
    activities: data.activities.map((a) => {
      if (a.kind === 'dashboard') return { ...a, ...change };
      if (a.kind !== 'customPage') return a;
      const tile = a.presentations[routes.dashboard];
      // Only a dashboard tile takes the image; a page presented in another way is returned
      // unchanged.
      return tile?.type === 'dashboardTile'
        ? { ...a, presentations: { [routes.dashboard]: { ...tile, image: pageImage } } }
        : a;
    }),
  };
}

describe('firstScreenImages', () => {
  const playerTile = { route: routes.player, containerId: routes.dashboard };
  const pageTile = { route: routes.page, containerId: routes.dashboard };

  // Each row holds a name, the dashboard change and the paths expected in order. The player's tile
  // comes first in the fixture and shows `imagePath`, so the row that also uses that path as
  // background expects it once.
  it.each<[string, Partial<DashboardActivityData>, string[]]>([
    ['the first tile, past a group header', {}, [imagePath]],
    ['in layout order', { layoutItems: [pageTile, playerTile] }, [pageImage]],
    ['the background first', { backgroundImage: backdrop }, [backdrop, imagePath]],
    ['an image both behind and on the tile, once', { backgroundImage: imagePath }, [imagePath]],
    ['no tiles', { layoutItems: [] }, []],
  ])('%s', (_name, change, expected) => {
    expect(firstScreenImages(withDashboard(change))).toEqual(expected);
  });

  it('has none for a first tile without an image, or when the app starts elsewhere', () => {
    const data = baseDefinition();
    // Built from the plain fixture, where the page's tile has no image. Reversing the layout puts
    // that tile first, and the empty result shows that the player's image further down is not used
    // instead. The copy is needed because reverse works in place.
    const pageFirst = {
      ...data,
      activities: data.activities.map((a) =>
        a.kind === 'dashboard' ? { ...a, layoutItems: [...a.layoutItems].reverse() } : a,
      ),
    };
    expect(firstScreenImages(pageFirst)).toEqual([]);
    expect(firstScreenImages({ ...baseDefinition(), initialRoute: routes.page })).toEqual([]);
  });

  it('preloads them under the base, as the tiles ask for them', () => {
    // With the page's tile alone in the layout there is one tag, whose href joins the base and the
    // path with the space as %20 and the # as %23.
    const pageFirst = withDashboard({ layoutItems: [pageTile] });
    expect(firstScreenImagePreloads(pageFirst, '/trails/')).toEqual([
      {
        tag: 'link',
        attrs: {
          rel: 'preload',
          as: 'image',
          fetchpriority: 'high',
          href: `/trails/downloaded_assets${routes.page}/file%201%20%23a.jpg`,
        },
      },
    ]);
  });
});
