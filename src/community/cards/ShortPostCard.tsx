import { hasImg, imgsOf, shortPostTextOf } from '#/community/feed/flowItem';
import { BaseCard } from './BaseCard';
import styles from './cardText.module.css';
import { EquipListTag } from './EquipListTag';
import { FlowImgs } from './FlowImgs';
import type { CardProps } from './PostCard';
import { TextContent } from './TextContent';

/** A short post: one text block (its `desc`, even an empty one, else the title) and pictures; never a title line. */
export function ShortPostCard({ item }: CardProps) {
  const text = shortPostTextOf(item);
  return (
    <BaseCard item={item}>
      <div className={styles.main}>
        <EquipListTag item={item} />
        {text !== undefined && <TextContent text={text} variant="secondary" maxLines={hasImg(item) ? 2 : 5} />}
        {hasImg(item) && <FlowImgs imgs={imgsOf(item)} />}
      </div>
    </BaseCard>
  );
}
