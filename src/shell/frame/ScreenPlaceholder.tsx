import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ActivityDefinition } from '../../app/definition/records';

/** A plain titled page, the frame every screen starts from until it has its own. */
export function ScreenPlaceholder(props: {
  readonly activity: ActivityDefinition;
  readonly children?: ReactNode;
}): ReactNode {
  return (
    <IonPage data-screen={props.activity.route}>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{props.activity.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{props.children}</IonContent>
    </IonPage>
  );
}
