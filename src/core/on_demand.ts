/** Loads something on first use and shares that load; a failed load is tried again on the next use. */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/**
 * A stand-in for a client whose code is loaded with its first call. Each named method waits for
 * the client and calls it; when the code cannot be loaded, the call fails like any failed request.
 */
export function clientOnDemand<T extends AsyncMethods<T>>(
  load: () => Promise<T>,
  methods: readonly (keyof T)[],
): T {
  const client = onDemand(load);
  const standIn: Partial<Record<keyof T, unknown>> = {};
  for (const method of methods) {
    standIn[method] = async (...args: unknown[]) => {
      const loaded = await client();
      return (loaded[method] as (...args: unknown[]) => Promise<unknown>).apply(loaded, args);
    };
  }
  return standIn as T;
}
