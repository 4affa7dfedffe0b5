import { type ReactNode, useEffect, useRef, useState } from 'react';
import { usePageContext } from '#/core/navigation/Navigator';
import { Platform } from '#/core/device/platformRegistry';
import styles from './SplashManager.module.css';
import { isLongPause } from './splashRules';
import { SplashState } from './splashState';
import { StartScreen } from './StartScreen';
import { useThemeData } from '#/core/theme/useTheme';
import { AppLog } from '#/core/log/appLog';
import { CurrentContext } from '#/core/navigation/currentContext';
import { themeMode } from '#/core/theme/themeMode';

export interface SplashManagerProps {
  children?: ReactNode;
}

/**
 * Covers its page with the start screen while the app starts, and again when the page is current on a
 * resume after a long pause and no splash ran in the last 8 hours.
 */
export function SplashManager({ children }: SplashManagerProps) {
  const context = usePageContext();
  const theme = useThemeData();
  // Only pages built before the first start screen was left start covered.
  const [show, setShow] = useState(() => !SplashState.entered);
  const pausedAt = useRef<number | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    // The page's ThemeSwitchArea, inside this view, checks the system's brightness after the first build
    // and on every resume of the current page, so the splash leaves that to it.
    const checkSplash = () => {
      AppLog.printLog('check splash');
      if (!mounted || !CurrentContext.checkContext(context)) return;
      if (isLongPause(pausedAt.current, Date.now()) && SplashState.checkSplash(Date.now())) setShow(true);
    };
    const unsubscribe = Platform.lifecycle.onChange((state) => {
      if (state === 'paused') {
        pausedAt.current = Date.now();
      } else if (state === 'resumed' && CurrentContext.checkContext(context)) {
        checkSplash();
      }
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [context]);

  const handleEnter = () => {
    setShow(false);
    themeMode.setUIOverlayStyle(themeMode.isDarkThemeSync(theme));
  };

  return (
    <div className={styles.host}>
      {children}
      {show && (
        <div className={styles.cover}>
          <StartScreen onEnter={handleEnter} />
        </div>
      )}
    </div>
  );
}
