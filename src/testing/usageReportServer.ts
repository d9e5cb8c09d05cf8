// A stand-in for the builder's usage-report service: an HTTPS server on
// loopback that records every request and answers as the test scripts it.
import { createServer, type Server } from 'node:https';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Certificate } from './selfSignedCertificate';

export interface ReceivedRequest {
  readonly method: string;
  readonly host: string;
  /** Path and query exactly as sent. */
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  /** Requests on the same connection share a number. */
  readonly connection: number;
}

/**
 * What the server does with one request. A reply without a status is sent as 200, and one without
 * a content type carries no such header.
 */
export type Answer =
  | {
      readonly kind: 'reply';
      readonly status?: number;
      readonly contentType?: string;
      readonly body: string | Uint8Array;
      readonly delayMs?: number;
    }
  | { readonly kind: 'reset' }
  /** Takes the request and never answers it. */
  | { readonly kind: 'hang' };

export const json = (value: unknown, delayMs?: number): Answer => ({
  kind: 'reply',
  contentType: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
  delayMs,
});

export interface UsageReportServer {
  readonly port: number;
  readonly requests: ReceivedRequest[];
  /** Answers the next requests in order; after the script, `{}`. */
  script(...answers: Answer[]): void;
  /** Resolves once `count` requests have arrived in all. */
  received(count: number, timeoutMs?: number): Promise<ReceivedRequest[]>;
  close(): Promise<void>;
}

export async function startUsageReportServer(certificate: Certificate): Promise<UsageReportServer> {
  const requests: ReceivedRequest[] = [];
  const answers: Answer[] = [];
  // Keyed by the socket itself, so requests over a kept-alive connection find the number given to
  // its first request, and closed sockets can be collected.
  const connections = new WeakMap<Socket, number>();
  let connectionCount = 0;
  let waiters: (() => void)[] = [];

  // Handles a request in a fixed order: number the connection, record the request, wake the
  // waiters, then take an answer. Requests that are later reset or left hanging are therefore
  // recorded too.
  const answer = (request: IncomingMessage, response: ServerResponse) => {
    let connection = connections.get(request.socket);
    if (connection === undefined) {
      connection = connectionCount++;
      connections.set(request.socket, connection);
    }
    requests.push({
      method: request.method ?? '',
      host: request.headers.host ?? '',
      url: request.url ?? '',
      headers: request.headers,
      connection,
    });
    // A satisfied waiter replaces the waiters array instead of changing it, so this loop still
    // reaches the rest. Code awaiting received resumes only after this handler returns, so answers
    // it scripts then apply to later requests.
    waiters.forEach((wake) => wake());
    const next = answers.shift() ?? json({});
    if (next.kind === 'reset') {
      request.socket.destroy();
      return;
    }
    if (next.kind === 'hang') return;
    const send = () => {
      response.writeHead(next.status ?? 200, {
        ...(next.contentType === undefined ? {} : { 'Content-Type': next.contentType }),
        'Access-Control-Allow-Origin': '*',
      });
      response.end(next.body);
    };
    if (next.delayMs === undefined) send();
    else setTimeout(send, next.delayMs);
  };

  const server: Server = createServer({ key: certificate.key, cert: certificate.cert }, answer);
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    requests,
    script: (...scripted) => void answers.push(...scripted),
    // The count is a total since the start, not a number of new requests: with two recorded,
    // received(2) resolves at once and received(3) waits for one more.
    received(count, timeoutMs = 5000) {
      return new Promise((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`${requests.length} of ${count} requests arrived`)),
          timeoutMs,
        );
        const check = () => {
          if (requests.length < count) return;
          clearTimeout(timer);
          waiters = waiters.filter((wake) => wake !== check);
          // Hands out a copy, so requests arriving later do not lengthen the result.
          resolve(requests.slice());
        };
        waiters.push(check);
        // Covers requests that came before the call. It runs after the push because a satisfied
        // check removes itself from the list.
        check();
      });
    },
    close: () =>
      new Promise((resolve) => {
        // Closing waits for open connections to end, so kept-alive and hanging ones are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
