import { type RefCallback, useCallback, useState } from 'react';
import { usableRatio } from './aspectRatio';

/**
 * The width ÷ height of the first picture that loads inside the element the returned ref is put on.
 * Picture loads do not bubble, so the listener sits in the capture phase of that element.
 */
export function usePictureRatio(): [ratio: number | undefined, ref: RefCallback<HTMLElement>] {
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const ref = useCallback((node: HTMLElement | null) => {
    if (!node) return;
    const handleLoad = (event: Event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement) || img.naturalHeight <= 0) return;
      const own = usableRatio(img.naturalWidth / img.naturalHeight);
      if (own !== undefined) setRatio((known) => known ?? own);
    };
    node.addEventListener('load', handleLoad, true);
    return () => node.removeEventListener('load', handleLoad, true);
  }, []);
  return [ratio, ref];
}
