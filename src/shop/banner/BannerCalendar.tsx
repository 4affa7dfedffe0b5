/*
 * Gives `BannerFrame` a fixed look: the frame picks the valid banners, works out their sizes and
 * calls back for each one's drawing and tap target. The look reads nothing from the props, so one
 * module constant serves every view.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText } from '#/core/values/serverValues';
import type { BannerMap } from '#/shop/blocks/shopBlock';
import { BannerFrame, type BannerLook, baseTarget } from './BannerFrame';
import { BannerPicture } from './BannerPicture';
import type { BannerBaseProps, BannerTarget } from './bannerProps';
import styles from './BannerCalendar.module.css';
import { statusBoxMinHeight, statusBoxMinWidth, timeLabelMinWidth } from './calendarSizes';

/** A calendar entry opens its `url` as a web page first, else its `link` as the base does. */
function calendarTarget(banner: BannerMap): BannerTarget | undefined {
  // A page `url` opens as a web page whatever `banner.native` says; that flag counts only when
  // `baseTarget` takes over.
  if (isNonEmptyText(banner.url)) return { link: banner.url, isNative: false };
  return baseTarget(banner);
}

function Status({ status, time }: { status: string; time: unknown }) {
  return (
    <div
      className={styles.status}
      style={{ minWidth: statusBoxMinWidth, minHeight: statusBoxMinHeight }}
      data-status-box=""
    >
      <span className={styles.statusText}>{status}</span>
      {isNonEmptyText(time) && (
        <span className={styles.time} style={{ minWidth: timeLabelMinWidth(status) }} data-time-label="">
          {time}
        </span>
      )}
    </div>
  );
}

const calendarLook: BannerLook = {
  heightRule: 'calendar',
  acceptCover: true,
  target: calendarTarget,
  // `acceptCover` lets in banners without `img`, so the picture has to fall back to `cover` here.
  // With a picture height of 200 the row starts at 193. An empty text status still draws its box,
  // because only the type is tested.
  content: (banner, g) => (
    <div className={styles.banner}>
      <BannerPicture
        url={isNonEmptyText(banner.img) ? banner.img : FormatUtil.toStr(banner.cover)}
        height={g.picture}
      />
      <div className={styles.row} style={{ top: g.picture - 7 }}>
        {typeof banner.status === 'string' && <Status status={banner.status} time={banner.time_str} />}
        <span className={styles.title}>{FormatUtil.toStr(banner.title)}</span>
      </div>
    </div>
  ),
};

/** Style 6: a release-calendar entry: the picture, then its status box and title overlapping it by 7. */
export function BannerCalendar(props: BannerBaseProps) {
  return <BannerFrame {...props} look={calendarLook} />;
}
