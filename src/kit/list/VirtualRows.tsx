import type { ReactNode, RefObject } from 'react';
import { Virtualizer } from 'virtua';
import styles from './InfiniteList.module.css';
import type { ListRow } from './listRows';
import { rowKey } from './ListRowView';

export interface VirtualRowsProps {
  rows: readonly ListRow[];
  renderRow: (row: ListRow) => ReactNode;
  /** The element that scrolls: the list's own, or the outer one of a sliver. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Where the rows start in that element's content. */
  startMargin: number;
  /** Draw every row (a shrink-wrapped list is short and has no scroll of its own). */
  all?: boolean;
}

/** The rows, only those near the visible part mounted, so a long feed keeps few elements. */
export function VirtualRows({ rows, renderRow, scrollRef, startMargin, all = false }: VirtualRowsProps) {
  const draw = (row: ListRow) => (
    <div key={rowKey(row)} className={styles.row} data-list-row="" data-kind={row.kind}>
      {renderRow(row)}
    </div>
  );
  if (all) return <>{rows.map(draw)}</>;
  return (
    <Virtualizer data={rows} scrollRef={scrollRef} startMargin={startMargin}>
      {(row) => draw(row)}
    </Virtualizer>
  );
}
