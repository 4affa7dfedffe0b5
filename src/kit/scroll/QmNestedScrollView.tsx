import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import { ListSpinner } from '#/kit/list/ListSpinner';
import { pullTrigger } from '#/kit/list/pullToRefresh';
import { usePullToRefresh } from '#/kit/list/usePullToRefresh';
import type { NestedGeometry, ScrollMetrics } from './nestedScrollRules';
import { NestedScrollScope, type NestedScrollScopeValue } from './nestedScrollScope';
import { QmNestedScrollCoordinator } from './qmNestedScrollCoordinator';
import styles from './QmNestedScrollView.module.css';
import type { ScrollController } from './ScrollController';
import { useLatest } from '#/core/react/useLatest';
import { observeSizes } from '#/core/timing/observeSizes';

export interface QmNestedScrollViewProps {
  /** The page's controller: it reads and moves the header (the outer position). */
  controller?: ScrollController;
  /**
   * The header slivers (a pinned `AutoHeightSliverHeader`, for example). Called again one frame after the
   * body leaves its start and after it comes back, with whether it is scrolled.
   */
  headerBuilder: (hasScrolledBody: boolean) => ReactNode;
  /** A `TabPager` of sliver lists, or a single sliver list. */
  body: ReactNode;
  /**
   * Pull-to-refresh: a pull down with header and list at their start runs it; the indicator shows until
   * it settles.
   */
  onRefresh?: () => Promise<unknown>;
  /** How far below the top the refresh indicator stands while it runs (40 when left out). */
  refreshDisplacement?: number;
  /**
   * The header block's background. A tab that comes back scrolled under a partly shown header lies
   * under it, so the block should be opaque (the page's background by default).
   */
  headerBackground?: string;
  /** Every move of the header. */
  onOuterScroll?: (position: ScrollMetrics) => void;
  /** Every move of the visible list past the header. */
  onInnerScroll?: (position: ScrollMetrics) => void;
  className?: string;
}

const noRefresh = () => Promise.resolve();

const frameClock = {
  now: () => performance.now(),
  frame: (step: () => void) => afterNextFrame(step),
};

/**
 * A collapsing header above a body of lists, scrolling as one: a drag, wheel or fling moves the header out
 * of the way first and then the list. Header, sticky tab row and the visible tab's list lie in one
 * scroller, so the browser's own scrolling and momentum do the coordination; the coordinator tells the
 * page of each move, keeps every tab list's offset, and drives the header for the page's controller.
 */
export function QmNestedScrollView({
  controller,
  headerBuilder,
  body,
  onOuterScroll,
  onInnerScroll,
  onRefresh,
  refreshDisplacement = 40,
  headerBackground = 'var(--qm-page-background)',
  className,
}: QmNestedScrollViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const headerBox = useRef<HTMLDivElement>(null);
  const bodyBox = useRef<HTMLDivElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scrollEl, onRefresh !== undefined, onRefresh ?? noRefresh);
  const latest = useLatest({ onOuterScroll, onInnerScroll });
  const [hasScrolledBody, setHasScrolledBody] = useState(false);
  const [pinnedExtent, setPinnedExtent] = useState(0);

  const [coordinator] = useState(
    () =>
      new QmNestedScrollCoordinator(
        {
          onOuterScroll: (p) => latest.current.onOuterScroll?.(p),
          onInnerScroll: (p) => latest.current.onInnerScroll?.(p),
          // The header learns of it one frame later, as it would from a shadow update after the frame.
          onHasScrolledBodyChanged: (scrolled) => afterNextFrame(() => setHasScrolledBody(scrolled)),
          onPinnedExtentChanged: setPinnedExtent,
        },
        frameClock,
      ),
  );

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    coordinator.attach({
      geometry: (pinned): NestedGeometry | undefined => {
        const b = bodyBox.current;
        if (!b || !el.isConnected) return undefined;
        return {
          scrollTop: el.scrollTop,
          clientHeight: el.clientHeight,
          scrollHeight: el.scrollHeight,
          bodyStart: b.offsetTop,
          pinnedExtent: pinned,
        };
      },
      setScrollTop: (value) => {
        el.scrollTop = value;
      },
      setHeaderTop: (value) => {
        if (headerBox.current) headerBox.current.style.top = `${value}px`;
      },
      announce: () => el.dispatchEvent(new Event('scroll')),
    });
    const update = () => coordinator.update();
    // The user's own scroll takes over from an animation of the page's controller.
    const interrupt = () => coordinator.stopAnimation();
    el.addEventListener('scroll', update, { passive: true });
    el.addEventListener('wheel', interrupt, { passive: true });
    el.addEventListener('touchstart', interrupt, { passive: true });
    el.addEventListener('pointerdown', interrupt, { passive: true });
    // What the page does on a move (a list loading its next page) changes sizes of the boxes observed here.
    const stopObserving = observeSizes([el, bodyBox.current, headerBox.current], update);
    update();
    return () => {
      el.removeEventListener('scroll', update);
      el.removeEventListener('wheel', interrupt);
      el.removeEventListener('touchstart', interrupt);
      el.removeEventListener('pointerdown', interrupt);
      stopObserving();
      coordinator.detach();
    };
  }, [coordinator]);

  // The page's controller drives the header; its initial offset is where the header starts.
  useLayoutEffect(() => {
    if (!controller) return;
    controller.attach(coordinator);
    coordinator.onOuterMoved = () => controller.notifyListeners();
    if (controller.initialScrollOffset !== 0) coordinator.jumpTo(controller.initialScrollOffset);
    return () => {
      coordinator.onOuterMoved = undefined;
      controller.detach(coordinator);
    };
  }, [controller, coordinator]);

  useEffect(() => () => coordinator.stopAnimation(), [coordinator]);

  const scope = useMemo<NestedScrollScopeValue>(
    () => ({
      coordinator,
      scroller,
      handle: {
        get layoutExtent() {
          return coordinator.pinnedExtent;
        },
        setPinnedExtent: (owner, extent) => coordinator.setPinnedExtent(owner, extent),
      },
    }),
    [coordinator],
  );

  return (
    <NestedScrollScope.Provider value={scope}>
      <div
        ref={(node) => {
          scroller.current = node;
          setScrollEl(node);
        }}
        className={className ? `${styles.scroller} ${className}` : styles.scroller}
        data-nested-scroller=""
      >
        {/* One sticky block: the pinned part stays on screen, and a held header stays where it is. */}
        <div ref={headerBox} className={styles.header} style={{ background: headerBackground }} data-nested-header="">
          {headerBuilder(hasScrolledBody)}
        </div>
        {/* At least the room under the collapsed header, so the header can always collapse fully. */}
        <div
          ref={bodyBox}
          className={styles.body}
          style={{ minHeight: `calc(100% - ${pinnedExtent}px)` }}
          data-nested-body=""
        >
          {body}
        </div>
        {onRefresh && (pull.offset > 0 || pull.refreshing) && (
          <div
            className={styles.refresh}
            style={{
              top: pull.refreshing ? refreshDisplacement : (pull.offset / pullTrigger) * refreshDisplacement,
              opacity: Math.min(1, pull.offset / pullTrigger),
            }}
            data-pull={pull.refreshing ? 'refreshing' : 'pulling'}
          >
            <ListSpinner />
          </div>
        )}
      </div>
    </NestedScrollScope.Provider>
  );
}
