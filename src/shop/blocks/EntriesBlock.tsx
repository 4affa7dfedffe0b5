/*
 * Lays out a block's entry tiles and its optional banner inside the common block frame. The
 * config's list and the presence of a banner go to `entriesLayout`, and the kind it returns
 * decides which arrangement of banner, single tile or columns is drawn.
 */
import { BannerWithText } from '#/shop/banner/BannerWithText';
import { BlockBase, type BlockBaseProps } from './BlockBase';
import styles from './EntriesBlock.module.css';
import { entriesLayout } from './entriesLayout';
import { EntryTile } from './EntryTile';
import { type JsonMap, mapOf, mapsOf } from '#/core/values/serverValues';

/**
 * Tiles are keyed by position, as entries bring no id that is relied on here.
 */
function EntriesColumn({ entries }: { entries: readonly JsonMap[] }) {
  return (
    <div className={styles.column}>
      {entries.map((entry, i) => (
        <div key={i} className={styles.cell}>
          <EntryTile entry={entry} />
        </div>
      ))}
    </div>
  );
}

function EntriesContent({ config }: { config: JsonMap }) {
  const bannerList = mapOf(config.banner)?.list;
  // Judged on the raw list: expired banners still count, so the banner keeps its place in the
  // layout even when none of them is valid now.
  const hasBanner = Array.isArray(bannerList) && bannerList.length > 0;
  const layout = entriesLayout(mapsOf(config.list), hasBanner);
  // Built once for the two kinds that place it; in the other kinds the element is never returned,
  // so React does not render it.
  const banner = (
    <BannerWithText
      banners={mapsOf(bannerList)}
      height={132}
      textInsets={{ left: 12, right: 12, top: 10, bottom: 10 }}
      titleFontSize={14}
      subFontSize={12}
      spacing={2}
      showUser={false}
    />
  );
  switch (layout.kind) {
    case 'empty':
      return <div className={styles.content} />;
    case 'banner':
      return <div className={styles.content}>{banner}</div>;
    case 'bannerAndColumn':
      return (
        <div className={`${styles.content} ${styles.row}`}>
          <div className={styles.half}>{banner}</div>
          <div className={styles.half}>
            <EntriesColumn entries={layout.column} />
          </div>
        </div>
      );
    case 'single':
      return (
        <div className={styles.content}>
          <EntryTile entry={layout.entry} />
        </div>
      );
    case 'columns':
      return (
        <div className={`${styles.content} ${styles.row}`}>
          <div className={styles.half}>
            <EntriesColumn entries={layout.left} />
          </div>
          <div className={styles.half}>
            <EntriesColumn entries={layout.right} />
          </div>
        </div>
      );
  }
}

/** Entry tiles, with or without a banner beside them, 132 high. */
export function EntriesBlock(props: BlockBaseProps) {
  // A `contentBuilder` among the props wins over these children, and the entries are then not laid
  // out at all.
  return (
    <BlockBase {...props}>
      <EntriesContent config={props.config} />
    </BlockBase>
  );
}
