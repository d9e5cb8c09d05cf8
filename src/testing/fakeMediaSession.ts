// The browser's media session, with its handlers kept where a test can reach them: no
// DevTools command sends a system media command, so tests call the handlers instead.
import {
  mediaSessionFor,
  noMediaSession,
  type MediaSessionHandlers,
  type MediaSessionService,
} from '../platform/mediaSession';

declare global {
  interface Window {
    __mediaSessionHandlers?: MediaSessionHandlers;
  }
}

export function commandableMediaSession(): MediaSessionService {
  const inner = typeof navigator === 'undefined' ? noMediaSession : mediaSessionFor(navigator);
  return {
    ...inner,
    setHandlers(handlers) {
      if (typeof window !== 'undefined') window.__mediaSessionHandlers = handlers;
      return inner.setHandlers(handlers);
    },
  };
}
