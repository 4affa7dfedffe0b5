import { afterNextFrame } from './afterNextFrame';

/**
 * Calls `changed` after the next frame whenever one of the elements changes size, once for all the
 * changes of a frame; answers the function that stops. In the next frame, not while the browser delivers
 * sizes: what `changed` lays out anew would change the sizes observed here during that delivery. Nothing
 * is observed where the browser has no `ResizeObserver` (tests without layout).
 */
export function observeSizes(elements: readonly (Element | null | undefined)[], changed: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  let cancelFrame: (() => void) | undefined;
  const observer = new ResizeObserver(() => {
    cancelFrame?.();
    cancelFrame = afterNextFrame(changed);
  });
  for (const element of elements) if (element) observer.observe(element);
  return () => {
    cancelFrame?.();
    observer.disconnect();
  };
}
