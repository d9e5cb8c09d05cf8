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
): ComponentType<P & LazyPartProps> & { readonly preload: () => void } {
  let loading: Promise<ComponentType<P>> | null = null;
  const startLoading = () => (loading ??= loadChunk(load).then(partOf));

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
  const preload = () => void startLoading().catch(() => {});
  return Object.assign(LazyPart, { preload });
}
