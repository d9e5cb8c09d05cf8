// The toolkit's components the shell uses, as plain custom elements, each defined from its
// own module: the toolkit's React package bundles its every wrapper (tab bar, router
// outlet, icons, overlays) into whichever chunk imports any one of them.
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import type { HTMLAttributes, ReactNode, Ref } from 'react';

// Defined before React first creates them, so that React sets their properties.
defineApp();
defineContent();

/** The app's root element; overlays are placed in it. */
export function IonApp(props: { readonly children?: ReactNode }): ReactNode {
  return <ion-app>{props.children}</ion-app>;
}

/** A scroll view; `scrollY` false for a body that scrolls itself. */
export function IonContent(props: {
  readonly className?: string;
  readonly scrollY?: boolean;
  readonly ref?: Ref<HTMLIonContentElement>;
  readonly children?: ReactNode;
}): ReactNode {
  const { scrollY, ...rest } = props;
  // A property left out keeps the element's default; one set to undefined would not.
  return <ion-content {...rest} {...(scrollY === undefined ? {} : { scrollY })} />;
}

/** A page of the navigation stack, as the toolkit lays it out. */
export function IonPage(props: HTMLAttributes<HTMLDivElement>): ReactNode {
  const { className, ...rest } = props;
  return <div className={className ? `ion-page ${className}` : 'ion-page'} {...rest} />;
}
