import 'react';
import type { Components } from '@ionic/core';
import type { CSSProperties, ReactNode, Ref } from 'react';

/** What an overlay or picker element takes as JSX: its properties, and attributes for ARIA. */
type ElementProps<E, P> = Partial<P> & {
  ref?: Ref<E>;
  className?: string;
  style?: CSSProperties;
  role?: string;
  'aria-label'?: string;
  slot?: string;
  children?: ReactNode;
};

declare module 'react' {
  namespace JSX {
    // The toolkit's overlays and picker, used as plain custom elements.
    interface IntrinsicElements {
      'ion-popover': ElementProps<
        HTMLIonPopoverElement,
        Pick<
          Components.IonPopover,
          'isOpen' | 'event' | 'reference' | 'side' | 'alignment' | 'arrow' | 'htmlAttributes'
        >
      >;
      'ion-modal': ElementProps<HTMLIonModalElement, Pick<Components.IonModal, 'isOpen'>>;
      'ion-picker': ElementProps<HTMLIonPickerElement, object>;
      'ion-picker-column': ElementProps<
        HTMLIonPickerColumnElement,
        Pick<Components.IonPickerColumn, 'value'>
      >;
      'ion-picker-column-option': ElementProps<
        HTMLIonPickerColumnOptionElement,
        Pick<Components.IonPickerColumnOption, 'value'>
      >;
    }
  }
}
