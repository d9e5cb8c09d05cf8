import type { ReactNode } from 'react';
import { useSelector } from '../state/bindings';
import type { CustomPageController } from './CustomPageController';

/** Shown over the web view when even the error page could not be loaded. */
export function ErrorPageFallback(props: { readonly controller: CustomPageController }): ReactNode {
  const failed = useSelector(props.controller, (s) => s.errorPageFailed);
  if (!failed) return null;
  return (
    <div className="custom-page-fallback" role="alert">
      <h2>This page could not be opened</h2>
      <p>Go back to return to where you were.</p>
    </div>
  );
}
