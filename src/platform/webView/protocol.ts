// Messages between the web view (the app's side) and the bridge script that runs first in
// every packaged page. The page's window may post anything, so every message is checked.

/** Names the bridge and its message generation; anything else on the window is ignored. */
export const bridgeTag = 'kestrel-webview/1';

/** Page to app, on the window: asks for a private channel. */
export interface HelloMessage {
  readonly bridge: typeof bridgeTag;
  readonly kind: 'hello';
}

/** Page to app, on the window: the page found itself without its sandbox and stopped. */
export interface ExposedMessage {
  readonly bridge: typeof bridgeTag;
  readonly kind: 'exposed';
}

/** A frame inside a page to the frame above it: a link that leaves the page's files. */
export interface NestedLinkMessage {
  readonly bridge: typeof bridgeTag;
  readonly kind: 'nested';
  readonly url: string;
}

/** App to page, on the window, with the channel's port transferred. */
export interface ConnectMessage {
  readonly bridge: typeof bridgeTag;
  readonly kind: 'connect';
}

/** Page to app, on the private channel. */
export type ChannelMessage =
  /** The document that took the channel, and where it is. */
  | { readonly kind: 'ready'; readonly url: string }
  /** The document already holds a channel: this one stays unused. */
  | { readonly kind: 'decline' }
  | { readonly kind: 'interactive' }
  | { readonly kind: 'loaded' }
  /** A link, form or window.open the bridge stopped; absolute URL. */
  | { readonly kind: 'navigate'; readonly url: string }
  | { readonly kind: 'leaving' }
  /** The page's fragment changed by a way other than the bridge's own; where it is now. */
  | { readonly kind: 'fragment'; readonly url: string }
  /** A frame inside the page showed the browser's page for a blocked address. */
  | { readonly kind: 'framesMoved' }
  /** A downward drag from the top of the page, in CSS pixels; `released` when the finger lifts. */
  | { readonly kind: 'pull'; readonly distance: number; readonly released: boolean };

/** App to page, on the private channel: the browser stepped back over the page's own steps. */
export interface SteppedBackMessage {
  readonly kind: 'steppedBack';
  /** Where the page was; it goes there again without a step of its own. */
  readonly url: string;
}

export const connectMessage: ConnectMessage = { bridge: bridgeTag, kind: 'connect' };

const isRecord = (data: unknown): data is Readonly<Record<string, unknown>> =>
  typeof data === 'object' && data !== null;

export const isHello = (data: unknown): data is HelloMessage =>
  isRecord(data) && data.bridge === bridgeTag && data.kind === 'hello';

export const isExposed = (data: unknown): data is ExposedMessage =>
  isRecord(data) && data.bridge === bridgeTag && data.kind === 'exposed';

/** The message, or null for anything of another shape. */
export function parseChannelMessage(data: unknown): ChannelMessage | null {
  if (!isRecord(data)) return null;
  switch (data.kind) {
    case 'decline':
    case 'interactive':
    case 'loaded':
    case 'leaving':
    case 'framesMoved':
      return { kind: data.kind };
    case 'pull':
      return typeof data.distance === 'number' &&
        Number.isFinite(data.distance) &&
        typeof data.released === 'boolean'
        ? { kind: 'pull', distance: Math.max(0, data.distance), released: data.released }
        : null;
    case 'ready':
    case 'navigate':
    case 'fragment':
      return typeof data.url === 'string' ? { kind: data.kind, url: data.url } : null;
    default:
      return null;
  }
}
