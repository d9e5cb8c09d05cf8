/*
 * Runs the static server against a temporary folder and checks its answers over real HTTP. One
 * server and one folder are set up before the tests and shared by them; no test changes either.
 * Each test sends a raw request through one helper, which collects the status, headers and
 * undecoded body. The cases cover byte ranges, path handling, allowed methods and compression. A
 * file placed next to the served folder, not in it, shows whether a path can climb out.
 */
import http from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStaticServer, type StaticServer } from './serve.ts';

interface RawResponse {
  readonly status: number;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: Buffer;
}

// node:http sends the path as written; fetch would resolve "..".
function request(
  server: StaticServer,
  target: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    // The path option replaces the slash from the URL, which supplies only the host and port.
    const req = http.request(`${server.url}/`, { ...options, path: target }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined only at the end, and as bytes, because both audio and gzip bodies pass
      // through here.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Each byte equals its own offset, so a slice that is shifted by even one byte differs from the
 * expected one.
 */
const audio = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
const secret = 'outside the served folder';
let workDir: string;
let server: StaticServer;

beforeAll(async () => {
  // A fresh folder for each run keeps parallel runs apart. The served root is a subfolder of it,
  // which leaves room for a file outside the root.
  workDir = await mkdtemp(path.join(os.tmpdir(), 'serve-test-'));
  const root = path.join(workDir, 'site');
  await mkdir(path.join(root, 'downloaded_assets', 'pages'), { recursive: true });
  await writeFile(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(root, 'downloaded_assets', 'track.mp3'), audio);
  await writeFile(path.join(root, 'downloaded_assets', 'empty.mp3'), '');
  await writeFile(path.join(root, 'downloaded_assets', 'pages', 'index.html'), '<p>page</p>');
  // One level above the root, so a single ".." would reach it.
  await writeFile(path.join(workDir, 'secret.txt'), secret);
  server = await startStaticServer({ root });
});

afterAll(async () => {
  // The server is closed before its files are removed.
  await server.close();
  await rm(workDir, { recursive: true, force: true });
});

describe('Range requests on a 100-byte file', () => {
  // The last valid offset is 99. An end beyond it is cut to 99, and a suffix longer than the file
  // starts at 0, but a start of 100 or an empty suffix cannot be satisfied.
  it.each([
    { range: 'bytes=0-9', status: 206, contentRange: 'bytes 0-9/100', start: 0, end: 9 },
    { range: 'bytes=90-', status: 206, contentRange: 'bytes 90-99/100', start: 90, end: 99 },
    { range: 'bytes=-10', status: 206, contentRange: 'bytes 90-99/100', start: 90, end: 99 },
    { range: 'bytes=99-99', status: 206, contentRange: 'bytes 99-99/100', start: 99, end: 99 },
    { range: 'bytes=95-500', status: 206, contentRange: 'bytes 95-99/100', start: 95, end: 99 },
    { range: 'bytes=-500', status: 206, contentRange: 'bytes 0-99/100', start: 0, end: 99 },
    { range: 'bytes=100-', status: 416, contentRange: 'bytes */100' },
    { range: 'bytes=100-200', status: 416, contentRange: 'bytes */100' },
    { range: 'bytes=-0', status: 416, contentRange: 'bytes */100' },
    // Ignored: the whole file is sent.
    { range: 'bytes=9-5', status: 200, start: 0, end: 99 },
    { range: 'bytes=-', status: 200, start: 0, end: 99 },
    { range: 'bytes=0-1,5-6', status: 200, start: 0, end: 99 },
    { range: 'items=0-9', status: 200, start: 0, end: 99 },
    { range: 'bytes=abc', status: 200, start: 0, end: 99 },
  ])('$range -> $status', async ({ range, status, contentRange, start, end }) => {
    const res = await request(server, '/downloaded_assets/track.mp3', {
      headers: { Range: range },
    });
    expect(res.status).toBe(status);
    expect(res.headers['accept-ranges']).toBe('bytes');
    // In rows with status 200 the expected value is undefined, so the header must be absent.
    expect(res.headers['content-range']).toBe(contentRange);
    // Rows with status 416 give no offsets, since no part of the file is sent for them.
    if (start !== undefined && end !== undefined) {
      expect(res.headers['content-type']).toBe('audio/mpeg');
      expect(res.headers['content-length']).toBe(String(end - start + 1));
      // Offsets are inclusive while subarray excludes its end, hence the + 1: 0-9 is ten bytes.
      expect(res.body.equals(audio.subarray(start, end + 1))).toBe(true);
    }
  });

  // An empty file has no offset 0, so even the widest range starts past its end.
  it('treats every range on an empty file as unsatisfiable', async () => {
    const res = await request(server, '/downloaded_assets/empty.mp3', {
      headers: { Range: 'bytes=0-' },
    });
    expect(res.status).toBe(416);
    expect(res.headers['content-range']).toBe('bytes */0');
  });

  it('answers HEAD with the headers of the range and no body', async () => {
    const res = await request(server, '/downloaded_assets/track.mp3', {
      method: 'HEAD',
      headers: { Range: 'bytes=10-19' },
    });
    expect(res.status).toBe(206);
    expect(res.headers['content-range']).toBe('bytes 10-19/100');
    // The length describes what GET would send, although the body stays empty.
    expect(res.headers['content-length']).toBe('10');
    expect(res.body.length).toBe(0);
  });
});

describe('paths', () => {
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/downloaded_assets/../../secret.txt',
    '/downloaded_assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..\\secret.txt',
  ])('refuses the escape %s', async (target) => {
    const res = await request(server, target);
    // 403 instead of 404 shows that the target was refused as a path, not merely looked up and
    // missed.
    expect(res.status).toBe(403);
    expect(res.body.toString()).not.toContain(secret);
  });

  // The folder downloaded_assets exists but has no index page, hence 404. The last target ends in
  // an incomplete percent sequence, which cannot be decoded and is refused like an escape.
  it.each([
    { target: '/', status: 200, type: 'text/html; charset=utf-8', body: '<title>app</title>' },
    { target: '/?platform=web', status: 200, type: 'text/html; charset=utf-8', body: 'app' },
    { target: '/downloaded_assets/pages/', status: 200, body: '<p>page</p>' },
    { target: '/downloaded_assets/pages/index.html?x=1#top', status: 200, body: '<p>page</p>' },
    { target: '/missing.js', status: 404 },
    { target: '/downloaded_assets', status: 404 },
    { target: '/%E0%A4%A', status: 403 },
  ])('$target -> $status', async ({ target, status, type, body }) => {
    const res = await request(server, target);
    expect(res.status).toBe(status);
    if (type) expect(res.headers['content-type']).toBe(type);
    if (body) expect(res.body.toString()).toContain(body);
  });

  it('allows only GET and HEAD', async () => {
    const res = await request(server, '/', { method: 'POST' });
    expect(res.status).toBe(405);
    expect(res.headers.allow).toBe('GET, HEAD');
  });
});

describe('compression', () => {
  it('gzips text for clients that accept it, and never media', async () => {
    const gzipAccepted = { headers: { 'Accept-Encoding': 'gzip, br' } };
    const page = await request(server, '/index.html', gzipAccepted);
    expect(page.headers['content-encoding']).toBe('gzip');
    // node:http does not decompress responses, so the test has to do it.
    expect(gunzipSync(page.body).toString()).toBe('<!doctype html><title>app</title>');
    const track = await request(server, '/downloaded_assets/track.mp3', gzipAccepted);
    expect(track.headers['content-encoding']).toBeUndefined();
    expect(track.body).toEqual(audio);
    // node:http adds no Accept-Encoding by itself, so this request stands for a client without
    // gzip.
    const plain = await request(server, '/index.html');
    expect(plain.headers['content-encoding']).toBeUndefined();
  });
});
