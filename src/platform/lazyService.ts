/** The names of the methods of `T` that answer a promise. */
export type AsyncMethodNames<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never;
}[keyof T];

/**
 * A service whose code is loaded when it is first used: each of its asynchronous methods (all of them,
 * listed in `methods`) waits for `load`, then calls the loaded service. What is not a promise-answering
 * method is given now in `fixed`. A failed load is not kept: the next call loads again.
 */
export function lazyService<T extends object>(
  load: () => Promise<T>,
  methods: Record<AsyncMethodNames<T>, true>,
  fixed: Omit<T, AsyncMethodNames<T>>,
): T {
  let loading: Promise<T> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  const service: Record<string, unknown> = { ...fixed };
  for (const name of Object.keys(methods)) {
    service[name] = async (...args: unknown[]) => {
      const real = (await loaded()) as Record<string, (...a: unknown[]) => unknown>;
      return real[name](...args);
    };
  }
  return service as T;
}
