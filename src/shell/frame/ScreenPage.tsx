/*
 * Resolves the activity's theme once and passes it on in two ways: through the scope for
 * components that read it in code, and as CSS variables and background on the page element for the
 * style sheets.
 */
import { IonPage } from '../ionic/components';
import type { ReactNode } from 'react';
import type { ActivityDefinition } from '../../app/definition/records';
import { definitionOf } from '../../app/definitionScope';
import { ThemeScope } from '../theme/ThemeScope';
import { screenStyle, themeOf } from './screenTheme';

/** A screen of the stack in its activity's theme and background. */
export function ScreenPage(props: {
  readonly activity: ActivityDefinition;
  readonly children?: ReactNode;
}): ReactNode {
  const theme = themeOf(props.activity, definitionOf());
  return (
    <ThemeScope.Provider value={theme}>
      <IonPage
        className="screen"
        data-screen={props.activity.route}
        style={screenStyle(props.activity, theme)}
      >
        {props.children}
      </IonPage>
    </ThemeScope.Provider>
  );
}
