import { type ReactNode, useEffect, useRef, useState } from 'react';

/**
 * How many of `total` entries to build: `step` at first, `step` more whenever the end marker comes within
 * a screen of the viewport. A configuration with thousands of rows or pictures then builds only what the
 * user scrolls to; a usual one (fewer than `step`) is built whole at once.
 */
export function useShownCount(total: number, step: number): [count: number, endMarker: ReactNode] {
  const [count, setCount] = useState(step);
  const marker = useRef<HTMLSpanElement>(null);
  const more = count < total;
  useEffect(() => {
    const el = marker.current;
    if (!more || !el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setCount((c) => c + step);
      },
      { rootMargin: '100% 100% 100% 100%' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [more, step, count]);
  const shown = Math.min(count, total);
  return [
    shown,
    more ? <span ref={marker} aria-hidden="true" style={{ display: 'inline-block', width: 1, height: 1 }} /> : null,
  ];
}
