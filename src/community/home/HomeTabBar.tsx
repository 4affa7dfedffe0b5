import { Menu } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { HighlightDot } from '#/core/home/HighlightDot';
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import { ColoredTabBar } from '#/kit/appBar/ColoredTabBar';
import { lazyPage } from '#/core/navigation/lazyPage';
import { AutoIcon } from '#/kit/icons/AutoIcon';
import { type TabController, useTabIndex } from '#/kit/scroll/TabController';
import styles from './HomeTabBar.module.css';
import { isEditEntry, tabIsNew } from './homeTabRules';

/** The bar's height: a 46-high tab row with 4 above and below. */
export const homeTabBarHeight = 54;

export interface HomeTabBarProps {
  controller: TabController;
  barTabs: readonly unknown[];
  /** A tap on the edit entry; it does not select it. */
  onEdit: () => void;
}

/** The home page's pinned tab bar: one label per tab with its unread dot, and the edit entry at the end. */
export function HomeTabBar({ controller, barTabs, onEdit }: HomeTabBarProps) {
  const index = useTabIndex(controller);
  const row = useRef<HTMLDivElement>(null);
  // Only the row scrolls to the selected label: the page around it stays where it is.
  useEffect(() => {
    const bar = row.current;
    const tab = bar?.children[index] as HTMLElement | undefined;
    if (!bar || !tab) return;
    const left = tab.offsetLeft - bar.offsetLeft;
    if (left < bar.scrollLeft) bar.scrollTo?.({ left, behavior: 'smooth' });
    else if (left + tab.offsetWidth > bar.scrollLeft + bar.clientWidth) {
      bar.scrollTo?.({ left: left + tab.offsetWidth - bar.clientWidth, behavior: 'smooth' });
    }
  }, [index]);
  return (
    <ColoredTabBar
      color="var(--qm-surface)"
      height={homeTabBarHeight}
      padding={{ top: 4, right: 4, bottom: 4, left: 4 }}
      tabBar={
        <div ref={row} className={styles.tabs} role="tablist" data-testid="home-tabs">
          {barTabs.map((entry, i) => {
            if (isEditEntry(entry)) {
              return (
                <button
                  key="edit"
                  type="button"
                  className={`${styles.tab} ${styles.edit}`}
                  aria-label="编辑标签"
                  onClick={onEdit}
                >
                  <Menu size={16} strokeWidth={2.5} aria-hidden="true" />
                </button>
              );
            }
            const tab = isPlainMap(entry) ? entry : {};
            return (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={i === index}
                className={styles.tab}
                onClick={() => controller.animateTo(i)}
              >
                <HighlightDot show={tabIsNew(entry)} size={8} color="var(--qm-accent)" shift={[4, 0]}>
                  <span className={styles.label}>
                    {tab.icon !== undefined && tab.icon !== null && (
                      <span className={styles.icon}>
                        <AutoIcon icon={tab.icon} size={15} />
                      </span>
                    )}
                    {FormatUtil.toStr(tab.name)}
                  </span>
                </HighlightDot>
              </button>
            );
          })}
        </div>
      }
    />
  );
}

/** The editor sheet of the tab order; its drag list's code loads when the sheet is first opened. */
export const HomeTabEditor = lazyPage(() => import('./HomeTabEditor').then((m) => ({ default: m.HomeTabEditor })));
