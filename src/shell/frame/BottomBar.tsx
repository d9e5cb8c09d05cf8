import { IonFooter } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ActivityDefinition } from '../../app/definition/records';

/**
 * The bottom bar: the banner strip of the screen (when its activity enables one),
 * then the tab bar, which has no tabs and so shows only its insets.
 */
export function BottomBar(props: {
  readonly activity: ActivityDefinition;
  readonly bannerStrip?: ReactNode;
}): ReactNode {
  return (
    <IonFooter className="bottom-bar">
      {props.activity.bannerEnabled && props.bannerStrip}
      <div className="tab-bar" role="presentation" />
    </IonFooter>
  );
}
