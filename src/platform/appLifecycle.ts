import { capacitorApp } from './capacitorApp';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls the listener on every foreground/background change; returns an unsubscribe. */
  observe(listener: (state: AppLifecycleState) => void): () => void;
}

/** Browsers: the page going hidden is the app going to the background. */
export function pageVisibilityLifecycle(target?: Document): AppLifecycle {
  return {
    observe(listener) {
      const doc = target ?? document;
      const onChange = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

export function capacitorLifecycle(): AppLifecycle {
  return {
    observe(listener) {
      const handle = capacitorApp().then(({ App }) =>
        App.addListener('appStateChange', ({ isActive }) =>
          listener(isActive ? 'resumed' : 'paused'),
        ),
      );
      return () => void handle.then((h) => h.remove());
    },
  };
}
