import { Image as ImageIcon } from 'lucide-react';
import { NetImage } from '#/core/images/NetImage';
import { usableLength } from '#/shop/blocks/aspectRatio';
import { isNonEmptyText } from '#/core/values/serverValues';
import styles from './MchCover.module.css';

export interface MchCoverProps {
  coverpic: unknown;
  /** The box's width and height, each only when above 0. */
  width?: number;
  height?: number;
  /** Held to this ratio when given. */
  ratio?: number;
  /** Corner radius in pixels. */
  radius: number;
}

/** An offer's cover, or the standard picture icon when it has none. */
export function MchCover({ coverpic, width, height, ratio, radius }: MchCoverProps) {
  const w = usableLength(width);
  const h = usableLength(height);
  return (
    <div
      className={styles.cover}
      style={{
        width: w,
        height: h,
        borderRadius: radius,
        aspectRatio: ratio !== undefined && h === undefined ? String(ratio) : undefined,
      }}
      data-cover-ratio={ratio}
    >
      {isNonEmptyText(coverpic) ? (
        <NetImage
          url={coverpic}
          width="100%"
          height={ratio !== undefined || h !== undefined ? '100%' : undefined}
          fit="cover"
          background="var(--qm-canvas, #f5f7ff)"
        />
      ) : (
        <span className={styles.noCover} data-no-cover="">
          <ImageIcon size={24} aria-hidden />
        </span>
      )}
    </div>
  );
}
