import fs from 'node:fs';
import path from 'node:path';
import { contentFolder, listFiles } from '../definition/assets.ts';
import type { AssetReader } from './inlineResources.ts';
import { transformPackagedHtml } from './packagedHtml.ts';

/** The runtime's own packaged files (the shared error page) live in this folder. */
export const runtimeAssetsFolder = 'assets';

/** The list of every packaged file, emitted beside them. */
export const manifestFileName = 'packaged-assets.json';

export interface PackagedFile {
  /** Where the app finds it: "downloaded_assets/..." or "assets/...". */
  readonly assetPath: string;
  /** The file it is read from. */
  readonly source: string;
}

/** The app folder's content files and the runtime's own assets, sorted by asset path. */
export function listPackagedFiles(appDir: string, runtimeAssetsDir: string): PackagedFile[] {
  const under = (dir: string, prefix: string) =>
    listFiles(dir).map((file) => ({
      assetPath: `${prefix}/${file}`,
      source: path.join(dir, ...file.split('/')),
    }));
  return [
    ...under(runtimeAssetsDir, runtimeAssetsFolder),
    ...under(path.join(appDir, contentFolder), contentFolder),
  ].sort((a, b) => (a.assetPath < b.assetPath ? -1 : 1));
}

export const isHtml = (assetPath: string): boolean => /\.html?$/i.test(assetPath);

/** Reads the packaged files among `files` as they lie, by asset path. */
export function assetReaderOf(files: readonly PackagedFile[]): AssetReader {
  const byPath = new Map(files.map((file) => [file.assetPath, file.source]));
  return (assetPath) => {
    const source = byPath.get(assetPath);
    return source === undefined ? undefined : fs.readFileSync(source);
  };
}

/** The bytes of a packaged file as the app gets them; `read` gives the other packaged files. */
export function readPackagedFile(file: PackagedFile, read: AssetReader): Buffer {
  const bytes = fs.readFileSync(file.source);
  if (!isHtml(file.assetPath)) return bytes;
  return Buffer.from(transformPackagedHtml(bytes.toString('utf8'), file.assetPath, read), 'utf8');
}
