// Gzip size of the scripts a page loaded, measured on the served files themselves.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { resolveRequestPath } from '../serve.ts';

/**
 * Script URLs must be absolute. A foreign origin or a path outside `servedRoot` rejects the whole
 * call rather than giving a total that is too small.
 */
export async function gzipSizeOfScripts(
  scriptUrls: Iterable<string>,
  baseUrl: string,
  servedRoot: string,
): Promise<number> {
  const origin = new URL(baseUrl).origin;
  const sizes = await Promise.all(
    [...new Set(scriptUrls)].map(async (scriptUrl) => {
      const url = new URL(scriptUrl);
      if (url.origin !== origin) throw new Error(`script from another origin: ${scriptUrl}`);
      const file = resolveRequestPath(servedRoot, url.pathname);
      if (file === null) throw new Error(`script outside the served folder: ${scriptUrl}`);
      // Each file is compressed by itself, as separate responses would be; repeated URLs were
      // dropped by the `Set`, and no scripts give 0.
      return gzipSync(await readFile(file), { level: 9 }).length;
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}
