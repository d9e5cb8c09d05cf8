import { describe, expect, it } from 'vitest';
import type { DashboardActivityData, DefinitionData } from '../../../src/app/definition/data.ts';
import { baseDefinition, imagePath, routes } from '../../definition/testFixture.ts';
import { firstScreenImagePreloads, firstScreenImages } from './firstScreenImages.ts';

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
      return tile?.type === 'dashboardTile'
        ? { ...a, presentations: { [routes.dashboard]: { ...tile, image: pageImage } } }
        : a;
    }),
  };
}

describe('firstScreenImages', () => {
  const playerTile = { route: routes.player, containerId: routes.dashboard };
  const pageTile = { route: routes.page, containerId: routes.dashboard };

  it.each<[string, Partial<DashboardActivityData>, string[]]>([
    ['the first row of two tiles, past a group header', {}, [imagePath, pageImage]],
    ['one column: the first tile only', { gridColumns: 1 }, [imagePath]],
    ['the background first', { backgroundImage: backdrop }, [backdrop, imagePath, pageImage]],
    ['an image shown twice, once', { layoutItems: [playerTile, playerTile] }, [imagePath]],
    ['in layout order', { layoutItems: [pageTile, playerTile], gridColumns: 1 }, [pageImage]],
    ['no tiles', { layoutItems: [] }, []],
  ])('%s', (_name, change, expected) => {
    expect(firstScreenImages(withDashboard(change))).toEqual(expected);
  });

  it('skips a tile without an image, and has none when the app starts elsewhere', () => {
    expect(firstScreenImages(baseDefinition())).toEqual([imagePath]);
    expect(firstScreenImages({ ...baseDefinition(), initialRoute: routes.page })).toEqual([]);
  });

  it('preloads them under the base, as the tiles ask for them', () => {
    expect(firstScreenImagePreloads(withDashboard({}), '/trails/')).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', fetchpriority: 'high', href: `/trails/${imagePath}` },
      },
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
