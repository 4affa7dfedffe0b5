/*
 * Lays cells out in waterfall columns and mounts those near the visible range of the scroller.
 * Data runs in a loop: the box gives the width, the layout places cells by measured height or by
 * the estimate, the mounted cells are observed, and their real heights go back into state for the
 * next layout. Scrolling enters the same render through the view range. Heights and kept cells are
 * stored by row key rather than by position in `cells`.
 */
import { type ReactNode, type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Global } from '#/core/startup/global';
import styles from './InfiniteList.module.css';
import type { ListRow } from './listRows';
import { rowKey } from './ListRowView';
import { offsetInScroller } from './scrollGeometry';
import { layoutWaterfall, visibleCells } from './waterfallLayout';

export interface WaterfallCellsProps {
  cells: readonly ListRow[];
  renderCell: (cell: ListRow) => ReactNode;
  /** The element that scrolls: the list's own, or the outer one of a sliver. */
  scrollRef: RefObject<HTMLElement | null>;
  columns: number;
  columnSpacing: number;
  rowSpacing: number;
  /** Cells once drawn stay mounted. */
  keepAlive: boolean;
}

/** Room drawn above and below the visible part, so a quick fling shows no blank. */
const buffer = 400;
/** Assumed height of a cell not drawn yet. */
const estimate = 160;

/**
 * A stretch of the box's content in pixels, with 0 at the top of the box. `from` is negative while
 * the box starts below the scroller's upper edge. Inside this module the name hides the DOM's own
 * Window type.
 */
interface Window {
  from: number;
  to: number;
}

/**
 * A waterfall grid that draws only the cells near the visible part of its scroller. Each cell goes to
 * the foot of the shortest column; heights are measured as cells are drawn.
 */
export function WaterfallCells({
  cells,
  renderCell,
  scrollRef,
  columns,
  columnSpacing,
  rowSpacing,
  keepAlive,
}: WaterfallCellsProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(new Map());
  const [view, setView] = useState<Window>({ from: 0, to: 0 });
  // Held in state rather than in a ref: setting it brings a render, and that render's cell refs
  // can then observe with it.
  const [observer, setObserver] = useState<ResizeObserver | undefined>(undefined);
  const seen = useRef(new Set<string>());

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // No cell is drawn while the width is 0, so it is read here, before the browser paints.
    setWidth(el.clientWidth);
    // Without ResizeObserver the height map stays empty and the layout works from the estimate
    // alone.
    if (typeof ResizeObserver === 'undefined') return;
    const widthObserver = new ResizeObserver(() => setWidth(el.clientWidth));
    widthObserver.observe(el);
    const cellObserver = new ResizeObserver((entries) => {
      const changed = new Map<string, number>();
      for (const entry of entries) {
        const key = (entry.target as HTMLElement).dataset.cell;
        if (key !== undefined) changed.set(key, (entry.target as HTMLElement).offsetHeight);
      }
      // Returning the old map when no height differs lets React skip the render; a copy made each
      // time would lay out again after every report.
      setHeights((old) => {
        let next: Map<string, number> | undefined;
        for (const [key, h] of changed) {
          if (old.get(key) === h) continue;
          next ??= new Map(old);
          next.set(key, h);
        }
        return next ?? old;
      });
    });
    setObserver(cellObserver);
    return () => {
      widthObserver.disconnect();
      cellObserver.disconnect();
    };
  }, []);

  useEffect(() => {
    const scroller = scrollRef.current;
    const el = box.current;
    if (!scroller || !el) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const top = offsetInScroller(el, scroller);
      // With scrollTop 1000, the box starting at 300 and a clientHeight of 800, the view is 700 to
      // 1500 and the buffer widens the drawn range to 300 to 1900.
      const from = scroller.scrollTop - top;
      setView((old) =>
        old.from === from && old.to === from + scroller.clientHeight ? old : { from, to: from + scroller.clientHeight },
      );
    };
    const onScroll = () => {
      // Scroll and resize events that arrive before the next frame share one measurement;
      // `measure` sets `frame` back to 0 to let the next one in.
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    scroller.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      if (frame) cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scrollRef]);

  const keys = useMemo(() => cells.map(rowKey), [cells]);
  const layout = useMemo(
    () =>
      layoutWaterfall(
        keys.map((k) => heights.get(k)),
        { columns, width, columnSpacing, rowSpacing, estimate },
      ),
    [keys, heights, columns, width, columnSpacing, rowSpacing],
  );
  const shown = width > 0 ? visibleCells(layout.boxes, view.from - buffer, view.to + buffer) : [];
  // Cells seen before are added to those in range, then sorted so that the elements keep the order
  // of `cells`. Walking `keys` leaves out remembered cells that are no longer in the list.
  if (keepAlive) {
    shown.forEach((i) => seen.current.add(keys[i]));
    keys.forEach((k, i) => {
      if (seen.current.has(k) && !shown.includes(i)) shown.push(i);
    });
    shown.sort((a, b) => a - b);
  }
  // The range without the buffer, used for the log line and not for drawing.
  const inView = width > 0 ? visibleCells(layout.boxes, view.from, view.to) : [];
  const first = inView[0] ?? -1;
  const last = inView[inView.length - 1] ?? -1;
  useEffect(() => {
    if (first >= 0) Global.printLog(`viewport : [${first},${last}]`);
  }, [first, last]);

  return (
    <div ref={box} className={styles.waterfall} style={{ height: layout.height }} data-waterfall="">
      {shown.map((i) => {
        const b = layout.boxes[i];
        return (
          <div
            key={keys[i]}
            ref={(el) => {
              // This callback is a new function on each render, so a cell is observed afresh and
              // its size reported again; the comparison in the cell observer absorbs repeats.
              if (!el || !observer) return;
              observer.observe(el);
              return () => observer.unobserve(el);
            }}
            className={styles.waterfallCell}
            style={{ top: b.top, left: b.left, width: b.width }}
            data-cell={keys[i]}
            data-list-row=""
            data-column={b.column}
          >
            {renderCell(cells[i])}
          </div>
        );
      })}
    </div>
  );
}
