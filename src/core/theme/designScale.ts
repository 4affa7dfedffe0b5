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

// The window's size as last read. Reading `innerWidth` makes the browser finish any pending layout first, so
// it is read once and again only after the window has changed size, not at every render of a view that
// scales (the debug overlay renders at every logged line, while the first screen is being built).
let seen: { width: number; height: number } | undefined;
let listening = false;

/** The window's inner size in CSS pixels. */
export function windowSize(): { width: number; height: number } {
  if (!listening) {
    listening = true;
    window.addEventListener('resize', () => (seen = undefined));
  }
  seen ??= { width: window.innerWidth, height: window.innerHeight };
  return seen;
}

function subscribe(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const size = () => {
  const { width, height } = windowSize();
  return `${width}x${height}`;
};

/** The design scale of the current window, recomputed when the window changes size. */
export function useDesignScale(): DesignScale {
  const current = useSyncExternalStore(subscribe, size, () => `${designWidth}x${designHeight}`);
  const [w, h] = current.split('x').map(Number);
  return designScale(w, h);
}
