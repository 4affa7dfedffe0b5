/*
 * Lays the circle icons out in a grid whose column count and gap are computed from the measured
 * width of its own box. The list comes from a hook; once it is non-empty the box is rendered,
 * measured in a layout effect, and then filled. Later size changes run the same measurement again.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { toText } from '#/core/values/textForm';
import { circleGrid, circleIconSize, circleRowGap } from './circleGrid';
import { circleEntry } from './circleEntry';
import styles from './BBSCircleList.module.css';
import { useCircleList } from './useCircleList';

export interface BBSCircleListProps {
  insets?: CSSProperties['padding'];
}

/** Every circle as a grid filling the width, each full row from edge to edge; no space until the list arrives. */
export function BBSCircleList({ insets }: BBSCircleListProps) {
  const list = useCircleList();
  const box = useRef<HTMLDivElement>(null);
  // Undefined means not measured yet: the box is then rendered without a grid, so there is a node
  // to measure.
  const [width, setWidth] = useState<number | undefined>(undefined);
  const isEmpty = list.length === 0;

  // Depends on `isEmpty` because the box exists only with a non-empty list; without it the effect
  // would have run once on no node and never measured.
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    // The content box: the width less the insets.
    const measure = () => {
      const style = getComputedStyle(node);
      // `clientWidth` includes the padding, which the icons can't use. A box of 375 with insets of
      // 16 on each side gives 343, hence 5 icons a row, 20.75 apart.
      setWidth(node.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0'));
    };
    measure();
    // Where ResizeObserver is missing, the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [isEmpty]);

  if (isEmpty) return null;
  console.log(`list: ${toText(list)}`);
  const layout = width === undefined ? undefined : circleGrid(width);
  return (
    <div ref={box} className={styles.box} style={{ padding: insets }} data-testid="circle-list">
      {layout && (
        <div
          className={styles.grid}
          style={{
            gridTemplateColumns: `repeat(${layout.perRow}, ${circleIconSize}px)`,
            columnGap: layout.gap,
            rowGap: circleRowGap,
            justifyContent: layout.perRow === 1 ? 'center' : 'start',
          }}
        >
          {list.map(circleEntry)}
        </div>
      )}
    </div>
  );
}
