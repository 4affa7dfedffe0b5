import type { ReactNode } from 'react';
import { useThemeData } from '#/core/theme/useTheme';
import { statusBarIcons } from './statusBarStyle';
import styles from './TabAppBar.module.css';

export interface TabAppBarProps {
  tabBar: ReactNode;
  actions?: readonly ReactNode[];
}

/**
 * An app bar made of a tab bar and trailing actions, as tall as the tab bar. It marks the status-bar icon
 * brightness its surface needs (`data-status-bar-icons`), for the system-bar layer to apply while it is shown.
 */
export function TabAppBar({ tabBar, actions = [] }: TabAppBarProps) {
  const theme = useThemeData();
  const surface = theme.appBar.background || theme.colorScheme.primary;
  return (
    <header className={styles.bar} data-status-bar-icons={statusBarIcons(surface)}>
      <div className={styles.toolbar}>
        <div className={styles.tabs}>{tabBar}</div>
        {actions.length > 0 && (
          <div className={styles.actions}>
            {actions.map((action, i) => (
              <div key={i} className={styles.action}>
                {action}
              </div>
            ))}
          </div>
        )}
      </div>
    </header>
  );
}
