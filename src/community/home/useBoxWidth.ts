import { type RefCallback, useCallback, useState } from 'react';
import { observeSizes } from '#/core/timing/observeSizes';

/**
 * The width of the element the ref is put on. A change is applied in the next frame, not while the
 * browser delivers size changes: the rows this width lays out change their own height, which must not
 * happen during that delivery. Until measured, the window's width stands in.
 */
export function useBoxWidth(): [width: number, ref: RefCallback<HTMLElement>] {
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const ref = useCallback((node: HTMLElement | null) => {
    if (!node) return;
    const read = () => {
      const width = node.getBoundingClientRect().width;
      if (width > 0) setMeasured((old) => (old !== undefined && Math.abs(old - width) < 0.5 ? old : width));
    };
    read();
    return observeSizes([node], read);
  }, []);
  return [measured ?? window.innerWidth, ref];
}
