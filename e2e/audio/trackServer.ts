// The network side of the audio tests: a loopback server for the test apps' network tracks,
// reached under one host name that the browser maps to it. Its files are made at start.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { parseRange } from '../../tools/byteRange.ts';
import { silentMp3, toneMp3 } from './media.ts';

export const trackHost = 'tracks.test';

export interface TrackServer {
  readonly port: number;
  /** The Chromium switch that sends the track host to this server. */
  readonly hostRule: string;
  /** Paths requested so far, with their Range header. */
  readonly requests: string[];
  /** Serves `bytes` at `path` from now on. */
  addFile(path: string, bytes: Uint8Array): void;
  /** Body bytes sent for `path` so far. */
  bytesSent(path: string): number;
  close(): Promise<void>;
}

/** MPEG-2 and 2.5 layer III, as the encoder writes at low rates: kbit/s and Hz by index. */
const bitrates = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const sampleRates: Readonly<Record<number, readonly number[]>> = {
  0: [11_025, 12_000, 8000], // MPEG 2.5
  2: [22_050, 24_000, 16_000], // MPEG 2
};

interface Mp3Frame {
  readonly bytes: Uint8Array;
  readonly sampleRate: number;
}

function mp3Frames(bytes: Uint8Array): Mp3Frame[] {
  const frames: Mp3Frame[] = [];
  for (let at = 0; at + 4 <= bytes.length;) {
    const [a = 0, b = 0, c = 0] = bytes.subarray(at, at + 3);
    const sampleRate = sampleRates[(b >> 3) & 3]?.[(c >> 2) & 3];
    if (a !== 0xff || (b & 0xe0) !== 0xe0 || !sampleRate) {
      at++;
      continue;
    }
    const length = Math.floor((72_000 * (bitrates[c >> 4] ?? 0)) / sampleRate) + ((c >> 1) & 1);
    if (length === 0) break;
    frames.push({ bytes: bytes.subarray(at, at + length), sampleRate });
    at += length;
  }
  return frames;
}

/** Over an hour of silence, one frame repeated: made in a moment, decoded as CBR. */
function longSilence(seconds: number): Uint8Array {
  const frames = mp3Frames(silentMp3(2));
  const frame = frames[Math.floor(frames.length / 2)]!;
  const count = Math.ceil((seconds * frame.sampleRate) / 576);
  const out = new Uint8Array(frame.bytes.length * count);
  for (let i = 0; i < count; i++) out.set(frame.bytes, i * frame.bytes.length);
  return out;
}

const segmentSeconds = 2;

function hlsFiles(): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  const segments = [392, 440, 494].map((hz) => toneMp3(segmentSeconds, hz));
  const playlist = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${segmentSeconds}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    ...segments.flatMap((_, i) => [`#EXTINF:${segmentSeconds}.0,`, `segment${i}.mp3`]),
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
  files.set('/hls/stream.m3u8', new TextEncoder().encode(playlist));
  segments.forEach((segment, i) => files.set(`/hls/segment${i}.mp3`, segment));
  return files;
}

const contentTypes: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m3u8: 'application/vnd.apple.mpegurl',
};

/** Answers with `body` or the asked range of it; returns the number of body bytes sent. */
function send(
  res: ServerResponse,
  range: string | undefined,
  path: string,
  body: Uint8Array,
): number {
  const extension = path.split('.').pop() ?? '';
  const parsed = parseRange(range, body.length);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Content-Type', contentTypes[extension] ?? 'application/octet-stream');
  if (parsed === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${body.length}` }).end();
    return 0;
  }
  const { start, end } = parsed ?? { start: 0, end: body.length - 1 };
  res.writeHead(parsed ? 206 : 200, {
    'Content-Length': end - start + 1,
    ...(parsed && { 'Content-Range': `bytes ${start}-${end}/${body.length}` }),
  });
  res.end(body.subarray(start, end + 1));
  return end - start + 1;
}

/**
 * Serves "/tone.mp3" (3 s), "/long.mp3" (1 h 2 min of silence), an HLS stream under "/hls/",
 * "/stall.mp3" (headers, then nothing, for as long as the client waits) and a 404 for
 * anything else.
 */
export async function startTrackServer(): Promise<TrackServer> {
  const files = new Map<string, Uint8Array>([
    ['/tone.mp3', toneMp3(3, 440)],
    ['/long.mp3', longSilence(62 * 60)],
    ...hlsFiles(),
  ]);
  const requests: string[] = [];
  const sent = new Map<string, number>();
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://host').pathname;
    requests.push(`${path} ${req.headers.range ?? ''}`.trim());
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Headers': 'Range',
      });
      res.end();
      return;
    }
    if (path === '/stall.mp3') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': 100_000 });
      res.flushHeaders();
      return;
    }
    const body = files.get(path);
    if (!body) {
      res.writeHead(404, { 'Access-Control-Allow-Origin': '*' }).end('not found');
      return;
    }
    const length = send(res, req.headers.range, path, body);
    sent.set(path, (sent.get(path) ?? 0) + length);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    hostRule: `--host-resolver-rules=MAP ${trackHost} 127.0.0.1:${port}`,
    requests,
    addFile: (path, bytes) => void files.set(path, bytes),
    bytesSent: (path) => sent.get(path) ?? 0,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
