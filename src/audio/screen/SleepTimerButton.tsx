/*
 * Runs the countdown of the sleep timer and shows it on the button that starts and cancels it. The
 * sheet writes the chosen time into the same state the countdown later reduces, and Ok sets it
 * running. From then on an effect arms one timeout per step, until it pauses the player or
 * something cancels it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { MaterialIcon } from '../../shell/icons/Icon';
import { materialIconCodes } from '../../shell/icons/materialIcons';
import { useSelector } from '../../state/bindings';
import { sleepTimerLabel } from './labels';
import { noteRender } from './renderCounts';
import { PlayerControllerScope } from './PlayerControllerScope';
import { SleepTimerSheet } from './SleepTimerSheet';

/**
 * Both the delay between ticks and the amount each tick takes off, which keeps the display in step
 * with the clock.
 */
export const sleepTickMs = 1000;

/**
 * The sleep timer: a sheet sets it, each second takes one off, and the tick that finds
 * nothing left pauses the player. It ends with the screen: a timer never outlives it.
 */
export function SleepTimerButton(): ReactNode {
  noteRender('sleepTimer');
  const controller = PlayerControllerScope.useScoped();
  const isActive = useSelector(controller, (s) => s.isActive);
  // Holds the wheel's choice while the sheet is open and the time left while the timer runs.
  const [remaining, setRemaining] = useState(0);
  const [running, setRunning] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // A player that stops being active cancels its timer.
  const [wasActive, setWasActive] = useState(isActive);
  // Setting state during render makes React render again at once, before the children. The
  // comparison keeps this from looping.
  if (wasActive !== isActive) {
    setWasActive(isActive);
    if (!isActive) setRunning(false);
  }

  useEffect(() => {
    if (!running) return;
    const tick = setTimeout(() => {
      // With 3000 ms the ticks leave 2000, 1000 and 0, and the fourth tick pauses. Each new value
      // reruns the effect, which arms the next timeout.
      if (remaining > 0) {
        setRemaining(Math.max(0, remaining - sleepTickMs));
      } else {
        setRunning(false);
        controller.pause();
      }
    }, sleepTickMs);
    // Cancelling, leaving the screen or a new remaining value clears the pending timeout, so two
    // never count at once.
    return () => clearTimeout(tick);
  }, [running, remaining, controller]);

  const label = running ? sleepTimerLabel(remaining) : 'Sleep timer';
  return (
    <>
      <button
        type="button"
        className="sleep-timer-button ion-activatable"
        disabled={!isActive}
        aria-label={running ? `Sleep timer ${label}, cancel` : 'Sleep timer'}
        onClick={() => {
          if (running) setRunning(false);
          else {
            // Drops what a cancelled countdown left behind, so Ok on an untouched wheel starts
            // from zero.
            setRemaining(0);
            setSheetOpen(true);
          }
        }}
      >
        <MaterialIcon
          codePoint={running ? materialIconCodes.cancel : materialIconCodes.nightsStay}
          size={18}
        />
        <span className="sleep-timer-label">{label}</span>
      </button>
      <SleepTimerSheet
        isOpen={sheetOpen}
        onChange={setRemaining}
        onOk={() => {
          setSheetOpen(false);
          setRunning(true);
        }}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}
