/**
 * Builds the URLs of the ping and event requests; both go through one function that settles
 * scheme, host and query encoding. The network and event constants go into the event's query and
 * also into the text that eventSignature signs. Changing either one therefore changes the query
 * and the signature together.
 */
export const protocolVersion = '3';
export const adNetwork = 'admob';
export const interstitialImpression = 'i';

const flag = (value: boolean) => (value ? '1' : '0');

/** Both requests go to the bare host over https, whatever else the service URL holds. */
function serviceRequestUrl(serviceUrl: string, path: string, query: [string, string][]): string {
  // Taking hostname drops any port as well as the path. Text that is not an absolute URL makes the
  // constructor throw.
  const { hostname } = new URL(serviceUrl);
  return `https://${hostname}${path}?${new URLSearchParams(query).toString()}`;
}

export interface PingQuery {
  readonly appId: string;
  readonly launch: boolean;
  readonly resumedFromBackground: boolean;
  readonly timeMs: number;
}

export function pingUrl(serviceUrl: string, path: string, query: PingQuery): string {
  return serviceRequestUrl(serviceUrl, path, [
    ['_v', protocolVersion],
    ['a', query.appId],
    ['l', flag(query.launch)],
    ['f', flag(query.resumedFromBackground)],
    ['_cb', String(query.timeMs)],
  ]);
}

export interface EventQuery {
  readonly appId: string;
  /** The time text, the very one that was signed. */
  readonly time: string;
  readonly signature: string;
}

export function eventUrl(serviceUrl: string, path: string, query: EventQuery): string {
  return serviceRequestUrl(serviceUrl, path, [
    ['_v', protocolVersion],
    ['a', query.appId],
    ['n', adNetwork],
    ['e', interstitialImpression],
    ['t', query.time],
    ['_s', query.signature],
  ]);
}
