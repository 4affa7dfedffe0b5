/*
 * Splits the items into rows with `gridRows` and wraps each one in an `InheritedListItem`, from
 * which `ShopMch` reads its data.
 */
import { Fragment } from 'react';
import { InheritedListItem } from '#/kit/list/InheritedListItem';
import { ShopMch } from './ShopMch';
import { gridRows } from './shopListRules';
import styles from './ShopMchGrid.module.css';

export interface ShopMchGridProps {
  /**
   * An undefined item leaves its cell empty but in place.
   */
  items: readonly unknown[];
  columns: number;
  /**
   * Drawn only between cells and only when above 0: three columns with 8 give two gaps, 16 px in
   * all.
   */
  columnSpacing: number;
  /**
   * Margin below each row, the last one included; a negative value counts as 0.
   */
  rowSpacing: number;
  onItemUpdate: () => void;
}

/** Merchant tiles in rows of equal cells; a row short of items ends in empty cells. */
export function ShopMchGrid({ items, columns, columnSpacing, rowSpacing, onItemUpdate }: ShopMchGridProps) {
  return (
    <div className={styles.grid} data-testid="mch-grid">
      {gridRows(items, columns).map((row, r) => (
        <div key={r} className={styles.row} style={{ marginBottom: Math.max(0, rowSpacing) }}>
          {row.map((item, c) => (
            <Fragment key={c}>
              {c > 0 && columnSpacing > 0 && <div className={styles.gap} style={{ width: columnSpacing }} />}
              <div className={styles.cell}>
                {item !== undefined && (
                  <InheritedListItem data={item} onUpdate={onItemUpdate}>
                    <ShopMch />
                  </InheritedListItem>
                )}
              </div>
            </Fragment>
          ))}
        </div>
      ))}
    </div>
  );
}
