import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react';
import type { ListDomViewport } from './listDomViewport';
import { offsetInScroller } from './scrollGeometry';
import { useLatest } from '#/core/react/useLatest';
import { observeSizes } from '#/core/timing/observeSizes';

export interface SliverBoxProps {
  viewport: ListDomViewport;
  /** The outer scroll element the sliver sits in; without one, the nearest scrolling ancestor. */
  controller?: RefObject<HTMLElement | null>;
  /** Runs on every movement of the outer scroll. */
  onScroll: () => void;
  style?: CSSProperties;
  children: (scrollRef: RefObject<HTMLElement | null>, start: number) => ReactNode;
}

function scrollingAncestor(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * A list laid out inside a scroll element it does not own: several of them may share one scroller.
 * It follows where it starts in that scroller (lists above it grow as they load) and hears its scroll.
 */
export function SliverBox({ viewport, controller, onScroll, style, children }: SliverBoxProps) {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [start, setStart] = useState(0);
  const latest = useLatest(onScroll);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      viewport.sliver = node;
      setEl(node);
    },
    [viewport],
  );

  useLayoutEffect(() => {
    if (!el) return;
    const outer = controller?.current ?? scrollingAncestor(el);
    viewport.scroller = outer;
    setScroller(outer);
    const measure = () => {
      const at = offsetInScroller(el, outer);
      setStart((old) => (Math.abs(old - at) < 0.5 ? old : at));
    };
    measure();
    const handleScroll = () => {
      measure();
      latest.current();
    };
    // The document's scroller reports its scroll on the window.
    const target: HTMLElement | Window = outer === document.scrollingElement ? window : outer;
    target.addEventListener('scroll', handleScroll, { passive: true });
    // The list laid out at its new start changes the size of the scroller's children observed here.
    const stopObserving = observeSizes([outer, ...Array.from(outer.children)], measure);
    return () => {
      target.removeEventListener('scroll', handleScroll);
      stopObserving();
    };
  }, [el, controller, viewport, latest]);

  const scrollRef = useMemo(() => ({ current: scroller }), [scroller]);
  return (
    <div ref={attach} style={style} data-sliver="">
      {scroller ? children(scrollRef, start) : null}
    </div>
  );
}
