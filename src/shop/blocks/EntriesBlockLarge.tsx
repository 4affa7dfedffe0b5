import { BlockBase, type BlockBaseProps } from './BlockBase';
import styles from './EntriesBlockLarge.module.css';
import { largeEntriesLayout } from './entriesLayout';
import { EntryTile } from './EntryTile';
import { mapsOf } from '#/core/values/serverValues';

/** Large entry tiles: with an odd number of entries the first stands alone on top, the rest go in pairs. */
export function EntriesBlockLarge(props: BlockBaseProps) {
  const entries = mapsOf(props.config.list);
  const { large, pairs } = largeEntriesLayout(entries);
  return (
    <BlockBase {...props}>
      {entries.length > 0 && (
        <div className={styles.content}>
          {large && <EntryTile entry={large} large />}
          {pairs.map((pair, i) => (
            <div key={i} className={styles.pair}>
              {pair.map((entry, j) => (
                <div key={j} className={styles.half}>
                  <EntryTile entry={entry} large />
                </div>
              ))}
            </div>
          ))}
        </div>
      )}
    </BlockBase>
  );
}
