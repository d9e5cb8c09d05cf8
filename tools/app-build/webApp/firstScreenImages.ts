// The images the first screen shows, fetched with the page rather than once the app has
// drawn the tiles that name them: the first row's tile images are the largest paint.
import type { DefinitionData } from '../../../src/app/definition/data.ts';
import { encodedAssetPath } from '../../../src/platform/packagedAssets.ts';
import type { HeadTag } from './webManifest.ts';

/** Asset paths of the dashboard's background and of the images of its first row of tiles. */
export function firstScreenImages(data: DefinitionData): string[] {
  const activities = new Map(data.activities.map((a) => [a.route, a]));
  const dashboard = activities.get(data.initialRoute);
  if (dashboard?.kind !== 'dashboard') return [];
  const leadingTiles = dashboard.layoutItems
    .flatMap((item) => {
      const presentation = activities.get(item.route)?.presentations[item.containerId];
      return presentation?.type === 'dashboardTile' ? [presentation] : [];
    })
    .slice(0, Math.max(1, dashboard.gridColumns));
  const images = [dashboard.backgroundImage, ...leadingTiles.map((tile) => tile.image)];
  return [...new Set(images.filter((image) => image !== null))];
}

/** Preloads of the first screen's images; `base` is the build's base URL. */
export function firstScreenImagePreloads(data: DefinitionData, base: string): HeadTag[] {
  return firstScreenImages(data).map((assetPath) => ({
    tag: 'link',
    attrs: {
      rel: 'preload',
      as: 'image',
      fetchpriority: 'high',
      href: base + encodedAssetPath(assetPath),
    },
  }));
}
