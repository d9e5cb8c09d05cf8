// The builder's own icon: icon.png beside definition.json, used for the manifest, the
// launch screen and the home screens in place of the drawn letter.
import fs from 'node:fs';
import path from 'node:path';
import { decodePng, PngFormatError, type RgbaImage } from './pngDecode.ts';

export const builderIconFileName = 'icon.png';
/** The largest icon the manifest lists. */
const minimumSide = 512;

export type BuilderIcon =
  | { readonly image: RgbaImage; readonly problem?: undefined }
  | { readonly image?: undefined; readonly problem: string };

/** The app folder's icon; null when it has none. */
export function readBuilderIcon(appDir: string): BuilderIcon | null {
  const file = path.join(appDir, builderIconFileName);
  let bytes: Buffer;
  try {
    if (!fs.statSync(file).isFile()) return { problem: `${file} is not a file` };
    bytes = fs.readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    return { problem: `${file} cannot be read: ${(error as Error).message}` };
  }
  try {
    const image = decodePng(bytes);
    if (image.width !== image.height || image.width < minimumSide) {
      return {
        problem: `${file} is ${image.width} × ${image.height} pixels; an app icon is square, at least ${minimumSide} × ${minimumSide}`,
      };
    }
    return { image };
  } catch (error) {
    if (!(error instanceof PngFormatError)) throw error;
    return { problem: `${file} cannot be used as the app icon: ${error.message}` };
  }
}
