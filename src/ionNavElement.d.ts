import 'react';
import type { FrameworkDelegate } from '@ionic/core';
import type { ReactNode, Ref } from 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      /** The toolkit's navigation stack, used as a plain custom element by the screen stack. */
      'ion-nav': {
        ref?: Ref<HTMLIonNavElement>;
        id: string;
        delegate: FrameworkDelegate;
        root: string;
        animated: boolean;
        swipeGesture: boolean;
        children?: ReactNode;
      };
    }
  }
}
