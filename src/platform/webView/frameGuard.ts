// Frames of the app show packaged files and self-contained documents only. A page that
// leaves for anything else in a way the bridge cannot stop (a script, a refresh, a form
// sent by script, a frame of its own) is stopped by the browser before any request is
// made, so nothing from outside is ever shown or run in the web view. The browser tells
// which address it blocked, as far as it discloses it: the whole URL of the app's own
// origin, only the origin of another site, nothing of another scheme.
import { packagedFolders } from './isolation';

export interface FrameGuard {
  /**
   * The address of the navigation the browser blocked last, once, when it was blocked
   * within `withinMs`; "" when the browser did not disclose it.
   */
  takeBlocked(withinMs: number): string | null;
}

/** The policy that lets frames load the packaged files under `servedBase` and data URLs. */
export const framePolicyOf = (servedBase: string): string =>
  `frame-src ${packagedFolders.map((folder) => servedBase + folder).join(' ')} data:`;

const guards = new WeakMap<Document, FrameGuard>();

/** Puts the frame policy into `document` once, and follows what it blocks. */
export function installFrameGuard(document: Document, servedBase: string): FrameGuard {
  const existing = guards.get(document);
  if (existing) return existing;
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = framePolicyOf(servedBase);
  document.head.append(meta);
  let blocked: { url: string; at: number } | null = null;
  document.addEventListener('securitypolicyviolation', (event) => {
    if (event.effectiveDirective === 'frame-src') {
      blocked = { url: event.blockedURI, at: performance.now() };
    }
  });
  const guard: FrameGuard = {
    takeBlocked(withinMs) {
      const last = blocked;
      blocked = null;
      return last && performance.now() - last.at <= withinMs ? last.url : null;
    },
  };
  guards.set(document, guard);
  return guard;
}
