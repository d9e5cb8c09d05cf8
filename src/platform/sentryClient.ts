import {
  addBreadcrumb,
  type Breadcrumb,
  captureException,
  init,
  setTags,
  setUser,
  type ErrorEvent,
  type EventHint,
} from '@sentry/browser';
import type { CrashClient, CrashReporterOptions } from './crashReporter';

// The transport drops what does not fit its buffer of requests in flight (40 by
// default); a burst of distinct errors must all get through.
export const transportBufferSize = 1000;

// Queries and fragments carry the app's id, times and signatures (the usage
// reports' log lines and requests): breadcrumbs keep the address alone.
const urlTail = /(\bhttps?:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/g;
const shortened = (text: string) => text.replace(urlTail, '$1');

/** A breadcrumb whose console text and request URL lost their URLs' queries. */
export function withShortUrls(breadcrumb: Breadcrumb): Breadcrumb {
  const { message, data } = breadcrumb;
  const args: unknown = data?.arguments;
  return {
    ...breadcrumb,
    ...(message === undefined ? {} : { message: shortened(message) }),
    ...(data === undefined
      ? {}
      : {
          data: {
            ...data,
            ...(typeof data.url === 'string' ? { url: shortened(data.url) } : {}),
            ...(Array.isArray(args)
              ? { arguments: args.map((a) => (typeof a === 'string' ? shortened(a) : a)) }
              : {}),
          },
        }),
  };
}

/** Tags the event with the activity a text hint names. */
export function tagActivity(event: ErrorEvent, hint: EventHint): ErrorEvent {
  if (typeof hint.data !== 'string') return event;
  return { ...event, tags: { ...event.tags, activity: hint.data } };
}

/** Starts the web crash-report client; loaded only once the app is up. */
export function startSentryClient(options: CrashReporterOptions): CrashClient {
  init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    beforeSend: tagActivity,
    beforeBreadcrumb: withShortUrls,
    // The startup's guarded zone captures uncaught errors; the client's own
    // handlers would report each of them a second time.
    integrations: (defaults) => defaults.filter(({ name }) => name !== 'GlobalHandlers'),
    transportOptions: { bufferSize: transportBufferSize },
  });
  return {
    captureException(error, hint) {
      captureException(error, hint === undefined ? undefined : { data: hint });
    },
    configureScope(userId, tags) {
      setUser({ id: userId });
      setTags(tags);
    },
    recordNavigation(from, to, at) {
      const timestamp = at === undefined ? undefined : at / 1000;
      addBreadcrumb({ category: 'navigation', data: { from, to }, timestamp });
    },
    recordLog(line, at) {
      // Shaped as the client's own console breadcrumbs.
      addBreadcrumb({
        category: 'console',
        level: 'log',
        message: line,
        data: { arguments: [line], logger: 'console' },
        timestamp: at === undefined ? undefined : at / 1000,
      });
    },
  };
}
