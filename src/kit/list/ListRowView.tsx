import type { ReactNode } from 'react';
import styles from './InfiniteList.module.css';
import { ListPlaceholder } from './ListPlaceholder';
import type { ListRow } from './listRows';
import { ListSpinner } from './ListSpinner';

export interface ListRowViewProps {
  row: ListRow;
  columns: number;
  columnSpacing: number;
  rowSpacing: number;
  /** The view of item `index`, or an empty box past the end. */
  renderItem: (index: number) => ReactNode;
  header?: ReactNode;
  footer?: ReactNode;
  emptyTip?: ReactNode;
  /** The failure placeholder's tap. */
  onRetry?: () => void;
}

export const loadFailedTip = '加载失败，点击重试';

/** One row of the list, by kind; the rules of which rows exist live in `buildRows`. */
export function ListRowView({
  row,
  columns,
  columnSpacing,
  rowSpacing,
  renderItem,
  header,
  footer,
  emptyTip,
  onRetry,
}: ListRowViewProps) {
  switch (row.kind) {
    case 'header':
      return <>{header}</>;
    case 'empty':
      return <>{emptyTip ?? <ListPlaceholder tip="这是一个空空间" />}</>;
    case 'failed':
      return <ListPlaceholder tip={loadFailedTip} onTap={onRetry} />;
    case 'loading':
      return <ListSpinner />;
    case 'footer':
      return <>{footer ?? <div className={styles.footer} />}</>;
    case 'items': {
      const spacing = rowSpacing > 0 ? { marginBottom: rowSpacing } : undefined;
      if (columns < 2) return <div style={spacing}>{renderItem(row.indexes[0])}</div>;
      return (
        <div className={styles.gridRow} style={spacing} data-grid-row="">
          {row.indexes.map((index, c) => (
            <div
              key={c}
              className={styles.cell}
              style={columnSpacing > 0 && c < row.indexes.length - 1 ? { marginRight: columnSpacing } : undefined}
              data-grid-cell=""
            >
              {renderItem(index)}
            </div>
          ))}
        </div>
      );
    }
  }
}

/** A key that stays with a row while rows come and go around it. */
export function rowKey(row: ListRow): string {
  return row.kind === 'items' ? `r${row.row}` : row.kind;
}
