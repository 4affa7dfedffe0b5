import { type ReactNode, useEffect, useLayoutEffect } from 'react';
import styles from './ThemeHost.module.css';
import './themeVariables.css';
import { type QmTheme, qmDarkTheme } from './qmTheme';
import { themeMode } from './themeMode';
import { revealWithViewTransition } from './themeReveal';
import { themeSwitcher } from './themeSwitcher';
import { useThemeData } from './useTheme';

export interface ThemeHostProps {
  /** The start theme, when the caller has read it already; else the host reads the stored brightness. */
  initialTheme?: QmTheme;
  children?: ReactNode;
}

/**
 * The theme switcher at the root of the view tree. It puts the current theme on the document (so the
 * variables reach every view, dialogs and toasts included) and reveals a new theme in a growing circle.
 */
export function ThemeHost({ initialTheme, children }: ThemeHostProps) {
  useLayoutEffect(() => {
    if (initialTheme) themeSwitcher.set(initialTheme);
    // The start theme is taken at mount; a later change of the prop is no switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (initialTheme) return;
    let mounted = true;
    void themeMode.isDarkTheme().then((dark) => {
      // A switch made while the flag was read (the page followed the system) is newer than the flag.
      if (mounted && dark && !themeSwitcher.hasSwitched) themeSwitcher.set(qmDarkTheme);
    });
    return () => {
      mounted = false;
    };
    // The stored brightness is read once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    // Set synchronously on every switch: the reveal snapshots the document right after the swap.
    const mark = () => {
      root.dataset.qmTheme = themeSwitcher.current.name;
    };
    mark();
    const unsubscribe = themeSwitcher.subscribe(mark);
    const uninstall = themeSwitcher.installRevealer(revealWithViewTransition);
    return () => {
      unsubscribe();
      uninstall();
    };
  }, []);

  const theme = useThemeData();
  return (
    <div className={styles.host} data-qm-theme={theme.name}>
      {children}
    </div>
  );
}
