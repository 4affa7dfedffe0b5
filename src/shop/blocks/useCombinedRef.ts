import { type RefCallback, useCallback } from 'react';

type CleaningRef = (node: HTMLDivElement | null) => void | (() => void);

/** One ref callback that hands the node to several, and runs each one's clean-up when React detaches it. */
export function useCombinedRef(...refs: CleaningRef[]): RefCallback<HTMLDivElement> {
  return useCallback(
    (node: HTMLDivElement | null) => {
      const cleanups = refs.map((ref) => ref(node));
      return () => {
        for (const cleanup of cleanups) if (typeof cleanup === 'function') cleanup();
      };
    },
    // The refs are stable callbacks of their own hooks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    refs,
  );
}
