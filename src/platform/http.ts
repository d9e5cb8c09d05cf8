export interface HttpResponse {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

export interface HttpClient {
  /** Fails with an `HttpTimeoutError` when no whole answer comes within the client's time limit. */
  get(url: string): Promise<HttpResponse>;
  /** Ends the client; a request still running on it fails. */
  close(): void;
}

/** Opens a new client, with connections of its own where the platform allows it. */
export type HttpClientFactory = () => HttpClient;

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

/** A request that got no whole answer in time; its connection is given up. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
}

// A service that accepts connections and never answers would otherwise hold the
// browser's few connections per host for good, and every later request with them.
export const defaultRequestTimeoutMs = 15_000;

export function fetchHttpClient(
  fetchFunction: FetchFunction = (url, init) => fetch(url, init),
  { timeoutMs = defaultRequestTimeoutMs }: { readonly timeoutMs?: number } = {},
): HttpClient {
  const closed = new AbortController();
  return {
    async get(url) {
      const request = new AbortController();
      const timeout = new HttpTimeoutError(`No answer within ${timeoutMs} ms`);
      const timer = setTimeout(() => request.abort(timeout), timeoutMs);
      const onClose = () => request.abort(closed.signal.reason);
      if (closed.signal.aborted) onClose();
      closed.signal.addEventListener('abort', onClose);
      try {
        const response = await fetchFunction(url, {
          cache: 'no-store',
          credentials: 'omit',
          signal: request.signal,
        });
        return {
          status: response.status,
          contentType: response.headers.get('content-type'),
          body: new Uint8Array(await response.arrayBuffer()),
        };
      } catch (error) {
        throw request.signal.reason === timeout ? timeout : error;
      } finally {
        clearTimeout(timer);
        closed.signal.removeEventListener('abort', onClose);
      }
    },
    close: () => closed.abort(),
  };
}

// TextDecoder reads these labels as windows-1252, which turns 0x80-0x9F into
// other characters; ISO-8859-1 maps every byte to the code point of its value.
const latin1Labels = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1']);

function charsetOf(contentType: string | null): string | null {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase() ?? null;
}

function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192) {
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  }
  return text;
}

/**
 * The body as text in the charset its Content-Type names, ISO-8859-1 when it
 * names none; a charset this platform does not know is an error.
 */
export function bodyText(response: HttpResponse): string {
  const charset = charsetOf(response.contentType);
  if (charset === null || latin1Labels.has(charset)) return decodeLatin1(response.body);
  return new TextDecoder(charset).decode(response.body);
}
