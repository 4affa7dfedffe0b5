/*
 * Picks the view for a banner group by its style number and passes the group's settings on to it.
 * Banners looks the number up through bannerStyleView and renders the result; the views take the
 * same base props, which is what lets one table hold them all.
 */
import type { ComponentType } from 'react';
import { BannerBase } from './BannerBase';
import { BannerCalendar } from './BannerCalendar';
import { BannerCards } from './BannerCards';
import { BannerMchSlide } from './BannerMchSlide';
import type { BannerBaseProps, BannersProps } from './bannerProps';
import { BannerWithGoBtn } from './BannerWithGoBtn';
import { BannerWithText } from './BannerWithText';
import { BannerWithTitle } from './BannerWithTitle';
import { BannerWithTitleBar } from './BannerWithTitleBar';

/**
 * A new style needs an entry here, or its number falls back to the plain banner.
 */
const styles: Readonly<Record<number, ComponentType<BannerBaseProps>>> = {
  1: BannerWithText,
  2: BannerWithTitleBar,
  3: BannerWithGoBtn,
  4: BannerCards,
  5: BannerMchSlide,
  6: BannerCalendar,
  7: BannerWithTitle,
};

/** The view of a style number; 0, a missing or an unknown number is the plain banner. */
export function bannerStyleView(style: number): ComponentType<BannerBaseProps> {
  // hasOwn accepts only the table's own keys, so a style missing at run time, or a name inherited
  // from Object, also gives the plain banner.
  return Object.hasOwn(styles, style) ? styles[style] : BannerBase;
}

/** A banner group in the style the server chose. */
export function Banners({ banners, aspectRatio, style, titleFontSize, subFontSize, spacing = 0 }: BannersProps) {
  // An empty group ends here, before a view is chosen; entries without a usable picture are not
  // sorted out at this point.
  if (banners.length === 0) return null;
  const View = bannerStyleView(style);
  return (
    <View
      banners={banners}
      aspectRatio={aspectRatio}
      titleFontSize={titleFontSize}
      subFontSize={subFontSize}
      spacing={spacing}
    />
  );
}
