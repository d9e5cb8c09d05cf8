/*
 * Lets the user pick hours, minutes and seconds on a three-column wheel and reports the total in
 * milliseconds. A turn of a column updates the wheel state, and an effect converts that state and
 * passes it to onChange. Ok and Cancel carry no time, so the caller must keep the last value
 * reported.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { Color } from '../../app/definition/records';
import { IonModal } from '../../shell/ionic/Modal';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '../../shell/ionic/Picker';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import { themedOverlayStyle } from './themedOverlay';

/**
 * The numbers from zero up to count - 1: range(3) gives 0, 1, 2.
 */
const range = (count: number) => Array.from({ length: count }, (_, i) => i);

/**
 * The order ties each column to its place in the Wheel tuple, both when it is shown and when it is
 * summed. The largest total is 23 hours, 59 minutes and 59 seconds, or 86,399,000 ms.
 */
const columns = [
  { unit: 'hours', count: 24, ms: 3_600_000 },
  { unit: 'min', count: 60, ms: 60_000 },
  { unit: 'sec', count: 60, ms: 1000 },
] as const;

/**
 * Hours, minutes and seconds, in the order of the columns.
 */
type Wheel = readonly [number, number, number];

// The wheel fades its outer rows into the sheet's own colour.
const fadeInto = (color: Color): CSSProperties =>
  ({
    '--fade-background-rgb': `${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}`,
  }) as CSSProperties;

export interface SleepTimerSheetProps {
  readonly isOpen: boolean;
  /** Every change of the wheel, as milliseconds. */
  readonly onChange: (ms: number) => void;
  /**
   * Called without closing the sheet here; the caller has to turn isOpen off.
   */
  readonly onOk: () => void;
  /**
   * Serves both Cancel and the modal's dismissal, so it must tolerate being called more than once
   * for one opening.
   */
  readonly onClose: () => void;
}

/** The bottom sheet of the sleep timer: hours, minutes and seconds from zero. */
export function SleepTimerModal(props: SleepTimerSheetProps): ReactNode {
  const theme = ThemeScope.useScoped();
  const [wheel, setWheel] = useState<Wheel>([0, 0, 0]);

  // Builds on the current state rather than the rendered one, so changes from two columns in quick
  // succession are both kept.
  const turn = (column: number, value: number) =>
    setWheel((current) => current.map((v, i) => (i === column ? value : v)) as unknown as Wheel);
  const { onChange } = props;
  // A wheel at 1, 5, 0 reports 3,600,000 + 300,000 = 3,900,000 ms. The effect also runs on mount,
  // reporting zero, and whenever onChange changes identity, so a stable function avoids repeated
  // reports.
  useEffect(() => {
    onChange(wheel.reduce((sum, v, i) => sum + v * (columns[i]?.ms ?? 0), 0));
  }, [wheel, onChange]);

  // Each presentation puts a new zero array in the state. Being a new object, it triggers a report
  // even if the wheel already stood at zero.
  return (
    <IonModal
      className="sleep-sheet"
      style={themedOverlayStyle(theme)}
      isOpen={props.isOpen}
      onWillPresent={() => setWheel([0, 0, 0])}
      onDidDismiss={props.onClose}
      aria-label="Sleep timer"
    >
      <div className="sleep-sheet-body">
        <h2 className="sleep-sheet-title">Sleep timer</h2>
        <IonPicker className="sleep-sheet-picker" style={fadeInto(theme.colorScheme.background)}>
          {columns.map((column, index) => (
            <IonPickerColumn
              key={column.unit}
              aria-label={
                column.unit === 'min' ? 'minutes' : column.unit === 'sec' ? 'seconds' : 'hours'
              }
              value={wheel[index]}
              onIonChange={(event) => turn(index, Number(event.detail.value))}
            >
              <div slot="suffix" className="sleep-sheet-unit">
                {column.unit}
              </div>
              {range(column.count).map((value) => (
                <IonPickerColumnOption key={value} value={value}>
                  {value}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          ))}
        </IonPicker>
        <div className="sleep-sheet-buttons">
          <button type="button" className="text-button ion-activatable" onClick={props.onClose}>
            Cancel
          </button>
          <button type="button" className="text-button ion-activatable" onClick={props.onOk}>
            Ok
          </button>
        </div>
      </div>
    </IonModal>
  );
}
