import { type RefObject, useEffect, useRef } from 'react';

/** True while the calling view is mounted: a reply that arrives after it closed is dropped by its caller. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
