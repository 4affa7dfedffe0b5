import { type RefCallback, useCallback, useState } from 'react';

/**
 * The width of the element the returned ref is put on, kept up to date while it is mounted. Until the
 * element has been measured (or where it has no width, as in tests without layout) the window's width
 * stands in: banners and carousels take the full width of their parent, which on a phone is the screen.
 */
export function useMeasuredWidth(): [width: number, ref: RefCallback<HTMLElement>] {
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const ref = useCallback((node: HTMLElement | null) => {
    if (!node) return;
    const read = () => setMeasured(node.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const width = measured !== undefined && Number.isFinite(measured) && measured > 0 ? measured : window.innerWidth;
  return [width, ref];
}
