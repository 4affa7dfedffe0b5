import { useSyncExternalStore } from 'react';
import type { QmTheme } from './qmTheme';
import type { QmThemedColor } from './qmThemedColor';
import { themeSwitcher } from './themeSwitcher';

const current = () => themeSwitcher.current;

/** The theme on screen; re-renders on every switch. Stylesheets read the same values as `var(--qm-…)`. */
export function useThemeData(): QmTheme {
  return useSyncExternalStore(themeSwitcher.subscribe, current, current);
}

/** The palette of the theme on screen, for views that need a colour in code (a canvas, an image tint). */
export function useTheme(): QmThemedColor {
  return useThemeData().palette;
}
