import { type ReactNode, useLayoutEffect } from 'react';
import { useNestedScrollScope } from './nestedScrollScope';
import styles from './NestedTabBody.module.css';
import { type TabController, useTabIndex } from './TabController';

export interface NestedTabBodyProps {
  /** Shared with the tab row. */
  controller: TabController;
  /** One sliver list per tab (each with `controller={useNestedScroller()}` and `sliver`). */
  tabs: readonly ReactNode[];
}

/**
 * The body of a nested scroll view with one list per tab. Only the selected tab's list lies in the
 * scroller; the others stay mounted (rows, paging and cache intact) in a clipped, zero-high box whose
 * lists stand far below the viewport, so they neither take part in the scroll nor load more. A list
 * that comes back shows at the offset it was left at.
 */
export function NestedTabBody({ controller, tabs }: NestedTabBodyProps) {
  const index = useTabIndex(controller);
  const { coordinator } = useNestedScrollScope();
  // Before paint, with the new list already in place: the scroller moves to that list's kept offset.
  useLayoutEffect(() => coordinator.activate(index), [coordinator, index]);
  return (
    <>
      {tabs.map((tab, i) => {
        const shown = i === index;
        return (
          <div
            key={i}
            className={shown ? styles.tab : styles.parked}
            inert={!shown}
            aria-hidden={!shown || undefined}
            data-tab-index={i}
            data-shown={shown || undefined}
          >
            <div className={shown ? undefined : styles.away}>{tab}</div>
          </div>
        );
      })}
    </>
  );
}
