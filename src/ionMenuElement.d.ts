import 'react';
import type { CSSProperties, ReactNode, Ref } from 'react';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      /** The toolkit's side menu, used as a plain custom element by the drawer. */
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
