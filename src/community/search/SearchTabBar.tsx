/*
 * Draws one tab button per facet, its title carrying the result count as a badge. The selected tab
 * is not kept here: it is read from the controller, and a tap asks that controller to move. Since
 * the page gives the same controller to the pager, taps and page changes stay in step.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import type { JsonMap } from '#/core/values/serverValues';
import { ColoredTabBar } from '#/kit/appBar/ColoredTabBar';
import { HighlightNumDot } from '#/kit/badges/HighlightNumDot';
import { type TabController, useTabIndex } from '#/kit/scroll/TabController';
import styles from './SearchTabBar.module.css';

export interface SearchTabBarProps {
  /**
   * Created and disposed by the parent; this component only reads and drives it.
   */
  controller: TabController;
  /**
   * Must be the list the pager's pages were built from, in the same order, because a tab is
   * matched to its page by index alone.
   */
  facets: readonly JsonMap[];
}

/** The facet tabs under the search bar: each title with its count, in a row that scrolls from the start. */
export function SearchTabBar({ controller, facets }: SearchTabBarProps) {
  // Subscribes to the controller, so the selected tab is updated when the page changes by other
  // means than a tap.
  const index = useTabIndex(controller);
  return (
    <ColoredTabBar
      width="100%"
      tabBar={
        <div className={styles.tabs} role="tablist" data-testid="search-tabs">
          {facets.map((facet, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === index}
              className={styles.tab}
              onClick={() => controller.animateTo(i)}
            >
              <HighlightNumDot
                count={FormatUtil.toInt(facet.cnt)}
                max={999}
                fontSize={13}
                color="var(--qm-accent)"
                offset={{ x: 9, y: 5 }}
                padding={{ top: 1, right: 5, bottom: 3, left: 5 }}
              >
                <span className={styles.title}>{FormatUtil.toStr(facet.title)}</span>
              </HighlightNumDot>
            </button>
          ))}
        </div>
      }
    />
  );
}
