// Bytes on the wire of files a page loaded, measured on the served files themselves: text
// gzipped, as the server sends it, the rest as it is.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { isCompressible, resolveRequestPath } from '../serve.ts';

export async function servedSizeOfFiles(
  fileUrls: Iterable<string>,
  baseUrl: string,
  servedRoot: string,
): Promise<number> {
  const origin = new URL(baseUrl).origin;
  const sizes = await Promise.all(
    [...new Set(fileUrls)].map(async (fileUrl) => {
      const url = new URL(fileUrl);
      if (url.origin !== origin) throw new Error(`file from another origin: ${fileUrl}`);
      const file = resolveRequestPath(servedRoot, url.pathname);
      if (file === null) throw new Error(`file outside the served folder: ${fileUrl}`);
      const content = await readFile(file);
      return isCompressible(file) ? gzipSync(content, { level: 9 }).length : content.length;
    }),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}
