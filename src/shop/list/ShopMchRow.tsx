import { InheritedListItem } from '#/kit/list/InheritedListItem';
import { ListMoreItem } from './ListMoreItem';
import { ShopMch } from './ShopMch';
import styles from './ShopMchRow.module.css';

export interface ShopMchRowProps {
  items: readonly unknown[];
  /** The "more" tile at the end of the row. */
  listMore?: Record<string, unknown>;
  /** Room after each tile, at least 0. */
  gap: number;
  onItemUpdate: () => void;
}

/** One horizontally scrolling row of merchant tiles, top-aligned, ending with the "more" tile. */
export function ShopMchRow({ items, listMore, gap, onItemUpdate }: ShopMchRowProps) {
  if (items.length === 0) return <div className={styles.none} />;
  const space = { marginRight: Math.max(0, gap) };
  return (
    <div className={styles.scroller} data-testid="mch-row">
      <div className={styles.row}>
        {items.map((item, i) => (
          <div key={i} className={styles.cell} style={space}>
            <InheritedListItem data={item} onUpdate={onItemUpdate}>
              <ShopMch />
            </InheritedListItem>
          </div>
        ))}
        {listMore && (
          <div className={styles.cell} style={space}>
            <ListMoreItem listMore={listMore} />
          </div>
        )}
      </div>
    </div>
  );
}
