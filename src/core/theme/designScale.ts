import { useSyncExternalStore } from 'react';

export const designWidth = 375;
export const designHeight = 667;

export interface DesignScale {
  /** A horizontal design size in CSS pixels. */
  w(size: number): number;
  /** A vertical design size in CSS pixels. */
  h(size: number): number;
  /** A font size: scaled by the width factor. */
  sp(size: number): number;
  screenWidth: number;
  screenHeight: number;
}

/** The one scale helper for the few views that give sizes in units of the 375 × 667 design screen. */
export function designScale(screenWidth: number, screenHeight: number): DesignScale {
  const fw = screenWidth / designWidth;
  const fh = screenHeight / designHeight;
  return { w: (s) => s * fw, h: (s) => s * fh, sp: (s) => s * fw, screenWidth, screenHeight };
}

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const size = () => `${window.innerWidth}x${window.innerHeight}`;

/** The design scale of the current window, recomputed when the window changes size. */
export function useDesignScale(): DesignScale {
  const key = useSyncExternalStore(subscribe, size, () => `${designWidth}x${designHeight}`);
  const [w, h] = key.split('x').map(Number);
  return designScale(w, h);
}
