import type { ReactNode } from 'react';
import { resolveRatio } from '#/shop/blocks/aspectRatio';
import { useOpenLink } from '#/shop/blocks/useOpenLink';
import { usePictureRatio } from '#/shop/blocks/usePictureRatio';
import styles from './MchCardFrame.module.css';
import { mchCardWidth, mchCoverRatio } from './mchCardRules';

export interface MchCardFrameProps {
  width?: number;
  height?: number;
  /** Cover width ÷ height; one that is ≤ 0, not a number or infinite gives way to the cover's own. */
  aspectRatio?: number;
  /** CSS colour of the card. */
  background: string;
  /** The address a tap opens, or none. */
  target?: { link: string; isNative: boolean };
  /** The card's body, given the ratio the cover is held to (none with a fixed size). */
  children: (coverRatio: number | undefined) => ReactNode;
}

/** What every merchant card shares: its width, background, clipping and tap. */
export function MchCardFrame({ width, height, aspectRatio, background, target, children }: MchCardFrameProps) {
  const [ownRatio, ratioRef] = usePictureRatio();
  const openLink = useOpenLink();
  const ratio = resolveRatio(aspectRatio, ownRatio);
  const cardWidth = mchCardWidth(width, height, ratio);
  return (
    <div
      ref={ratioRef}
      className={target ? `${styles.card} ${styles.tappable}` : styles.card}
      style={{ width: cardWidth, background }}
      role={target ? 'link' : undefined}
      onClick={target ? () => openLink(target.link, target.isNative) : undefined}
      data-mch-card=""
    >
      {children(mchCoverRatio(width, height, ratio))}
    </div>
  );
}
