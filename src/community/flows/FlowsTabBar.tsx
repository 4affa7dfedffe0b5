import { useEffect, useRef } from 'react';
import { HighlightDot } from '#/core/home/HighlightDot';
import { tabMap, tabShowsDot } from '#/shop/page/shopPageRules';
import styles from './FlowsTabBar.module.css';

export interface FlowsTabBarProps {
  tabs: readonly unknown[];
  readTabs: ReadonlySet<number>;
  selected: number;
  /** Every tap on a tab, the selected one too. */
  onTap: (index: number) => void;
}

/** The flows page's scrolling tab row: each name on one line, with the "new" dot until it is opened. */
export function FlowsTabBar({ tabs, readTabs, selected, onTap }: FlowsTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const tab = bar.current?.children[selected] as HTMLElement | undefined;
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected]);
  return (
    <div ref={bar} className={styles.tabs} role="tablist" data-testid="flows-tabs">
      {tabs.map((raw, i) => {
        const name = tabMap(raw).name;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={styles.tab}
            onClick={() => onTap(i)}
          >
            <HighlightDot show={tabShowsDot(raw, i, readTabs)} size={8} color="var(--qm-accent)" shift={[4, 0]}>
              <span className={styles.name}>{typeof name === 'string' ? name : ''}</span>
            </HighlightDot>
          </button>
        );
      })}
    </div>
  );
}
