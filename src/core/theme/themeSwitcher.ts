import { type QmTheme, qmTheme } from './qmTheme';

/** Where a reveal starts, in viewport pixels; undefined: the screen centre. */
export interface RevealOrigin {
  readonly x: number;
  readonly y: number;
}

/** Runs `apply` (which swaps the theme) inside an animation that reveals the result. */
export type RevealRunner = (apply: () => void, origin: RevealOrigin | undefined) => void;

let current: QmTheme = qmTheme;
let switched = false;
let revealer: RevealRunner | undefined;
const listeners = new Set<() => void>();

function set(theme: QmTheme): void {
  switched = true;
  if (theme === current) return;
  current = theme;
  for (const l of [...listeners]) l();
}

/**
 * The app's one theme switcher, free of any view framework. The theme host draws it: it subscribes,
 * puts the current theme on the document, and installs the reveal animation; without a host a switch
 * simply takes effect.
 */
export const themeSwitcher = {
  get current(): QmTheme {
    return current;
  },

  /** Whether anything set the theme since start-up (the host's stored start theme must not undo it). */
  get hasSwitched(): boolean {
    return switched;
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Sets the theme at once, without a reveal (the start theme). */
  set,

  /** Switches with the host's reveal when one is installed. */
  switchTo(theme: QmTheme, origin?: RevealOrigin): void {
    if (theme === current) return;
    if (revealer) revealer(() => set(theme), origin);
    else set(theme);
  },

  /** Returns the uninstall function; only the runner that is installed is removed by it. */
  installRevealer(runner: RevealRunner): () => void {
    revealer = runner;
    return () => {
      if (revealer === runner) revealer = undefined;
    };
  },

  resetForTests(): void {
    current = qmTheme;
    switched = false;
    revealer = undefined;
    listeners.clear();
  },
};
