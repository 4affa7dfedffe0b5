import { isValidElement, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './HeaderBottomTab.module.css';
import { headerBottomTabHeight, tabBarNeedsScroll } from './sliverHeaderRules';
import { Tab, type TabProps } from './Tab';
import { type TabController, useTabIndex } from './TabController';
import { observeSizes } from '#/core/timing/observeSizes';

export interface HeaderBottomTabProps {
  /** Shared with the pager of the body. */
  controller: TabController;
  /** The tabs; a `Tab` with `text` counts its characters when deciding whether the row scrolls. */
  tabs: readonly ReactNode[];
  onTap?: (index: number) => void;
}

/** The tab row's preferred size: a 48-high tab bar with 8 above and below. */
export const headerBottomTabPreferredSize = { width: Number.POSITIVE_INFINITY, height: headerBottomTabHeight };

/** A `Tab` with a text label: its length; a view that takes taps: 1; anything else: 4. */
export function tabLabelLength(tab: ReactNode): number {
  if (!isValidElement(tab)) return 4;
  if (tab.type === Tab) {
    const text = (tab.props as TabProps).text;
    return typeof text === 'string' ? text.length : 4;
  }
  return typeof (tab.props as { onClick?: unknown }).onClick === 'function' ? 1 : 4;
}

/**
 * The tab row under a collapsing header. It fills the width with equal tabs unless the longest label
 * would not fit into an equal share, then it scrolls, aligned to the start.
 */
export function HeaderBottomTab({ controller, tabs, onTap }: HeaderBottomTabProps) {
  const index = useTabIndex(controller);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const read = () => setWidth(el.getBoundingClientRect().width);
    read();
    return observeSizes([el], read);
  }, []);
  const scrolls = width !== undefined && tabBarNeedsScroll(tabs.map(tabLabelLength), width);

  return (
    <div ref={box} className={styles.box}>
      <div className={styles.bar} role="tablist" data-scrollable={scrolls || undefined}>
        {tabs.map((tab, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className={styles.tab}
            aria-selected={i === index}
            onClick={() => {
              controller.animateTo(i);
              onTap?.(i);
            }}
          >
            {tab}
          </button>
        ))}
      </div>
    </div>
  );
}
