// What the service worker of a build caches, decided from the build's files.
import { createHash } from 'node:crypto';
import { contentFolder } from '../../definition/assets.ts';
import { serviceWorkerFileName } from '../../../src/platform/serviceWorkerFile.ts';
import { runtimeAssetsFolder } from '../packagedFiles.ts';

/** Compiled into the service worker; paths are relative to its scope. */
export interface ServiceWorkerPlan {
  /** Changes whenever a file of the build does: the name of the build's cache. */
  readonly version: string;
  /** Fetched on install; a file the server lacks is reported and left to the network. */
  readonly precache: readonly string[];
  /** Packaged files cached the first time they are used. */
  readonly onDemand: readonly string[];
}

export interface BuiltFile {
  readonly fileName: string;
  readonly source: string | Uint8Array;
}

/**
 * Packaged files are precached while they add up to no more than this; a larger app's
 * content is cached as it is used, so that a first visit does not download all of it.
 */
export const packagedPrecacheBudgetBytes = 10 * 1024 * 1024;

const isPackaged = (fileName: string) =>
  [contentFolder, runtimeAssetsFolder].some((folder) => fileName.startsWith(`${folder}/`));
// Every browser with service workers reads WOFF2: the older font formats that the icon
// font's stylesheet lists beside it are never fetched, and are left to the network.
const isLegacyFont = ({ fileName, source }: BuiltFile) =>
  /\.(eot|ttf|otf|woff)$/i.test(fileName) ||
  (/\.svg$/i.test(fileName) && Buffer.from(source).includes('<font'));

const isCached = (file: BuiltFile) =>
  file.fileName !== serviceWorkerFileName &&
  !file.fileName.endsWith('.map') &&
  (isPackaged(file.fileName) || !isLegacyFont(file));

const sizeOf = ({ source }: BuiltFile) =>
  typeof source === 'string' ? Buffer.byteLength(source) : source.byteLength;

export function planServiceWorker(
  files: readonly BuiltFile[],
  budgetBytes = packagedPrecacheBudgetBytes,
): ServiceWorkerPlan {
  const cached = files.filter(isCached).sort((a, b) => (a.fileName < b.fileName ? -1 : 1));
  const packaged = cached.filter((f) => isPackaged(f.fileName));
  const packagedBytes = packaged.reduce((sum, f) => sum + sizeOf(f), 0);
  const precachePackaged = packagedBytes <= budgetBytes;
  const hash = createHash('sha256');
  for (const file of cached) {
    hash.update(`${file.fileName}\0${createHash('sha256').update(file.source).digest('hex')}\n`);
  }
  const names = (list: readonly BuiltFile[]) => list.map((f) => f.fileName);
  return {
    version: hash.digest('hex').slice(0, 16),
    precache: names(cached.filter((f) => precachePackaged || !isPackaged(f.fileName))),
    onDemand: precachePackaged ? [] : names(packaged),
  };
}
