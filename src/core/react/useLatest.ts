import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * A ref that always holds the value of the latest render, updated before any effect of that render runs.
 * For callbacks and props read from listeners, timers and stable handlers that must not re-subscribe when
 * the value's identity changes.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}
