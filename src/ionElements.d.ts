import 'react';
import type { CSSProperties, ReactNode, Ref } from 'react';

declare module 'react' {
  namespace JSX {
    // The toolkit's elements the shell uses as plain custom elements.
    interface IntrinsicElements {
      'ion-app': { children?: ReactNode };
      'ion-content': {
        ref?: Ref<HTMLIonContentElement>;
        /** False for a body that scrolls itself. */
        scrollY?: boolean;
        className?: string;
        children?: ReactNode;
      };
      /** The toolkit's side menu, used by the drawer. */
      'ion-menu': {
        ref?: Ref<HTMLIonMenuElement>;
        'menu-id': string;
        'content-id': string;
        type: 'overlay' | 'reveal' | 'push';
        disabled: boolean;
        className?: string;
        style?: CSSProperties;
        children?: ReactNode;
      };
    }
  }
}
