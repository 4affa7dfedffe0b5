/*
 * Draws a picture with an optional title tag, coloured by the banner's own background and text
 * colours. BannerFrame gets the look and calls its content function for the banners it shows; a
 * banner with an empty title is the bare picture.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { cssColor, isNonEmptyText } from '#/core/values/serverValues';
import { BannerFrame, type BannerLook } from './BannerFrame';
import { BannerPicture } from './BannerPicture';
import type { BannerBaseProps } from './bannerProps';
import styles from './BannerWithTitle.module.css';

function titleLook(props: BannerBaseProps): BannerLook {
  return {
    clipRadius: 7,
    // The tag's text size is the given size, or 12, times the scaler: 12 at a scaler of 1.5 is 18.
    content: (banner, g) => (
      <div className={styles.banner}>
        <BannerPicture url={FormatUtil.toStr(banner.img)} height={g.picture} />
        {isNonEmptyText(banner.title) && (
          <span
            className={styles.tag}
            style={{
              background: cssColor(banner.background_color, '#000000'),
              color: cssColor(banner.text_color, '#FFFFFF'),
              fontSize: (props.titleFontSize ?? 12) * (props.textScaler ?? 1),
            }}
          >
            {banner.title}
          </span>
        )}
      </div>
    ),
  };
}

/** Style 7: the picture with a title tag at its top left, the whole view with rounded corners. */
export function BannerWithTitle(props: BannerBaseProps) {
  return <BannerFrame {...props} look={titleLook(props)} />;
}
