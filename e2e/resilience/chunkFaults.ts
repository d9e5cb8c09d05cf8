// A server for a built app whose chunks can be made to fail: a connection reset, a
// missing file, or a request held until the test lets it go; and a "newer build"
// made from a build by renaming every hashed chunk, as a redeploy does.
import { cpSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { contentTypeFor, resolveRequestPath } from '../../tools/serve.ts';

export type ChunkFault =
  | 'reset'
  | 'missing'
  | { readonly holdUntil: Promise<'missing' | 'serve'> }
  /** Answers from another build folder, as a cache that kept it would. */
  | { readonly serveFrom: string };

export interface ChunkRequest {
  readonly path: string;
  /** How many times this path was asked for, this one included. */
  readonly attempt: number;
  /** A page load rather than a script's fetch. */
  readonly navigation: boolean;
}

export interface ChunkServer {
  readonly url: string;
  /** Paths requested so far, in order, with their query. */
  readonly requests: string[];
  /** The build folder answers come from from now on. */
  deploy(root: string): void;
  /** Decides the answer for a request; undefined serves the file. */
  setFaults(decide: (request: ChunkRequest) => ChunkFault | undefined): void;
  close(): Promise<void>;
}

export async function startChunkServer(root: string): Promise<ChunkServer> {
  let deployed = root;
  let decide: (request: ChunkRequest) => ChunkFault | undefined = () => undefined;
  const requests: string[] = [];
  const attempts = new Map<string, number>();

  const serve = async (requestPath: string, response: http.ServerResponse, root = deployed) => {
    const file = resolveRequestPath(root, requestPath === '/' ? '/index.html' : requestPath);
    const body = file === null ? null : await readFile(file).catch(() => null);
    if (file === null || body === null) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
      return;
    }
    response.writeHead(200, { 'Content-Type': contentTypeFor(file), 'Cache-Control': 'no-cache' });
    response.end(body);
  };

  const server = http.createServer((request, response) => {
    const target = request.url ?? '/';
    requests.push(target);
    const requestPath = target.split('?', 1)[0] as string;
    const attempt = (attempts.get(requestPath) ?? 0) + 1;
    attempts.set(requestPath, attempt);
    const navigation = request.headers['sec-fetch-mode'] === 'navigate';
    const fault = decide({ path: requestPath, attempt, navigation });
    const answer = async (what: 'reset' | 'missing' | 'serve') => {
      if (what === 'reset') request.socket.destroy();
      else if (what === 'missing') response.writeHead(404).end('Not Found');
      else await serve(requestPath, response);
    };
    if (fault === undefined) void answer('serve');
    else if (typeof fault === 'string') void answer(fault);
    else if ('serveFrom' in fault) void serve(requestPath, response, fault.serveFrom);
    else void fault.holdUntil.then(answer);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    deploy: (next) => void (deployed = next),
    setFaults: (next) => void (decide = next),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const hashedChunk = /^(.+-)([A-Za-z0-9_-]{8})\.js$/;
const textFile = /\.(js|html|css|json|webmanifest)$/;

/** A copy of a build in which every hashed chunk has a new name, references included. */
export function redeployedCopy(root: string, chunkDir = '_app'): string {
  const copy = path.join(os.tmpdir(), `redeployed-${process.pid}-${Date.now()}`);
  cpSync(root, copy, { recursive: true });
  const renames = new Map<string, string>();
  for (const name of readdirSync(path.join(copy, chunkDir))) {
    const match = hashedChunk.exec(name);
    if (!match) continue;
    const renamed = `${match[1]}${[...(match[2] as string)].reverse().join('')}.js`;
    renames.set(name, renamed);
    renameSync(path.join(copy, chunkDir, name), path.join(copy, chunkDir, renamed));
  }
  const files = readdirSync(copy, { recursive: true, withFileTypes: true }).filter(
    (entry) => entry.isFile() && textFile.test(entry.name),
  );
  for (const entry of files) {
    const file = path.join(entry.parentPath, entry.name);
    let text = readFileSync(file, 'utf8');
    for (const [from, to] of renames) text = text.replaceAll(from, to);
    writeFileSync(file, text);
  }
  return copy;
}
