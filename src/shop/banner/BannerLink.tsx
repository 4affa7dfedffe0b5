/*
 * Wraps a banner's drawing in a tappable box when it has a target, and passes the link and its
 * native flag to the caller's `openLink`.
 */
import type { ReactNode } from 'react';
import type { OpenLink } from '#/shop/blocks/useOpenLink';
import type { BannerTarget } from './bannerProps';
import styles from './BannerLink.module.css';

export interface BannerLinkProps {
  target: BannerTarget | undefined;
  openLink: OpenLink;
  children: ReactNode;
}

/** A banner's drawing with its tap; without a target it takes no taps. */
export function BannerLink({ target, openLink, children }: BannerLinkProps) {
  if (!target) return <div className={styles.banner}>{children}</div>;
  return (
    <div
      className={`${styles.banner} ${styles.tappable}`}
      role="link"
      tabIndex={0}
      onClick={() => openLink(target.link, target.isNative)}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard by itself, so Enter is handled here.
        if (event.key === 'Enter') openLink(target.link, target.isNative);
      }}
    >
      {children}
    </div>
  );
}
