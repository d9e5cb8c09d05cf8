import { capacitorApp } from './capacitorApp';

/** Links from outside that open the app: app links and the app's own URL scheme on phones. */
export interface AppLinks {
  /** Calls `open` with the URL the app was launched with, then with every later one. */
  listen(open: (url: string) => void): () => void;
}

/** In a browser the address itself is the link. */
export const noAppLinks: AppLinks = { listen: () => () => {} };

export function capacitorAppLinks(): AppLinks {
  return {
    listen(open) {
      let listening = true;
      const app = capacitorApp();
      void app
        .then(({ App }) => App.getLaunchUrl())
        .then((launch) => {
          if (listening && launch?.url) open(launch.url);
        });
      const handle = app.then(({ App }) => App.addListener('appUrlOpen', ({ url }) => open(url)));
      return () => {
        listening = false;
        void handle.then((h) => h.remove());
      };
    },
  };
}
