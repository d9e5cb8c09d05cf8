import { useEffect } from 'react';
import { SnackBarScope } from '../../shell/snackBar/SnackBarController';
import { errorSnackBarLook } from '../../shell/snackBar/snackBarLooks';
import { ThemeScope } from '../../shell/theme/ThemeScope';
import type { ErrorInfo } from '../tracks/ErrorInfo';
import { PlayerControllerScope } from './PlayerControllerScope';

/**
 * Shows each session or playback error in the snack bar, once: later states that
 * still carry the same error (position updates) do not show it again.
 */
export function PlayerErrorSnackBar(): null {
  const controller = PlayerControllerScope.useScoped();
  const snackBars = SnackBarScope.useScoped();
  const theme = ThemeScope.useScoped();
  useEffect(() => {
    let shown: ErrorInfo | null = null;
    const subscription = controller.states.subscribe((state) => {
      if (state.playerStatus !== 'error') {
        shown = null;
      } else if (state.errorInfo !== shown) {
        shown = state.errorInfo;
        snackBars.show(state.errorInfo.message, errorSnackBarLook(theme));
      }
    });
    return () => subscription.unsubscribe();
  }, [controller, snackBars, theme]);
  return null;
}
