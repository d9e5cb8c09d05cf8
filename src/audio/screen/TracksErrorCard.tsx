import type { ReactNode } from 'react';
import type { ErrorInfo } from '../tracks/ErrorInfo';

/** Why the track list could not be shown, with a way to load it again. */
export function TracksErrorCard(props: {
  readonly errorInfo: ErrorInfo;
  readonly onRetry: () => void;
}): ReactNode {
  return (
    <div className="tracks-error-card" role="alert">
      <h2 className="tracks-error-title">{props.errorInfo.title}</h2>
      <p className="tracks-error-message">{props.errorInfo.message}</p>
      <button type="button" className="text-button ion-activatable" onClick={props.onRetry}>
        Try again
      </button>
    </div>
  );
}
