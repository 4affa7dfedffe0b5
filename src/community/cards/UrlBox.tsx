import type { ReactNode } from 'react';
import { NetImage } from '#/core/images/NetImage';
import { FormatUtil } from '#/core/values/formatUtil';
import styles from './UrlBox.module.css';

export interface UrlBoxProps {
  /** The link keys of the item's `extend_obj`. */
  link: Record<string, unknown>;
  cover: ReactNode;
  favicon: ReactNode;
}

/** The link box: the page's picture at the left, its title, description and site on a veiled background. */
export function UrlBox({ link, cover, favicon }: UrlBoxProps) {
  return (
    <div className={styles.box} data-testid="link-box">
      {typeof link.background === 'string' && (
        <span className={styles.background}>
          <NetImage url={link.background} fit="cover" width="100%" height="100%" />
        </span>
      )}
      <span className={styles.veil} />
      <span className={styles.cover}>{cover}</span>
      <span className={styles.texts}>
        <span className={styles.title}>{FormatUtil.toStr(link.title)}</span>
        <span className={styles.desc}>{FormatUtil.toStr(link.desc)}</span>
        <span className={styles.site}>
          <span className={styles.favicon}>{favicon}</span>
          <span className={styles.platform}>{FormatUtil.toStr(link.platform_str)}</span>
        </span>
      </span>
    </div>
  );
}
