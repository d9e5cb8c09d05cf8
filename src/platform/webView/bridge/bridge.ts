// Runs first in every packaged page, inside the web view's sandboxed frame, before any of
// the page's own scripts. It stops every navigation it can see (links, forms, window.open)
// and hands it to the app over a private channel; navigations it cannot stop are noticed by
// the app when the next page's bridge reports in. It also stands in for the storage that
// the sandbox denies.
//
// Compiled on its own into a classic script: only type imports here.
import type { ChannelMessage, ConnectMessage, HelloMessage } from '../protocol';

const win = window;
const shell = win.parent;

// Page scripts run later and may replace prototypes; take what the bridge relies on now.
const apply = Reflect.apply;
const getterOf = (proto: object, name: string) =>
  Object.getOwnPropertyDescriptor(proto, name)?.get as () => unknown;
const eventData = getterOf(MessageEvent.prototype, 'data');
const eventSource = getterOf(MessageEvent.prototype, 'source');
const eventPorts = getterOf(MessageEvent.prototype, 'ports');
const portPost = MessagePort.prototype.postMessage;
const portClose = MessagePort.prototype.close;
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

// Only the web view's own frame talks to the app; a frame nested in a page keeps the
// sandbox it inherits and nothing more.
if (shell !== win && shell === win.top) {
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

  // An absolute URL goes to the app as written: parsing lower-cases the scheme and the host,
  // and the app tells its own link scheme by its exact spelling and hands outside links on
  // unchanged.
  const hasScheme = /^[a-z][a-z0-9+.-]*:/i;
  const follow = (target: URL, written = '') => {
    if (target.href.includes('#') && target.href.split('#', 1)[0] === currentDocument()) {
      // A jump within the page: replacing keeps it out of the history.
      win.location.replace(target.href);
    } else {
      const text = written.trim();
      send({ kind: 'navigate', url: hasScheme.test(text) ? text : target.href });
    }
  };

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

  // After the page's own handlers: a click the page has handled is not a navigation.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    const link = linkOf(event.target);
    if (!link) return;
    event.preventDefault();
    follow(link.target, link.href);
  });

  win.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    const submitter = event.submitter instanceof HTMLElement ? event.submitter : null;
    const method =
      (submitter?.getAttribute('formmethod') ?? form.getAttribute('method'))?.toLowerCase() ??
      'get';
    if (method === 'dialog') return;
    const action = resolve(
      submitter?.getAttribute('formaction') ?? form.getAttribute('action') ?? '',
    );
    if (!action) return;
    event.preventDefault();
    // Packaged pages have no server to post to: every form becomes the page it names.
    if (method === 'get') {
      const fields = new URLSearchParams();
      for (const [name, value] of new FormData(form, submitter)) {
        fields.append(name, typeof value === 'string' ? value : value.name);
      }
      action.search = fields.toString();
    }
    follow(action);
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

  // Scripts open no windows; a window opened by a tap is offered as a navigation.
  win.open = (url?: string | URL) => {
    const target = url === undefined || url === '' ? null : resolve(String(url));
    if (target && target.protocol !== 'javascript:' && navigator.userActivation.isActive) {
      follow(target, String(url));
    }
    return null;
  };
}
