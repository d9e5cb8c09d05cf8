import {
  addBreadcrumb,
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
  };
}
