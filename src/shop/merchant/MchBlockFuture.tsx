/*
 * Draws an offer as a row with the cover beside its texts, inside the frame that handles card
 * width and tap.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import styles from './MchBlockFuture.module.css';
import type { MchBlockFutureProps } from './mchBlockProps';
import { MchCardFrame } from './MchCardFrame';
import { futureStatusText, mchLinkTarget } from './mchCardRules';
import { MchCover } from './MchCover';

/** The pre-sale card: a wide row of a 143 × 82 cover and the name, "起" price and calendar status. */
export function MchBlockFuture(props: MchBlockFutureProps) {
  // Width and height size the frame and never reach the cover, which keeps its own fixed box.
  const { coverpic, width, height, aspectRatio, coverBorderRadius } = props;
  const link = mchLinkTarget(props.link, props.hashId);
  // The callback ignores the ratio because the cover has both lengths. `aspectRatio` still matters
  // to the frame: with no width, a height of 120 and a ratio of 0.75 make the card 90 wide.
  return (
    <MchCardFrame
      width={width}
      height={height}
      aspectRatio={aspectRatio}
      background="transparent"
      target={link !== undefined ? { link, isNative: false } : undefined}
    >
      {() => (
        <div className={styles.main}>
          <MchCover coverpic={coverpic} width={143} height={82} radius={coverBorderRadius ?? 0} />
          <div className={styles.detail}>
            <span className={styles.name}>{FormatUtil.toStr(props.name)}</span>
            <div className={styles.priceRow}>
              <span className={styles.price}>{FormatUtil.toStr(props.showPrice)}</span>
              <span className={styles.from}>起</span>
              <span className={styles.status}>{futureStatusText(props.calendar, props.desc)}</span>
            </div>
          </div>
        </div>
      )}
    </MchCardFrame>
  );
}
