import { useEffect, useState, type ReactNode } from 'react';
import { lazyPart } from '../../shell/failure/lazyPart';
import { useSelector } from '../../state/bindings';
import { PlayerControllerScope } from './PlayerControllerScope';
import type { SleepTimerSheetProps } from './SleepTimerModal';

const SleepTimerModal = lazyPart(
  () => import('./SleepTimerModal'),
  (m) => m.SleepTimerModal,
);

/**
 * The sleep timer's sheet. The toolkit's modal and wheel weigh more than the rest of the
 * player's screen, so their code loads once the player is active, the soonest the timer can
 * be set, and the sheet is built when it first opens.
 */
export function SleepTimerSheet(props: SleepTimerSheetProps): ReactNode {
  const controller = PlayerControllerScope.useScoped();
  const isActive = useSelector(controller, (s) => s.isActive);
  useEffect(() => {
    if (isActive) void SleepTimerModal.preload();
  }, [isActive]);
  const [opened, setOpened] = useState(props.isOpen);
  if (props.isOpen && !opened) setOpened(true);
  return opened ? <SleepTimerModal {...props} /> : null;
}
