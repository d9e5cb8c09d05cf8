// HTTP clients for Node tests whose connections all go to one loopback port,
// whatever host and port the URL names, and trust the test's own certificate.
// The URL the code under test builds stays exactly as in production.
import { Agent, buildConnector, fetch as undiciFetch } from 'undici';
import { fetchHttpClient, type FetchFunction, type HttpClientFactory } from '../platform/http';

export function loopbackHttpClients(
  port: number,
  ca: string,
  options: { readonly timeoutMs?: number } = {},
): HttpClientFactory {
  const connect = buildConnector({ ca });
  return () => {
    const agent = new Agent({
      connect: (options, callback) =>
        connect({ ...options, hostname: '127.0.0.1', port: String(port) }, callback),
    });
    const viaAgent = ((url, init) =>
      undiciFetch(url, { ...init, dispatcher: agent } as never)) as FetchFunction;
    const client = fetchHttpClient(viaAgent, options);
    return {
      get: client.get,
      close() {
        client.close();
        void agent.close();
      },
    };
  };
}
