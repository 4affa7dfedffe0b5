import { useCallback, useEffect, useRef, useState } from 'react';
import type { ViewEntry } from '#/core/navigation/Navigator';
import { prefersReducedMotion } from '#/core/theme/reducedMotion';

/** The barrier behind dialogs and sheets unless the caller picks another: black at 54 %. */
export const defaultBarrierColor = 'rgba(0, 0, 0, 0.54)';

/** Closes the layer it was handed to; the layer's future completes with `value`. */
export type DialogClose<T> = (value?: T) => void;

/**
 * Closing a popup entry from inside: at most once, after `exitMs` of leaving animation (none when
 * motion is reduced). `leaving` is set while it plays. The back key pops the entry at once through
 * the stack, past this.
 */
export function useDialogClose<T>(entry: ViewEntry, exitMs = 0): { close: DialogClose<T>; leaving: boolean } {
  const closing = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [leaving, setLeaving] = useState(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  const close = useCallback(
    (value?: T) => {
      if (closing.current) return;
      closing.current = true;
      if (exitMs <= 0 || prefersReducedMotion()) {
        entry.stack.remove(entry, value);
        return;
      }
      setLeaving(true);
      timer.current = setTimeout(() => entry.stack.remove(entry, value), exitMs);
    },
    [entry, exitMs],
  );
  return { close, leaving };
}
