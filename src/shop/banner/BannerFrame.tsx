import type { ReactNode } from 'react';
import { FormatUtil } from '#/core/values/formatUtil';
import { NetImage } from '#/core/images/NetImage';
import { isNonEmptyText } from '#/core/values/serverValues';
import type { BannerMap } from '#/shop/blocks/shopBlock';
import { useMeasuredWidth } from '#/shop/blocks/useMeasuredWidth';
import { useOpenLink } from '#/shop/blocks/useOpenLink';
import { usePictureRatio } from '#/shop/blocks/usePictureRatio';
import { bannerRatio, type BannerHeightRule, mainHeight, pictureHeight } from './bannerHeights';
import { BannerLink } from './BannerLink';
import type { PaginationLook } from './BannerPaginationBuilder';
import type { BannerBaseProps, BannerTarget } from './bannerProps';
import { BannerSwiper } from './BannerSwiper';
import { validBanners } from './bannerValidity';
import styles from './BannerFrame.module.css';
import { useCombinedRef } from '#/shop/blocks/useCombinedRef';

/** The sizes one build of a banner view works with. */
export interface BannerGeometry {
  /** The available width. */
  width: number;
  /** The usable ratio: the given one, else the picture's own; undefined with a fixed height. */
  ratio: number | undefined;
  /** The picture height. */
  picture: number;
  /** The height of the whole view. */
  height: number;
}

/** The tap of the base: the banner's `link`, as a route or a web page by its `native` flag. */
export function baseTarget(banner: BannerMap): BannerTarget | undefined {
  return isNonEmptyText(banner.link) ? { link: banner.link, isNative: FormatUtil.toBool(banner.native) } : undefined;
}

/** What a banner style changes of the base; everything left out is the base's. */
export interface BannerLook {
  heightRule?: BannerHeightRule;
  /** Banners with only a `cover` picture count as valid (the calendar style). */
  acceptCover?: boolean;
  /** The drawing of one banner (its tap is added around it). */
  content: (banner: BannerMap, geometry: BannerGeometry) => ReactNode;
  target?: (banner: BannerMap) => BannerTarget | undefined;
  /** The group of two or more banners in place of the carousel (the card stack). */
  group?: (banners: readonly BannerMap[], geometry: BannerGeometry, single: (b: BannerMap) => ReactNode) => ReactNode;
  /** The carousel's indicator; the base's square dots when left out, none when null. */
  pagination?: PaginationLook | null;
  /** Drawn over the carousel for the banner in view. */
  overlay?: (banner: BannerMap, geometry: BannerGeometry) => ReactNode;
  /** Corner radius the whole view is clipped to. */
  clipRadius?: number;
}

export const basePagination: PaginationLook = {
  activeColor: '#FFFFFF',
  color: 'rgba(255, 255, 255, 0.6)',
  activeSize: 5,
  size: 5,
  space: 7,
  margin: { top: 10, right: 10, bottom: 10, left: 10 },
};

/** The picture a banner shows: `img`, else (calendar) `cover`. */
function pictureOf(banner: BannerMap): string {
  return isNonEmptyText(banner.img) ? banner.img : FormatUtil.toStr(banner.cover);
}

/**
 * What every banner style shares: the banners valid now, the height for the available width, one
 * banner alone or the carousel of several, and the tap that opens a banner's link. Without a usable
 * ratio or height the first picture is shown at its own size until it has loaded; its ratio then sizes
 * the view. A given height stays, whatever the pictures' own ratio.
 */
export function BannerFrame({ look, ...props }: BannerBaseProps & { look: BannerLook }) {
  const [width, widthRef] = useMeasuredWidth();
  const [ownRatio, ratioRef] = usePictureRatio();
  const openLink = useOpenLink();
  const ref = useCombinedRef(widthRef, ratioRef);

  const valid = validBanners(props.banners, new Date(), look.acceptCover);
  if (valid.length === 0) return null;
  const ratio = bannerRatio(props.aspectRatio, props.height, ownRatio);
  const picture = pictureHeight(width, ratio, props.height);
  if (picture === undefined) {
    return (
      <div ref={ref} className={styles.measure} data-banner-probe="">
        <NetImage url={pictureOf(valid[0])} width="100%" fit="cover" />
      </div>
    );
  }
  const geometry: BannerGeometry = {
    width,
    ratio,
    picture,
    height: mainHeight(look.heightRule ?? 'plain', width, ratio, picture),
  };
  const targetOf = look.target ?? baseTarget;
  const single = (banner: BannerMap) => (
    <BannerLink target={targetOf(banner)} openLink={openLink}>
      {look.content(banner, geometry)}
    </BannerLink>
  );

  let body: ReactNode;
  if (valid.length === 1) body = single(valid[0]);
  else if (look.group) body = look.group(valid, geometry, single);
  else {
    const overlay = look.overlay;
    body = (
      <BannerSwiper
        count={valid.length}
        renderSlide={(i) => single(valid[i])}
        pagination={look.pagination === undefined ? basePagination : look.pagination}
        overlay={overlay && ((i) => overlay(valid[i], geometry))}
      />
    );
  }
  return (
    <div ref={ref} className={styles.measure}>
      <div
        className={styles.box}
        style={{ height: geometry.height, borderRadius: look.clipRadius }}
        data-banner-height={geometry.height}
      >
        {body}
      </div>
    </div>
  );
}
