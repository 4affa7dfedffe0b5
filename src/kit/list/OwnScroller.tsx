import { type ReactNode, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import styles from './InfiniteList.module.css';
import type { ListDomViewport } from './listDomViewport';
import { ListSpinner } from './ListSpinner';
import { pullTrigger } from './pullToRefresh';
import { wheelPixels } from './scrollGeometry';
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
  useReversedWheel(el, p.reverse === true && !p.shrinkWrap);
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

/**
 * The reversed list mirrors its scroller, so offset 0 sits at the foot. Touch follows the mirrored content
 * by itself, the wheel does not: it would scroll away from the pointer. Here the wheel's vertical travel is
 * applied turned round; horizontal travel and pinch-zoom (ctrl + wheel) stay the browser's.
 */
function useReversedWheel(el: HTMLElement | null, enabled: boolean): void {
  useEffect(() => {
    if (!el || !enabled) return;
    const onWheel = (e: WheelEvent) => {
      if (e.ctrlKey || Math.abs(e.deltaX) > Math.abs(e.deltaY) || e.deltaY === 0) return;
      e.preventDefault();
      el.scrollTop -= wheelPixels(e.deltaY, e.deltaMode, el.clientHeight);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }, [el, enabled]);
}
