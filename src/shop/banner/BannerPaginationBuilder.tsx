import { type Insets, insetsCss } from '#/shop/blocks/insets';
import styles from './BannerPaginationBuilder.module.css';

/** The look of a page indicator. */
export interface PaginationLook {
  activeColor: string;
  color: string;
  activeSize: number;
  size: number;
  /** Between two dots: half of it stands on each side of every dot. */
  space: number;
  /** Where the row sits: its distance from the right and bottom edges. */
  margin: Insets;
  round?: boolean;
}

export interface BannerPaginationBuilderProps extends PaginationLook {
  itemCount: number;
  activeIndex: number;
}

const tooManyDots =
  'The itemCount is too big, we suggest use FractionPaginationBuilder instead of DotSwiperPaginationBuilder in this sitituation';

/** One dot per banner, in the bottom-right corner of the carousel. */
export function BannerPaginationBuilder({
  itemCount,
  activeIndex,
  activeColor,
  color,
  activeSize,
  size,
  space,
  margin,
  round = false,
}: BannerPaginationBuilderProps) {
  if (itemCount > 20) console.log(tooManyDots);
  return (
    <div className={styles.row} style={{ margin: insetsCss(margin) }} data-pagination="">
      {Array.from({ length: itemCount }, (_, i) => {
        const active = i === activeIndex;
        const side = active ? activeSize : size;
        return (
          <span
            key={`pagination_${i}`}
            className={round ? `${styles.dot} ${styles.round}` : styles.dot}
            style={{ width: side, height: side, background: active ? activeColor : color, margin: `0 ${space / 2}px` }}
            data-active={active ? '' : undefined}
          />
        );
      })}
    </div>
  );
}

/** The same indicator with round dots. */
export function RoundPaginationBuilder(props: Omit<BannerPaginationBuilderProps, 'round'>) {
  return <BannerPaginationBuilder {...props} round />;
}
