/*
 * Draws the maps of the block's list as a sideways row of cards, each with a cover, a name and an
 * optional time range. The block takes the link callback from `useOpenLink` once and hands it to
 * the cards, so a card holds no hook of its own.
 */
import { NetImage } from '#/core/images/NetImage';
import { QmUrl } from '#/core/network/qmUrl';
import { BlockBase, type BlockBaseProps } from './BlockBase';
import styles from './FlashSalesBlock.module.css';
import { isNonEmptyText, type JsonMap, mapsOf } from '#/core/values/serverValues';
import { type OpenLink, useOpenLink } from './useOpenLink';

/** The picture of a flash sale that brings none, on the image host. */
export const flashSaleDefaultCover = '/ui/fs-default.png';

function FlashSaleCard({ item, openLink }: { item: JsonMap; openLink: OpenLink }) {
  // Only a `coverpic` that is not a text falls back to the default; an empty text is kept and
  // reaches `NetImage` as it is.
  const cover = typeof item.coverpic === 'string' ? item.coverpic : QmUrl.img(flashSaleDefaultCover);
  // Without a non-empty text here the card gets no link role and no click handler. Links open with
  // `isNative` false.
  const link = isNonEmptyText(item.mobile_link) ? item.mobile_link : undefined;
  return (
    <div
      className={link ? `${styles.card} ${styles.tappable}` : styles.card}
      role={link ? 'link' : undefined}
      onClick={link ? () => openLink(link, false) : undefined}
      data-flash-sale=""
    >
      <span className={styles.cover}>
        <NetImage url={cover} width="100%" height="100%" fit="cover" />
      </span>
      <div className={styles.texts}>
        <span className={styles.name}>{typeof item.name === 'string' ? item.name : ''}</span>
        {isNonEmptyText(item.time_range) && <span className={styles.time}>{item.time_range}</span>}
      </div>
    </div>
  );
}

/** A dark row of flash-sale cards that scrolls sideways. */
export function FlashSalesBlock(props: BlockBaseProps) {
  const openLink = useOpenLink();
  return (
    <BlockBase {...props} defaultPadding={{ top: 22, bottom: 22 }} background="#000000">
      <div className={styles.scroller}>
        <div className={styles.row}>
          {mapsOf(props.config.list).map((item, i) => (
            <FlashSaleCard key={i} item={item} openLink={openLink} />
          ))}
        </div>
      </div>
    </BlockBase>
  );
}
