/*
 * Draws a sale offer as a card with cover, name, price chip and, at times, a second price line.
 * The tap address and that second line are worked out before drawing, and `MchCardFrame` then
 * supplies the cover ratio through its callback.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { QmIcon } from '#/core/icons/QmIcon';
import styles from './MchBlockFlash.module.css';
import type { MchBlockFlashProps } from './mchBlockProps';
import { MchCardFrame } from './MchCardFrame';
import { flashOriginalPrice, mchLinkTarget } from './mchCardRules';
import { MchCover } from './MchCover';

/** The flash-sale card: rounded cover, name, the "闪购" price chip and the list price. */
export function MchBlockFlash(props: MchBlockFlashProps) {
  const { coverpic, width, height, aspectRatio, showPrice } = props;
  const link = mchLinkTarget(props.link, props.hashId);
  // Both prices are compared as texts: "¥2499" beside "¥1999" gives "原价 ¥2499", while equal texts
  // give undefined and the line is left out.
  const original = flashOriginalPrice(props.msrp, showPrice);
  // The ratio handed back is undefined once width and height are both above 0; the cover then
  // takes its shape from those two lengths.
  return (
    <MchCardFrame
      width={width}
      height={height}
      aspectRatio={aspectRatio}
      background="transparent"
      target={link !== undefined ? { link, isNative: false } : undefined}
    >
      {(coverRatio) => (
        <>
          <MchCover coverpic={coverpic} width={width} height={height} ratio={coverRatio} radius={3} />
          <div className={styles.detail}>
            <span className={styles.name}>{FormatUtil.toStr(props.name)}</span>
            <span className={styles.chip}>
              <span className={styles.flash}>
                <QmIcon icon="flash" size={12} color="var(--qm-accent, #09efc5)" />
              </span>
              <span className={styles.chipText}>{`闪购 ${FormatUtil.toStr(showPrice)}`}</span>
            </span>
            {original !== undefined && <span className={styles.original}>{original}</span>}
          </div>
        </>
      )}
    </MchCardFrame>
  );
}
