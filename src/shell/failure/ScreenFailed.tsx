import type { ReactNode } from 'react';
import { ShellNavigationScope } from '../navigation/StackNavigation';

/** What a screen that could not be built shows: a way back, and a way to try again. */
export function ScreenFailed(props: { readonly retry: () => void }): ReactNode {
  const navigation = ShellNavigationScope.useScoped();
  return (
    <div className="ion-page screen-failed" role="alert">
      <p>This screen could not be shown. Please go back and try again.</p>
      <div className="failure-actions">
        {navigation.depth > 1 && (
          <button type="button" className="failure-button" onClick={() => void navigation.back()}>
            Back
          </button>
        )}
        <button type="button" className="failure-button" onClick={props.retry}>
          Try again
        </button>
      </div>
    </div>
  );
}
