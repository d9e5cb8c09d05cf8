// Reloading onto a newer build can bring the running one back: while the worker of the
// running build still controls the page, it answers the reload from its own cache, and only
// then gives way to the newer worker. The page that comes up so sees it through.
import { runningBuildOf, servesAnotherBuild } from './chunkLoading';

const leavingKey = 'app.leavingBuild';

type SessionStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface BuildSwitch {
  /** Called before a reload that is to leave the running build. */
  leaving(): void;
  /**
   * Whether this page was reloaded to leave the build it still runs, while a newer one is
   * served now; answers true once at most, so that a page cannot reload in a loop.
   */
  cameBackOnOldBuild(): Promise<boolean>;
}

export function createBuildSwitch(
  storage: () => SessionStorage,
  runningBuild: string | null,
  servesAnother: () => Promise<boolean>,
): BuildSwitch {
  // Storage may be denied (private modes, sandboxes): nothing is remembered then.
  const attempt = <T>(act: (s: SessionStorage) => T, otherwise: T): T => {
    try {
      return act(storage());
    } catch {
      return otherwise;
    }
  };
  return {
    leaving() {
      attempt((s) => s.setItem(leavingKey, runningBuild ?? ''), undefined);
    },
    async cameBackOnOldBuild() {
      const left = attempt((s) => {
        const value = s.getItem(leavingKey);
        s.removeItem(leavingKey);
        return value;
      }, null);
      if (left === null || runningBuild === null || left !== runningBuild) return false;
      return servesAnother().catch(() => false);
    },
  };
}

export function browserBuildSwitch(window: Window, appUrl: string): BuildSwitch {
  const runningBuild = runningBuildOf(window);
  return createBuildSwitch(
    () => window.sessionStorage,
    runningBuild,
    () => servesAnotherBuild(window, appUrl, runningBuild),
  );
}
