/** A service whose every operation answers a promise. */
type AsyncOperations<S> = {
  readonly [K in keyof S]: S[K] extends (...args: infer A) => Promise<infer R>
    ? (...args: A) => Promise<R>
    : never;
};

/**
 * Answers what `load` makes, loading it at the first ask and handing the same value to
 * every later one. A load that fails is tried again at the next ask.
 */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

/**
 * The service `load` makes, whose code loads with the first call of any of its
 * `operations` rather than at start. A load that fails is tried again at the next call.
 */
export function loadedAtFirstCall<S extends AsyncOperations<S>>(
  load: () => Promise<S>,
  operations: readonly (keyof S & string)[],
): S {
  const service = loadedOnce(load);
  const call =
    (name: keyof S) =>
    async (...args: unknown[]): Promise<unknown> => {
      const loaded = await service();
      return (loaded[name] as (...a: unknown[]) => Promise<unknown>).apply(loaded, args);
    };
  return Object.fromEntries(operations.map((name) => [name, call(name)])) as S;
}
