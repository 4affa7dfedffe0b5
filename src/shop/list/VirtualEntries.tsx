import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { Virtualizer } from 'virtua';
import { offsetInScroller } from '#/kit/list/scrollGeometry';

export interface VirtualEntriesProps<T> {
  entries: readonly T[];
  /** The element that scrolls; the entries may start anywhere in its content. */
  scrollRef: RefObject<HTMLElement | null>;
  render: (entry: T, index: number) => ReactNode;
}

/**
 * A long list of entries of which only those near the visible part are mounted, inside a scroller that
 * holds other views too: it follows where it starts in that scroller (a banner above it loads and grows).
 */
export function VirtualEntries<T>({ entries, scrollRef, render }: VirtualEntriesProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const [start, setStart] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    const scroller = scrollRef.current;
    if (!el || !scroller) return;
    const measure = () => {
      const at = offsetInScroller(el, scroller);
      setStart((old) => (Math.abs(old - at) < 0.5 ? old : at));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const resize = new ResizeObserver(measure);
    resize.observe(scroller);
    for (const child of Array.from(scroller.children)) resize.observe(child);
    return () => resize.disconnect();
  }, [scrollRef]);
  return (
    <div ref={box} data-virtual-entries={entries.length}>
      <Virtualizer data={entries} scrollRef={scrollRef} startMargin={start}>
        {(entry, index) => <div key={index}>{render(entry, index)}</div>}
      </Virtualizer>
    </div>
  );
}
