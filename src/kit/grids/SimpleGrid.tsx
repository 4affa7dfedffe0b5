import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './SimpleGrid.module.css';
import { gridCellSide, gridSpacing, gridWidth } from './gridCells';
import { observeSizes } from '#/core/timing/observeSizes';

export interface SimpleGridProps {
  children: readonly ReactNode[];
  columns: number;
}

/** Children as square cells in rows, 8 apart; the cells share the grid's measured width. */
export function SimpleGrid({ children, columns }: SimpleGridProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const isEmpty = children.length === 0;

  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return;
    setMeasured(node.clientWidth);
    // The cells laid out anew change the grid's own height.
    return observeSizes([node], () => setMeasured(node.clientWidth));
  }, [isEmpty]);

  if (isEmpty) return <div className={styles.empty} />;
  const side = gridCellSide(gridWidth(measured, window.innerWidth), columns);
  return (
    <div
      ref={ref}
      className={styles.grid}
      // Fixed tracks, not wrapping boxes: fractional sides must not push the last cell of a row down.
      style={{ gridTemplateColumns: `repeat(${columns}, ${side}px)`, gridAutoRows: side, gap: gridSpacing }}
    >
      {children.map((child, i) => (
        <div key={i} className={styles.cell}>
          {child}
        </div>
      ))}
    </div>
  );
}
