/*
 * Draws one button per tab and reports taps by index. The selection and the read marks belong to
 * the caller, so a tap shows here after new props come back. When the bar scrolls, a changed
 * selection also brings its tab into view.
 */
import { useEffect, useRef } from 'react';
import { FormatUtil } from '#/core/values/formatUtil';
import { HighlightDot } from '#/core/home/HighlightDot';
import { NetImage } from '#/core/images/NetImage';
import { ColoredTabBar } from '#/kit/appBar/ColoredTabBar';
import { HighlightBadge } from '#/kit/badges/HighlightBadge';
import { tabMap, tabShowsDot } from './shopPageRules';
import styles from './ShopTabBar.module.css';

export interface ShopTabBarProps {
  tabs: readonly unknown[];
  readTabs: ReadonlySet<number>;
  selected: number;
  /** Tabs keep their natural width and the bar scrolls; otherwise they share the width equally. */
  scrollable: boolean;
  onTap: (index: number) => void;
}

/** The shop's tabs under its app bar: the brand-coloured indicator, a badge picture or the "new" dot. */
export function ShopTabBar({ tabs, readTabs, selected, scrollable, onTap }: ShopTabBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!scrollable) return;
    // Each tab renders exactly one button as a direct child, so the child index is the tab index;
    // a wrapper or separator would break this.
    const tab = bar.current?.children[selected] as HTMLElement | undefined;
    // The method itself is called optionally because jsdom does not provide it.
    tab?.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
  }, [selected, scrollable]);
  const tabBar = (
    <div
      ref={bar}
      className={styles.tabs}
      role="tablist"
      data-scrollable={scrollable || undefined}
      data-testid="shop-tabs"
    >
      {tabs.map((raw, i) => {
        const tab = tabMap(raw);
        const name = <span className={styles.name}>{FormatUtil.toStr(tab.name)}</span>;
        // An empty or non-text badge counts as none. A real badge takes precedence: such a tab
        // gets no dot, even when it is new and unread.
        const badge = typeof tab.badge === 'string' && tab.badge !== '' ? tab.badge : undefined;
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={styles.tab}
            onClick={() => onTap(i)}
          >
            {badge ? (
              <HighlightBadge picture={<NetImage url={badge} height={14} />} offset={{ x: 1, y: -5 }}>
                {name}
              </HighlightBadge>
            ) : (
              <HighlightDot show={tabShowsDot(raw, i, readTabs)} size={8} color="var(--qm-accent)" shift={[4, 0]}>
                {name}
              </HighlightDot>
            )}
          </button>
        );
      })}
    </div>
  );
  return <ColoredTabBar tabBar={tabBar} width="100%" height={32} />;
}
