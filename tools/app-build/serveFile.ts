import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isSandboxedFile, sandboxHeader } from '../../src/platform/webView/isolation.ts';
import { parseRange } from '../byteRange.ts';
import { contentTypeFor } from '../serve.ts';

/**
 * Answers a GET or HEAD request for `assetPath` with `body` (bytes, or the path of a file
 * to stream), honouring a single byte range: 206 with Content-Range, or 416 when it cannot
 * be met. The same rules as the static server of built apps.
 */
export function sendBody(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer | string,
  assetPath: string,
): void {
  const size = typeof body === 'string' ? fs.statSync(body).size : body.length;
  const range = parseRange(req.headers.range, size);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-cache');
  if (isSandboxedFile(assetPath)) res.setHeader(sandboxHeader.name, sandboxHeader.value);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  res.writeHead(range ? 206 : 200, {
    'Content-Type': contentTypeFor(assetPath),
    'Content-Length': end - start + 1,
    ...(range && { 'Content-Range': `bytes ${start}-${end}/${size}` }),
  });
  if (req.method === 'HEAD' || size === 0) res.end();
  else if (typeof body !== 'string') res.end(body.subarray(start, end + 1));
  else {
    fs.createReadStream(body, { start, end })
      .on('error', (error) => res.destroy(error))
      .pipe(res);
  }
}
