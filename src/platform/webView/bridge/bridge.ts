// Runs first in every packaged page, inside the web view's sandboxed frame, before any of
// the page's own scripts. It stops every navigation it can see (links, forms, window.open)
// and hands it to the app over a private channel; navigations it cannot stop are noticed by
// the app when the next page's bridge reports in, or when the browser blocks them. It also
// stands in for the storage that the sandbox denies, and keeps the page's own history
// steps out of the browser's history.
//
// Compiled on its own into a classic script: only type imports here.
import type {
  ChannelMessage,
  ConnectMessage,
  ExposedMessage,
  HelloMessage,
  NestedLinkMessage,
  SteppedBackMessage,
} from '../protocol';

const win = window;
const shell = win.parent;

// A page never runs with the app's rights. Opened without its sandbox (a host that does not
// send the sandbox header, the file opened at its own URL), it stops here, before any of its
// scripts, and tells the web view, which then sandboxes its frame itself.
const exposed = win.origin !== 'null';
if (exposed) {
  win.stop();
  win.document.documentElement.replaceChildren();
  if (shell !== win) {
    const message: ExposedMessage = { bridge: 'kestrel-webview/1', kind: 'exposed' };
    shell.postMessage(message, '*');
  } else {
    win.document.documentElement.textContent = 'This page is part of an app and opens inside it.';
  }
}

// Frames inside the page show the app's own files and self-contained documents only; the
// browser stops anything else before a request is made and says so below.
const framePolicy = win.document.createElement('meta');
framePolicy.httpEquiv = 'Content-Security-Policy';
framePolicy.content = `frame-src ${new URL(win.location.href).origin} data:`;
(win.document.head ?? win.document.documentElement).prepend(framePolicy);

// Page scripts run later and may replace prototypes; take what the bridge relies on now.
const apply = Reflect.apply;
const getterOf = (proto: object, name: string) =>
  Object.getOwnPropertyDescriptor(proto, name)?.get as () => unknown;
const eventData = getterOf(MessageEvent.prototype, 'data');
const eventSource = getterOf(MessageEvent.prototype, 'source');
const eventPorts = getterOf(MessageEvent.prototype, 'ports');
const portPost = MessagePort.prototype.postMessage;
const portClose = MessagePort.prototype.close;
const portStart = MessagePort.prototype.start;
const listen = EventTarget.prototype.addEventListener;
const replaceLocation = (url: string) => win.location.replace(url);

/** About how long a frame takes to show the browser's page for a blocked address. */
const blockedFrameShownMs = 300;
const stopImmediatePropagation = Event.prototype.stopImmediatePropagation;

function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(String(key)) ?? null,
    setItem: (key, value) => void items.set(String(key), String(value)),
    removeItem: (key) => void items.delete(String(key)),
    clear: () => items.clear(),
  };
}

for (const name of ['localStorage', 'sessionStorage'] as const) {
  try {
    void win[name];
  } catch {
    // Lives as long as the page.
    Object.defineProperty(win, name, { value: memoryStorage(), configurable: true });
  }
}

// An absolute URL goes to the app as written: parsing lower-cases the scheme and the host,
// and the app tells its own link scheme by its exact spelling and hands outside links on
// unchanged.
const hasScheme = /^[a-z][a-z0-9+.-]*:/i;
const resolve = (url: string): URL | null => {
  try {
    return new URL(url, win.document.baseURI);
  } catch {
    return null;
  }
};

const linkOf = (node: EventTarget | null): { target: URL; href: string } | null => {
  const link = node instanceof Element ? node.closest('a[href], area[href]') : null;
  if (!link || link.hasAttribute('download')) return null;
  const href = link.getAttribute('href') ?? '';
  const target = resolve(href);
  // A javascript: link runs in the page; it goes nowhere.
  return target && target.protocol !== 'javascript:' ? { target, href } : null;
};

const nested = (data: unknown): data is NestedLinkMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as NestedLinkMessage).bridge === 'kestrel-webview/1' &&
  (data as NestedLinkMessage).kind === 'nested' &&
  typeof (data as NestedLinkMessage).url === 'string';

/** A message from a frame of this page's own. */
const fromChild = (event: MessageEvent) =>
  Array.prototype.includes.call(win.frames, apply(eventSource, event, []));

// A step the page adds to its history would be a dead step of the browser's once the web
// view moves on: it replaces the current one instead.
History.prototype.pushState = History.prototype.replaceState;

// Only the web view's own frame talks to the app; a frame nested in a page keeps the
// sandbox it inherits and nothing more.
if (!exposed && shell !== win && shell === win.top) {
  let channel: MessagePort | null = null;
  const outbox: ChannelMessage[] = [];
  const post = (port: MessagePort, message: ChannelMessage) => apply(portPost, port, [message]);
  const send = (message: ChannelMessage) => {
    if (channel) post(channel, message);
    else outbox.push(message);
  };

  const hello: HelloMessage = { bridge: 'kestrel-webview/1', kind: 'hello' };
  const sayHello = () => shell.postMessage(hello, '*');
  // The app answers one hello at a time; a page posting hellos of its own can delay ours.
  const helloRetry = setInterval(sayHello, 250);
  sayHello();

  const isConnect = (data: unknown): data is ConnectMessage =>
    typeof data === 'object' &&
    data !== null &&
    (data as ConnectMessage).bridge === 'kestrel-webview/1' &&
    (data as ConnectMessage).kind === 'connect';

  win.addEventListener(
    'message',
    (event) => {
      if (apply(eventSource, event, []) !== shell || !isConnect(apply(eventData, event, []))) {
        return;
      }
      // The page never sees the port.
      apply(stopImmediatePropagation, event, []);
      const [port] = apply(eventPorts, event, []) as readonly MessagePort[];
      if (!port) return;
      if (channel) {
        post(port, { kind: 'decline' });
        apply(portClose, port, []);
        return;
      }
      channel = port;
      apply(listen, port, [
        'message',
        (message: MessageEvent) => fromApp(apply(eventData, message, [])),
      ]);
      apply(portStart, port, []);
      clearInterval(helloRetry);
      post(port, { kind: 'ready', url: win.location.href });
      for (const message of outbox.splice(0)) post(port, message);
    },
    true,
  );

  win.document.addEventListener('DOMContentLoaded', () => send({ kind: 'interactive' }));
  win.addEventListener('load', () => send({ kind: 'loaded' }));
  win.addEventListener('pagehide', () => send({ kind: 'leaving' }));

  const currentDocument = () => win.location.href.split('#', 1)[0];

  // The page's fragment set by script is a step in the browser's history: the app steps back
  // over it, and the page goes there again in place.
  let ownJump: string | null = null;
  win.addEventListener('hashchange', () => {
    const url = win.location.href;
    if (url === ownJump) ownJump = null;
    else send({ kind: 'fragment', url });
  });
  const fromApp = (data: unknown) => {
    const message = data as SteppedBackMessage | null;
    if (message?.kind !== 'steppedBack' || typeof message.url !== 'string') return;
    const { url } = message;
    const jump = () => {
      ownJump = url;
      replaceLocation(url);
    };
    // The step back may not have reached the page yet.
    if (win.location.href === url) win.addEventListener('popstate', jump, { once: true });
    else jump();
  };

  const follow = (target: URL, written = '') => {
    if (target.href.includes('#') && target.href.split('#', 1)[0] === currentDocument()) {
      // A jump within the page: replacing keeps it out of the history.
      ownJump = target.href;
      replaceLocation(target.href);
    } else {
      const text = written.trim();
      send({ kind: 'navigate', url: hasScheme.test(text) ? text : target.href });
    }
  };

  // Links that frames of the page hand up go to the app like the page's own.
  win.addEventListener('message', (event) => {
    const data = apply(eventData, event, []);
    if (fromChild(event) && nested(data)) send({ kind: 'navigate', url: data.url });
  });

  // After the page's own handlers: a click the page has handled is not a navigation.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = linkOf(event.target);
    if (!link) return;
    event.preventDefault();
    follow(link.target, link.href);
  });

  const sendForm = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const method =
      (submitter?.getAttribute('formmethod') ?? form.getAttribute('method'))?.toLowerCase() ??
      'get';
    if (method === 'dialog') return false;
    const action = resolve(
      submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '',
    );
    if (!action) return false;
    // Packaged pages have no server to post to: every form becomes the page it names.
    if (method === 'get') {
      const fields = new URLSearchParams();
      for (const [name, value] of new FormData(form, submitter)) {
        fields.append(name, typeof value === 'string' ? value : value.name);
      }
      action.search = fields.toString();
    }
    follow(action);
    return true;
  };

  win.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    const submitter = event.submitter instanceof HTMLElement ? event.submitter : null;
    if (sendForm(form, submitter)) event.preventDefault();
  });

  // A drag down from the top of the page is the app's pull-to-refresh: touches never
  // leave the frame, so the bridge reports them.
  let pullStart: number | null = null;
  let pulled = 0;
  const atTop = () => (win.document.scrollingElement?.scrollTop ?? 0) <= 0;
  win.addEventListener(
    'touchstart',
    (event) => {
      pullStart =
        event.touches.length === 1 && atTop() ? (event.touches[0]?.clientY ?? null) : null;
      pulled = 0;
    },
    { passive: true },
  );
  win.addEventListener(
    'touchmove',
    (event) => {
      const y = event.touches[0]?.clientY;
      if (pullStart === null || y === undefined) return;
      pulled = Math.max(0, y - pullStart);
      send({ kind: 'pull', distance: pulled, released: false });
    },
    { passive: true },
  );
  const release = () => {
    if (pullStart === null) return;
    pullStart = null;
    send({ kind: 'pull', distance: pulled, released: true });
  };
  win.addEventListener('touchend', release, { passive: true });
  win.addEventListener('touchcancel', release, { passive: true });

  // A form sent by script fires no submit event: it is offered like one.
  HTMLFormElement.prototype.submit = function submit(this: HTMLFormElement) {
    sendForm(this, null);
  };

  // What the browser blocked in a frame of the page goes to the app like a link; the
  // browser's own page that the frame then shows is a step the app takes back, once shown.
  win.document.addEventListener('securitypolicyviolation', (event) => {
    if (event.effectiveDirective !== 'frame-src') return;
    if (event.blockedURI !== '') send({ kind: 'navigate', url: event.blockedURI });
    setTimeout(() => send({ kind: 'framesMoved' }), blockedFrameShownMs);
  });

  // Scripts open no windows; a window opened by a tap is offered as a navigation.
  win.open = (url?: string | URL) => {
    const target = url === undefined || url === '' ? null : resolve(String(url));
    if (target && target.protocol !== 'javascript:' && navigator.userActivation.isActive) {
      follow(target, String(url));
    }
    return null;
  };
}

// A frame inside a page follows the links among the app's files itself, and hands every
// other link up, to the page's bridge: it has no channel of its own.
if (!exposed && shell !== win && shell !== win.top) {
  const ownOrigin = new URL(win.location.href).origin;
  const handUp = (url: string) => {
    const message: NestedLinkMessage = { bridge: 'kestrel-webview/1', kind: 'nested', url };
    shell.postMessage(message, '*');
  };
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = linkOf(event.target);
    if (!link || link.target.origin === ownOrigin) return;
    event.preventDefault();
    const written = link.href.trim();
    handUp(hasScheme.test(written) ? written : link.target.href);
  });
  win.addEventListener('message', (event) => {
    const data = apply(eventData, event, []);
    if (fromChild(event) && nested(data)) handUp(data.url);
  });
}
