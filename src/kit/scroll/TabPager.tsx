import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useOptionalNestedScroll } from './nestedScrollScope';
import { swipeFollow, swipeTarget, withVisited } from './pagerRules';
import styles from './TabPager.module.css';
import { type TabController, useTabIndex } from './TabController';

export interface TabPagerProps {
  /** Shared with the tab row. It may have more tabs than there are pages (an edit entry has none). */
  controller: TabController;
  /**
   * One page per tab. Inside a `QmNestedScrollView` each is a sliver list (with `controller={useNestedScroller()}`
   * and `sliver`); outside one, each page scrolls by itself.
   */
  pages: readonly ReactNode[];
  /**
   * A key per page, when pages can change places (tabs reordered): a page and its kept offset follow its
   * key. By position when left out.
   */
  pageKeys?: readonly (string | number)[];
  className?: string;
}

/** Whether the pointer went down on something that scrolls sideways by itself (a row of pictures). */
function inSidewaysScroller(target: EventTarget | null, root: HTMLElement): boolean {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== root; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

/**
 * The pager of a tab row's pages. A page is built on its first selection and then stays mounted (its
 * rows, paging, cache and offset intact) while another is shown; a sideways swipe selects the next or
 * previous tab as a tap on the tab row does. Inside a nested scroll view only the shown page lies in the
 * scroller, and each list comes back at the offset it was left at with the header where it is.
 */
export function TabPager({ controller, pages, pageKeys, className }: TabPagerProps) {
  const index = useTabIndex(controller);
  const nested = useOptionalNestedScroll();
  const keyOf = (i: number): string | number => pageKeys?.[i] ?? i;
  const shownKey = index < pages.length ? keyOf(index) : undefined;
  const [visited, setVisited] = useState<ReadonlySet<string | number>>(() => withVisited(new Set(), shownKey));
  const shownVisited = withVisited(visited, shownKey);
  if (shownVisited !== visited) setVisited(shownVisited);

  const coordinator = nested?.coordinator;
  // Before paint, with the new list already in place: the scroller moves to that list's kept offset.
  useLayoutEffect(() => {
    if (shownKey !== undefined) coordinator?.activate(shownKey);
  }, [coordinator, shownKey]);

  const root = useRef<HTMLDivElement>(null);
  const shownPage = useRef<HTMLDivElement>(null);
  const latest = useRef({ index, count: pages.length });
  useLayoutEffect(() => {
    latest.current = { index, count: pages.length };
  });

  useEffect(() => {
    const el = root.current;
    if (!el) return;
    let start: { x: number; y: number; id: number } | undefined;
    const follow = (dx: number | undefined) => {
      const page = shownPage.current;
      if (!page) return;
      page.style.transition = dx === undefined ? 'transform 200ms ease-out' : 'none';
      page.style.transform = dx === undefined || dx === 0 ? '' : `translateX(${dx}px)`;
    };
    const down = (e: PointerEvent) => {
      // Touch and pen only: a mouse drag selects text, as in the rest of the app.
      if (e.pointerType === 'mouse' || !e.isPrimary || inSidewaysScroller(e.target, el)) return;
      start = { x: e.clientX, y: e.clientY, id: e.pointerId };
    };
    const move = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      const dy = e.clientY - start.y;
      if (Math.abs(dx) > 2 * Math.abs(dy)) follow(swipeFollow(latest.current.index, latest.current.count, dx));
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const { index: at, count } = latest.current;
      const next = swipeTarget(at, count, e.clientX - start.x, e.clientY - start.y);
      start = undefined;
      follow(undefined);
      if (next !== at) controller.animateTo(next);
    };
    // The browser took the drag for a vertical scroll: no swipe.
    const cancel = () => {
      start = undefined;
      follow(undefined);
    };
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointermove', move);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointermove', move);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
    };
  }, [controller]);

  const classes = [styles.pager, nested ? '' : styles.standalone, className ?? ''].filter(Boolean).join(' ');
  return (
    <div ref={root} className={classes} data-tab-pager="">
      {pages.map((page, i) => {
        const key = keyOf(i);
        if (!shownVisited.has(key)) return null;
        const shown = i === index;
        return (
          <div
            key={key}
            ref={shown ? shownPage : undefined}
            className={shown ? styles.page : styles.parked}
            inert={!shown}
            aria-hidden={!shown || undefined}
            role="tabpanel"
            data-tab-index={i}
            data-shown={shown || undefined}
          >
            <div className={nested ? (shown ? undefined : styles.away) : styles.fill}>{page}</div>
          </div>
        );
      })}
    </div>
  );
}
