import { type ReactNode, type RefObject, useCallback, useRef, useState } from 'react';
import styles from './InfiniteList.module.css';
import type { ListDomViewport } from './listDomViewport';
import { ListSpinner } from './ListSpinner';
import { pullTrigger } from './pullToRefresh';
import { usePullToRefresh } from './usePullToRefresh';

export interface OwnScrollerProps {
  viewport: ListDomViewport;
  /** The page's handle to the list's scroll element, when it gave one. */
  controller?: RefObject<HTMLElement | null>;
  pullToRefresh: boolean;
  onRefresh: () => Promise<unknown>;
  onScroll: () => void;
  reverse?: boolean;
  shrinkWrap?: boolean;
  className?: string;
  children: (scrollRef: RefObject<HTMLElement | null>) => ReactNode;
}

/** The scroll element of a list that owns its scroll (plain, grid, waterfall), with pull-to-refresh. */
export function OwnScroller(p: OwnScrollerProps) {
  const { viewport, controller } = p;
  const scrollRef = useRef<HTMLElement | null>(null);
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      scrollRef.current = node;
      viewport.scroller = node;
      if (controller) controller.current = node;
      setEl(node);
    },
    [viewport, controller],
  );
  const pull = usePullToRefresh(el, p.pullToRefresh, p.onRefresh);
  const classes = [
    p.shrinkWrap ? styles.shrinkWrap : styles.scroller,
    p.reverse ? styles.reverse : '',
    p.className ?? '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div ref={attach} className={classes} onScroll={p.onScroll} data-list-scroller="">
      {p.pullToRefresh && (pull.offset > 0 || pull.refreshing) && (
        <div
          className={styles.pullIndicator}
          style={{ height: pull.offset, opacity: Math.min(1, pull.offset / pullTrigger) }}
          data-pull={pull.refreshing ? 'refreshing' : 'pulling'}
        >
          <ListSpinner />
        </div>
      )}
      <div
        className={styles.content}
        style={pull.offset > 0 ? { transform: `translateY(${pull.offset}px)` } : undefined}
      >
        {p.children(scrollRef)}
      </div>
    </div>
  );
}
