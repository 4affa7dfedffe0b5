/**
 * `promise`'s value, or `fallback` when it has not settled within `ms` or has failed. The late answer is
 * not cancelled; callers that keep state fill it only from what this returns.
 */
export function withTimeout<T, F>(
  promise: Promise<T>,
  ms: number,
  fallback: F,
  onFallback?: (reason: 'timeout' | 'error', error?: unknown) => void,
): Promise<T | F> {
  return new Promise((resolve) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      onFallback?.('timeout');
      resolve(fallback);
    }, ms);
    promise.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        onFallback?.('error', error);
        resolve(fallback);
      },
    );
  });
}
