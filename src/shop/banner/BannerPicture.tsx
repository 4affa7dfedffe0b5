import { NetImage } from '#/core/images/NetImage';
import styles from './BannerPicture.module.css';

export interface BannerPictureProps {
  url: string;
  /** Pixels; the full box height when absent. */
  height?: number;
  /** Pixels; the full box width when absent. */
  width?: number;
}

/** A banner picture scaled to cover its box. */
export function BannerPicture({ url, height, width }: BannerPictureProps) {
  return (
    <NetImage
      className={styles.picture}
      url={url}
      width={width ?? '100%'}
      height={height ?? '100%'}
      fit="cover"
      alt=""
    />
  );
}
