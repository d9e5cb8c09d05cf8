// The smallest Ionic React page: an app, a header and content, without router or
// navigation container.
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot } from 'react-dom/client';

// Sets Ionic's global configuration, so it comes before the first render.
setupIonicReact();

/**
 * The `elementtiming` attribute makes the browser report when the paragraph is painted, under the
 * same name the other first-tile baselines use.
 */
function BlankPage() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p elementtiming="first-tile">First tile</p>
      </IonContent>
    </IonPage>
  );
}

const container = document.getElementById('root');
// Stops with a clear message, and narrows `container` to non-null for `createRoot`.
if (!container) throw new Error('#root is missing from index.html');
createRoot(container).render(
  <IonApp>
    <BlankPage />
  </IonApp>,
);
