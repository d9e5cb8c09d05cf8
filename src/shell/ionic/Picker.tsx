// The toolkit's picker wheel from its own modules: its React package would bring every one
// of its wrappers along.
import type { IonPickerColumnCustomEvent, PickerColumnChangeEventDetail } from '@ionic/core';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { useState, type JSX, type ReactNode } from 'react';
import { useOwnEvent } from './useOwnEvent';

definePicker();
definePickerColumn();
definePickerColumnOption();

/** The wheels' frame. */
export function IonPicker(props: JSX.IntrinsicElements['ion-picker']): ReactNode {
  return <ion-picker {...props} />;
}

/** One wheel; `onIonChange` when it settles on another option. */
export function IonPickerColumn(
  props: Omit<JSX.IntrinsicElements['ion-picker-column'], 'ref'> & {
    readonly onIonChange?: (
      event: IonPickerColumnCustomEvent<PickerColumnChangeEventDetail>,
    ) => void;
  },
): ReactNode {
  const { onIonChange, ...column } = props;
  const [element, setElement] = useState<HTMLIonPickerColumnElement | null>(null);
  useOwnEvent(element, 'ionChange', (event) =>
    onIonChange?.(event as IonPickerColumnCustomEvent<PickerColumnChangeEventDetail>),
  );
  return <ion-picker-column ref={setElement} {...column} />;
}

/** One option of a wheel. */
export function IonPickerColumnOption(
  props: JSX.IntrinsicElements['ion-picker-column-option'],
): ReactNode {
  return <ion-picker-column-option {...props} />;
}
