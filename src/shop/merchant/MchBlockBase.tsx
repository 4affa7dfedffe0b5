/*
 * Draws a merchant card as a cover above a block of text. The tap address is settled first, then
 * the sizes go to `MchCardFrame`, which works out the ratio and calls back with the one the cover
 * must keep. Cover and detail are drawn inside that callback, because the ratio may come from the
 * loaded picture and is not known here.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { useThemeData } from '#/core/theme/useTheme';
import { insetsCss } from '#/shop/blocks/insets';
import { isNonEmptyText } from '#/core/values/serverValues';
import styles from './MchBlockBase.module.css';
import type { MchBlockBaseProps } from './mchBlockProps';
import { MchCardFrame } from './MchCardFrame';
import { mchDetailHeight, mchLinkTarget } from './mchCardRules';
import { MchCover } from './MchCover';
import { MchPrice } from './MchPrice';

/**
 * The " · " separator is part of the description's own span, so a missing or empty `desc` leaves
 * no stray dot after the price.
 */
function PlainDetail({ name, showPrice, desc }: Pick<MchBlockBaseProps, 'name' | 'showPrice' | 'desc'>) {
  const theme = useThemeData();
  return (
    <div
      className={styles.detail}
      style={{
        height: mchDetailHeight(theme.text.displaySmall.size),
        padding: insetsCss({ top: 6, right: 8, bottom: 6, left: 8 }),
      }}
    >
      <span className={styles.name}>{FormatUtil.toStr(name)}</span>
      <div className={styles.priceRow}>
        <MchPrice showPrice={showPrice} />
        {isNonEmptyText(desc) && <span className={styles.desc}>{` · ${desc}`}</span>}
      </div>
    </div>
  );
}

/**
 * The plain merchant card: cover, name, price and description; a tap opens the offer's `link`, else its
 * page by `hashId`.
 */
export function MchBlockBase(props: MchBlockBaseProps) {
  const { coverpic, width, height, aspectRatio, coverBorderRadius, background } = props;
  // Undefined when the offer has neither a link nor a hash id; the frame then sets no link role
  // and no click handler.
  const link = mchLinkTarget(props.link, props.hashId);
  return (
    <MchCardFrame
      width={width}
      height={height}
      aspectRatio={aspectRatio}
      background={background ?? 'var(--qm-card-background, #fff)'}
      target={link !== undefined ? { link, isNative: false } : undefined}
    >
      {(coverRatio) => (
        <>
          <MchCover
            coverpic={coverpic}
            width={width}
            height={height}
            ratio={coverRatio}
            radius={coverBorderRadius ?? 0}
          />
          <PlainDetail name={props.name} showPrice={props.showPrice} desc={props.desc} />
        </>
      )}
    </MchCardFrame>
  );
}
