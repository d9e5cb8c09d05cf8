import { capacitorApp } from '../../platform/capacitorApp';

/**
 * The phone's back button: a back request while the app can step back, else
 * the app leaves. Returns the unsubscribe.
 */
export function listenToBackButton(back: () => Promise<'handled' | 'atRoot'>): () => void {
  const handle = capacitorApp().then(({ App }) =>
    App.addListener('backButton', () => {
      void back().then((outcome) => {
        if (outcome === 'atRoot') void App.exitApp();
      });
    }),
  );
  return () => void handle.then((h) => h.remove());
}
