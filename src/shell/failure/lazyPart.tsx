import { Suspense, use, type ComponentType, type ReactNode } from 'react';
import { AppServicesScope } from '../../app/appServicesScope';
import { loadChunk } from '../../platform/chunkLoading';
import { FailureBoundary } from './FailureBoundary';
import { PartFailed } from './PartFailed';

export interface LazyPartProps {
  /** Shown when the part could not be loaded or built; a notice with a retry by default. */
  readonly whenFailed?: (retry: () => void) => ReactNode;
  /** Shown while the part's code loads; nothing by default. */
  readonly whileLoading?: ReactNode;
}

/**
 * A component whose code loads when it first renders (or ahead, by `preload`), through the app's chunk
 * loader. A load that still fails, or a part that throws, is reported and shows
 * `whenFailed` in its place; its retry loads the code again.
 */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  partOf: (module: M) => ComponentType<P>,
): ComponentType<P & LazyPartProps> & { readonly preload: () => Promise<void> } {
  let loading: Promise<ComponentType<P>> | null = null;
  const startLoading = () => (loading ??= settledForReact(loadChunk(load).then(partOf)));

  function Loaded(props: P): ReactNode {
    const Part = use(startLoading());
    return <Part {...props} />;
  }

  function LazyPart(props: P & LazyPartProps): ReactNode {
    const {
      whenFailed = (retry) => <PartFailed retry={retry} />,
      whileLoading = null,
      ...partProps
    } = props;
    const { platform } = AppServicesScope.useScoped();
    return (
      <FailureBoundary
        report={(error) => platform.crashReporter.captureException(error)}
        fallback={whenFailed}
        onRetry={() => (loading = null)}
      >
        <Suspense fallback={whileLoading}>
          <Loaded {...(partProps as P)} />
        </Suspense>
      </FailureBoundary>
    );
  }

  // A failure shows when the part renders; loading ahead reports nothing.
  const preload = () =>
    startLoading().then(
      () => {},
      () => {},
    );
  return Object.assign(LazyPart, { preload });
}

/**
 * Marks the promise's outcome the way React's `use` reads it, so that a part whose
 * code is already there renders at once instead of suspending for a turn, which
 * would hold its reveal back by React's fallback throttle.
 */
function settledForReact<T>(promise: Promise<T>): Promise<T> {
  const tracked = promise as Promise<T> & { status?: string; value?: T; reason?: unknown };
  // Block bodies: handing back the promise itself would chain it onto its own outcome.
  promise.then(
    (value) => {
      Object.assign(tracked, { status: 'fulfilled', value });
    },
    (reason: unknown) => {
      Object.assign(tracked, { status: 'rejected', reason });
    },
  );
  return promise;
}
