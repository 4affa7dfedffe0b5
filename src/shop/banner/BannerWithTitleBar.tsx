/*
 * Draws an inset picture with a coloured title bar, through a look that BannerFrame lays out by
 * the "titleBar" height rule. That rule and the picture height below belong together: the rule
 * adds 10 to the height and the content takes the same 10 off again, so changing one means
 * changing the other.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { cssColor, isNonEmptyText } from '#/core/values/serverValues';
import { BannerFrame, type BannerLook } from './BannerFrame';
import { BannerPicture } from './BannerPicture';
import type { BannerBaseProps } from './bannerProps';
import styles from './BannerWithTitleBar.module.css';

function titleBarLook(props: BannerBaseProps): BannerLook {
  return {
    heightRule: 'titleBar',
    // At 375 wide and ratio 2.5 the view is 156.4 high, which leaves 146.4 for the picture: its
    // narrower width of 366 divided by 2.5.
    content: (banner, g) => (
      <div className={styles.banner}>
        <div className={styles.picture}>
          <BannerPicture url={FormatUtil.toStr(banner.img)} height={g.height - 10} />
        </div>
        {isNonEmptyText(banner.title) && (
          <div className={styles.bar} style={{ background: cssColor(banner.background_color, '#000000') }}>
            <span
              className={styles.title}
              style={{
                color: cssColor(banner.text_color, '#FFFFFF'),
                fontSize: (props.titleFontSize ?? 16) * (props.textScaler ?? 1),
              }}
            >
              {banner.title}
            </span>
          </div>
        )}
      </div>
    ),
  };
}

/** Style 2: the picture set in 9 from the left and 10 from the bottom, a title bar over its lower-left corner. */
export function BannerWithTitleBar(props: BannerBaseProps) {
  return <BannerFrame {...props} look={titleBarLook(props)} />;
}
