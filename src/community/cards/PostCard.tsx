/*
 * Composes the content of an ordinary post inside BaseCard. The parts depend on one another: the
 * description takes the quieter style under a title and the body style without one, and is cut at
 * 2 lines when pictures follow or at 5 when none do.
 */
import { QmIcon } from '#/core/icons/QmIcon';
import { FormatUtil } from '#/core/values/formatUtil';
import { type FlowItem, hasImg, hasTitle, imgsOf, isPinned, postDescOf } from '#/community/feed/flowItem';
import { BaseCard } from './BaseCard';
import styles from './cardText.module.css';
import { EquipListTag } from './EquipListTag';
import { FlowImgs } from './FlowImgs';
import { TextContent } from './TextContent';

/**
 * ShortPostCard, TradeCard and UrlCard take these props as well, so a required prop added here has
 * to be passed for them in FlowCard too.
 */
export interface CardProps {
  item: FlowItem;
}

/** An ordinary post: equipment chip, title (with the pinned mark), description, pictures. */
export function PostCard({ item }: CardProps) {
  // An empty string passes the check for undefined below, but TextContent then draws nothing for
  // it.
  const desc = postDescOf(item);
  return (
    <BaseCard item={item}>
      <div className={styles.main}>
        <EquipListTag item={item} />
        {hasTitle(item) && (
          <h3 className={styles.title}>
            {isPinned(item) && (
              <span className={styles.pinned} data-testid="pinned">
                <QmIcon icon="keep" size={15} color="#55B1FF" label="置顶" />
              </span>
            )}
            {FormatUtil.toStr(item.title)}
          </h3>
        )}
        {desc !== undefined && (
          <TextContent text={desc} variant={hasTitle(item) ? 'secondary' : 'body'} maxLines={hasImg(item) ? 2 : 5} />
        )}
        {hasImg(item) && <FlowImgs imgs={imgsOf(item)} />}
      </div>
    </BaseCard>
  );
}
