import { memo } from 'react';
import styles from './HomeTabBar.module.css';
import { HighlightDot } from './HighlightDot';
import type { TabConfig } from './homeTabs';
import { QmIcon } from '#/core/icons/QmIcon';

export interface HomeTabBarProps {
  /** The items as shown, placeholders included. */
  tabs: readonly TabConfig[];
  /** Position of the selected item in `tabs`. */
  selected: number;
  /** Unread count per item; a count of 1 or more puts a dot on the glyph. */
  badges: readonly number[];
  onTap: (position: number) => void;
  /** Shows the centre publish button when given. */
  onPublish?: () => void;
}

/**
 * The shell's bottom bar: one item per tab, glyph over label, and the centre publish button. It draws again
 * only when its own props change, not at each rebuild of the shell around it (the start screen's steps, the
 * sheet, every counter poll).
 */
export const HomeTabBar = memo(function HomeTabBar({ tabs, selected, badges, onTap, onPublish }: HomeTabBarProps) {
  return (
    <nav className={styles.bar} data-testid="home-tab-bar">
      {tabs.map((tab, i) => {
        const isSelected = i === selected;
        if (tab.placeholder) return <span key={i} className={styles.item} aria-hidden="true" />;
        const glyph = isSelected ? (tab.activeIcon ?? tab.icon) : tab.icon;
        return (
          <button
            key={i}
            type="button"
            className={isSelected ? styles.selected : styles.item}
            aria-current={isSelected ? 'page' : undefined}
            onClick={() => onTap(i)}
          >
            <HighlightDot show={badges[i] >= 1} size={8} color="var(--qm-accent)" shift={[1, 2]}>
              {glyph ? (
                <QmIcon
                  icon={glyph}
                  size={20}
                  color={isSelected ? 'var(--qm-bottom-bar-selected-icon)' : 'var(--qm-icon-muted)'}
                />
              ) : (
                <span style={{ width: 20, height: 20 }} />
              )}
            </HighlightDot>
            <span className={styles.label}>{tab.label ?? ''}</span>
          </button>
        );
      })}
      {onPublish && (
        <button type="button" className={styles.publish} aria-label="发布" onClick={onPublish}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </nav>
  );
});
