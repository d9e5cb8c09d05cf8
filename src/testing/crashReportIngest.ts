// A local crash-report ingest: accepts envelopes at /api/<project>/envelope/
// and keeps the error events they carry.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface IngestedEvent {
  readonly project: string;
  readonly release?: string;
  readonly user?: { readonly id?: string };
  readonly tags?: Readonly<Record<string, string>>;
  readonly exception?: { readonly values?: readonly { readonly value?: string }[] };
  readonly breadcrumbs?: readonly {
    readonly category?: string;
    readonly message?: string;
    readonly data?: Record<string, unknown>;
  }[];
}

export interface CrashReportIngest {
  readonly dsn: string;
  /**
   * The very array the server pushes to, so a test that holds it sees later events appear without
   * asking again.
   */
  readonly events: IngestedEvent[];
  close(): Promise<void>;
}

/** The items of an envelope: a header line, then per item a header line and its payload. */
function eventsOf(envelope: Buffer): unknown[] {
  const events: unknown[] = [];
  // Skips the envelope's own header line. With no newline at all, indexOf gives -1 and the offset
  // becomes 0, so the loop never starts and an empty body yields no events.
  let offset = envelope.indexOf(0x0a) + 1;
  while (offset > 0 && offset < envelope.length) {
    const headerEnd = envelope.indexOf(0x0a, offset);
    const header = JSON.parse(envelope.subarray(offset, headerEnd).toString('utf8')) as {
      type: string;
      length?: number;
    };
    const start = headerEnd + 1;
    const lineEnd = envelope.indexOf(0x0a, start);
    // A stated length counts bytes and may span newlines inside the payload; without one, the
    // payload ends at the next newline or at the end of the buffer. With start 40 and length 10,
    // end is 50 and the next item is sought at 51, past the separating newline.
    const end =
      header.length !== undefined ? start + header.length : lineEnd < 0 ? envelope.length : lineEnd;
    // Payloads of other types are stepped over unparsed, so they need not be JSON.
    if (header.type === 'event')
      events.push(JSON.parse(envelope.subarray(start, end).toString('utf8')));
    offset = end + 1;
  }
  return events;
}

export async function startCrashReportIngest(
  publicKey: string,
  project: string,
): Promise<CrashReportIngest> {
  const events: IngestedEvent[] = [];
  const path = /^\/api\/(\d+)\/envelope\/(\?.*)?$/;
  const server = createServer((request, response) => {
    const headers = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
    const match = path.exec(request.url ?? '');
    // Browsers send OPTIONS as a preflight before some cross-origin posts. It gets 204 on a
    // matching path, while a path that does not match gets 404 whatever the method.
    if (request.method === 'OPTIONS' || match === null) {
      response.writeHead(match === null ? 404 : 204, headers).end();
      return;
    }
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      for (const event of eventsOf(Buffer.concat(chunks))) {
        // The project is written last, so the one in the URL wins over a field of that name in the
        // event.
        events.push({ ...(event as object), project: match[1] ?? '' });
      }
      response.writeHead(200, { ...headers, 'Content-Type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The port can be read
  // only once the server listens, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    dsn: `http://${publicKey}@127.0.0.1:${port}/${project}`,
    events,
    close: () =>
      new Promise((resolve) => {
        // The callback of `close` waits for open connections to end; dropping them keeps an idle
        // keep-alive connection from holding it up.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
