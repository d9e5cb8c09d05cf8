import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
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

type Loading<P> =
  | { readonly state: 'loading' }
  | { readonly state: 'loaded'; readonly Part: ComponentType<P> }
  | { readonly state: 'failed'; readonly error: unknown };

/**
 * A component whose code loads when it first renders (or ahead, by `preload`),
 * through the app's chunk loader. A load that still fails, or a part that throws,
 * is reported and shows `whenFailed` in its place; its retry loads the code again.
 *
 * The part shows as soon as its code is there, in the render that follows: a
 * suspended render would be held back until React's fallback throttle ran out.
 */
export function lazyPart<M, P extends object>(
  load: () => Promise<M>,
  partOf: (module: M) => ComponentType<P>,
): ComponentType<P & LazyPartProps> & { readonly preload: () => void } {
  let loading: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const startLoading = () =>
    (loading ??= loadChunk(load)
      .then(partOf)
      .then((Part) => (loaded = Part)));

  function Loaded(props: { readonly partProps: P; readonly whileLoading: ReactNode }): ReactNode {
    const [part, setPart] = useState<Loading<P>>(() =>
      loaded ? { state: 'loaded', Part: loaded } : { state: 'loading' },
    );
    useEffect(() => {
      if (part.state !== 'loading') return;
      let live = true;
      startLoading().then(
        (Part) => live && setPart({ state: 'loaded', Part }),
        (error: unknown) => live && setPart({ state: 'failed', error }),
      );
      return () => {
        live = false;
      };
    }, [part.state]);
    if (part.state === 'failed') throw part.error;
    return part.state === 'loaded' ? <part.Part {...props.partProps} /> : props.whileLoading;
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
        onRetry={() => {
          loading = null;
          loaded = null;
        }}
      >
        <Loaded partProps={partProps as P} whileLoading={whileLoading} />
      </FailureBoundary>
    );
  }

  // A failure shows when the part renders; loading ahead reports nothing.
  const preload = () => void startLoading().catch(() => {});
  return Object.assign(LazyPart, { preload });
}
