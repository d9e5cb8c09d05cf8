// Static file server for a built app folder. Audio needs HTTP Range: without it
// Chromium cannot seek and never fires `ended`, so every server we use answers
// ranges.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, promisify } from 'node:util';
import { gzip } from 'node:zlib';
import { isSandboxedFile, sandboxHeader } from '../src/platform/webView/isolation.ts';
import { parseRange } from './byteRange.ts';

export interface StaticServerOptions {
  readonly root: string;
  /** 0 or absent picks a free port. */
  readonly port?: number;
  /**
   * Defaults to the loopback address, which other machines cannot reach.
   */
  readonly host?: string;
}

export interface StaticServer {
  /** Base URL without a trailing slash, e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  /**
   * Also ends connections that are still open, so a download in progress is cut off.
   */
  close(): Promise<void>;
}

/**
 * Keys are lower-case and include the dot, as the lookup below expects. Here .ts means an MPEG
 * transport stream, not TypeScript.
 */
const contentTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.wav': 'audio/wav',
  '.flac': 'audio/flac',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(filePath: string): string {
  // Lower-casing makes "Cover.JPG" an image/jpeg. Unknown and missing extensions fall back to
  // plain bytes.
  return contentTypes[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a request target to a file under root, or null when it tries to leave
 * root. Checked on the decoded path so that "%2e%2e" and "..%2f" count too.
 */
export function resolveRequestPath(root: string, requestTarget: string): string | null {
  // The query and fragment are cut off before decoding, so an encoded "%3F" stays part of the file
  // name.
  const rawPath = requestTarget.split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    // A malformed percent sequence makes decodeURIComponent throw; the caller answers it with 403
    // like an escape.
    return null;
  }
  // Whole segments are compared, so a name such as "a..b.mp3" is still allowed. Backslashes split
  // too because they separate folders on Windows.
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return null;
  const resolvedRoot = path.resolve(root);
  // The leading dot keeps the path relative; path.resolve would drop the root if it were given an
  // absolute path. "/a//b" becomes "./a/b" under the root.
  const filePath = path.resolve(resolvedRoot, '.' + path.posix.normalize('/' + decoded));
  // The separator is part of the prefix so that a sibling such as "/srv/app-old" does not count as
  // inside "/srv/app".
  const insideRoot = filePath === resolvedRoot || filePath.startsWith(resolvedRoot + path.sep);
  return insideRoot ? filePath : null;
}

const gzipAsync = promisify(gzip);

// Text is sent compressed, as any production host does; media keeps byte ranges.
const compressibleTypes = /^(text\/|application\/(json|manifest\+json|xml)|image\/svg)/;
/**
 * Decided by content type, not by extension, so a new entry in the table above is covered when its
 * type matches.
 */
export const isCompressible = (filePath: string) =>
  compressibleTypes.test(contentTypeFor(filePath));
const acceptsGzip = (req: http.IncomingMessage) =>
  /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');

/**
 * Resolves a folder to its index.html and returns the size along with the path, which the range
 * arithmetic needs. Any failure of stat ends as null, and so as 404.
 */
async function findFile(filePath: string): Promise<{ path: string; size: number } | null> {
  try {
    const info = await stat(filePath);
    if (info.isFile()) return { path: filePath, size: info.size };
    if (!info.isDirectory()) return null;
    const index = path.join(filePath, 'index.html');
    const indexInfo = await stat(index);
    return indexInfo.isFile() ? { path: index, size: indexInfo.size } : null;
  } catch {
    return null;
  }
}

function sendStatus(
  res: http.ServerResponse,
  status: number,
  headers: http.OutgoingHttpHeaders = {},
): void {
  // For example "404 Not Found" and a line break.
  const body = `${status} ${http.STATUS_CODES[status] ?? ''}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

async function handleRequest(
  root: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
): Promise<void> {
  // Checked first, so other methods never touch the file system.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendStatus(res, 405, { Allow: 'GET, HEAD' });
    return;
  }
  const requested = resolveRequestPath(root, req.url ?? '/');
  if (requested === null) {
    sendStatus(res, 403);
    return;
  }
  const file = await findFile(requested);
  if (file === null) {
    sendStatus(res, 404);
    return;
  }
  const headers: http.OutgoingHttpHeaders = {
    'Content-Type': contentTypeFor(file.path),
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  // Made relative to the root with forward slashes on every platform, the form handed to the
  // sandbox check.
  const relativePath = path.relative(path.resolve(root), file.path).split(path.sep).join('/');
  // Packaged pages are the builder's: opened at their URL, they still get no rights of the app.
  if (isSandboxedFile(relativePath)) headers[sandboxHeader.name] = sandboxHeader.value;
  // A request with a Range header is not compressed, because its offsets count bytes of the file
  // as stored.
  if (req.headers.range === undefined && isCompressible(file.path) && acceptsGzip(req)) {
    const body = await gzipAsync(await readFile(file.path));
    // The length is that of the compressed body. Vary tells caches that the answer depends on
    // Accept-Encoding.
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': body.length,
      Vary: 'Accept-Encoding',
    });
    // HEAD compresses the file as well, because the length it reports is known only afterwards.
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const range = parseRange(req.headers.range, file.size);
  if (range === 'unsatisfiable') {
    sendStatus(res, 416, { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${file.size}` });
    return;
  }
  // Without a usable range the whole file is sent. An empty file gives an end of -1 and so a
  // length of 0.
  const { start, end } = range ?? { start: 0, end: file.size - 1 };
  // Both offsets are inclusive: 10-19 is 19 - 10 + 1 = 10 bytes.
  headers['Content-Length'] = end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${file.size}`;
  res.writeHead(range ? 206 : 200, headers);
  // An empty file has to stop here too, since createReadStream does not accept an end of -1.
  if (req.method === 'HEAD' || file.size === 0) {
    res.end();
    return;
  }
  // The end of createReadStream is inclusive, just like the range, so it is passed on unchanged.
  const stream = createReadStream(file.path, { start, end });
  // The headers are already out, so the status can no longer change; cutting the connection tells
  // the client that the body is incomplete. Without a listener the error would end the process.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

export function startStaticServer({
  root,
  port = 0,
  host = '127.0.0.1',
}: StaticServerOptions): Promise<StaticServer> {
  const server = http.createServer((req, res) => {
    handleRequest(root, req, res).catch(() => {
      // A 500 is possible only while no headers have been written; after that, only the connection
      // can be dropped.
      if (res.headersSent) res.destroy();
      else sendStatus(res, 500);
    });
  });
  return new Promise((resolve, reject) => {
    // Failures to listen, such as a port in use, arrive as an event and not as an exception.
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks the port, so the real one is known only now.
      const { port: boundPort } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${boundPort}`,
        close: () =>
          new Promise<void>((done, fail) => {
            // close stops new connections but waits for open ones. Ending those on the next line
            // keeps idle keep-alive connections from delaying the callback.
            server.close((error) => (error ? fail(error) : done()));
            server.closeAllConnections();
          }),
      });
    });
  });
}

async function main(args: readonly string[]): Promise<void> {
  // Unknown options make parseArgs throw, which rejects this promise and reaches the handler at
  // the bottom.
  const { values, positionals } = parseArgs({
    args: [...args],
    options: {
      port: { type: 'string', default: '0' },
      host: { type: 'string', default: '127.0.0.1' },
    },
    allowPositionals: true,
  });
  const root = positionals[0] ?? 'dist';
  const port = Number(values.port);
  const server = await startStaticServer({ root: path.resolve(root), port, host: values.host });
  console.log(`Serving ${root} at ${server.url}/`);
}

// Starts a server only when this module is the script being run, so importing it, as the tests do,
// has no side effect.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    // Setting the code instead of calling process.exit lets pending output be written first.
    process.exitCode = 1;
  });
}
