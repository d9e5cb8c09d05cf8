// The Ionic starter with a second page, opened by a button on Home: the same router, outlet
// and stylesheets, so that a tap to the next screen has something to be compared with.
import {
  IonApp,
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRouterOutlet,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Navigate, Route } from 'react-router-dom';
import '../starter/src/styles';

setupIonicReact();

/**
 * `IonPage` is what the router outlet animates, so both screens are wrapped in it. The back button
 * falls back to `/home` when there is no history to return to, as when `/details` is opened
 * directly.
 */
const Page = (props: { title: string; back: boolean; children: ReactNode }) => (
  <IonPage>
    <IonHeader>
      <IonToolbar>
        {props.back && (
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
        )}
        <IonTitle>{props.title}</IonTitle>
      </IonToolbar>
    </IonHeader>
    <IonContent className="ion-padding">{props.children}</IonContent>
  </IonPage>
);

const container = document.getElementById('root');
if (!container) throw new Error('#root is missing from index.html');
// The root path redirects to `/home`, replacing its history entry so that going back does not land
// on the redirect again. `routerLink` makes the button a link, and the tap bench finds it by that
// role and the exact text "Open details": changing either breaks the measurement.
createRoot(container).render(
  <StrictMode>
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route
            path="/home"
            element={
              <Page title="Blank" back={false}>
                <IonButton routerLink="/details">Open details</IonButton>
              </Page>
            }
          />
          <Route
            path="/details"
            element={
              <Page title="Details" back>
                <p>Details</p>
              </Page>
            }
          />
          <Route path="/" element={<Navigate to="/home" replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  </StrictMode>,
);
