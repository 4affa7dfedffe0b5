import { type ReactNode, useEffect } from 'react';
import { usePageContext } from '#/core/navigation/Navigator';
import { Platform } from '#/core/device/platformRegistry';
import styles from './ThemeSwitchArea.module.css';
import { themeMode } from './themeMode';
import { useThemeData } from './useTheme';

export interface ThemeSwitchAreaProps {
  children?: ReactNode;
}

/**
 * The part of a page where theme switches show. It applies the current theme to its page and, while
 * the mode follows the system, checks the system's brightness after its first build, when the app
 * comes back to the foreground and when the system changes its scheme while the app is open — the
 * last two only while its page is the current route.
 */
export function ThemeSwitchArea({ children }: ThemeSwitchAreaProps) {
  const context = usePageContext();
  const theme = useThemeData();

  useEffect(() => {
    const isCurrent = () => {
      if (!context) return true;
      try {
        return context.isCurrent();
      } catch {
        return false;
      }
    };
    void themeMode.checkAndUpdateTheme(context);
    const offLifecycle = Platform.lifecycle.onChange((state) => {
      if (state === 'resumed' && isCurrent())
        void themeMode.checkAndUpdateTheme(context, Platform.colorScheme.current());
    });
    const offScheme = Platform.colorScheme.onChange((brightness) => {
      if (isCurrent()) void themeMode.checkAndUpdateTheme(context, brightness);
    });
    return () => {
      offLifecycle();
      offScheme();
    };
  }, [context]);

  return (
    <div className={styles.area} data-qm-theme={theme.name}>
      {children}
    </div>
  );
}
