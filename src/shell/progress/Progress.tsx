import type { ReactNode } from 'react';

/** A circular progress indicator of unknown duration. */
export function CircularProgress(props: {
  readonly size?: number;
  readonly className?: string;
  readonly label?: string;
}): ReactNode {
  const size = props.size ?? 36;
  return (
    <svg
      className={`circular-progress ${props.className ?? ''}`}
      role="progressbar"
      aria-label={props.label ?? 'Loading'}
      viewBox="0 0 48 48"
      width={size}
      height={size}
    >
      <circle cx="24" cy="24" r="20" />
    </svg>
  );
}

/** A linear progress indicator of unknown duration, across its container. */
export function LinearProgress(props: { readonly thin?: boolean }): ReactNode {
  return (
    <div
      className={`linear-progress ${props.thin ? 'thin' : ''}`}
      role="progressbar"
      aria-label="Loading"
    />
  );
}
