// The images the first screen shows, fetched with the page rather than once the app has
// drawn the tiles that name them. Only the first tile's: the largest paint comes with it,
// and every other byte fetched early holds back the start script.
import type { DefinitionData } from '../../../src/app/definition/data.ts';
import { encodedAssetPath } from '../../../src/platform/packagedAssets.ts';
import type { HeadTag } from './webManifest.ts';

/** Asset paths of the dashboard's background and of its first tile's image. */
export function firstScreenImages(data: DefinitionData): string[] {
  const activities = new Map(data.activities.map((a) => [a.route, a]));
  const dashboard = activities.get(data.initialRoute);
  if (dashboard?.kind !== 'dashboard') return [];
  const firstTile = dashboard.layoutItems
    .map((item) => activities.get(item.route)?.presentations[item.containerId])
    .find((presentation) => presentation?.type === 'dashboardTile');
  const images = [
    dashboard.backgroundImage,
    firstTile?.type === 'dashboardTile' ? firstTile.image : null,
  ];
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
