import type { Insets } from '#/shop/blocks/insets';
import type { BannerMap } from '#/shop/blocks/shopBlock';

/** What every banner style takes. */
export interface BannerBaseProps {
  /** All banners handed in, valid or not: validity is decided at each build. */
  banners: readonly unknown[];
  /** Picture width ÷ height. A ratio ≤ 0, not a number or infinite counts as absent. */
  aspectRatio?: number;
  /** Picture height used when there is no usable `aspectRatio`. */
  height?: number;
  /** Overrides the style's title size. */
  titleFontSize?: number;
  /** Overrides the style's second-line size. */
  subFontSize?: number;
  /** Gap between text lines; 0 when absent. */
  spacing?: number;
  /** Where the text block sits over the picture (styles 1 and 3). */
  textInsets?: Insets;
  /** Factor on the banner texts' sizes; absent: the page's own text size. */
  textScaler?: number;
}

export interface BannerWithTextProps extends BannerBaseProps {
  /** Whether the author line is drawn; true by default. */
  showUser?: boolean;
}

/** The style dispatcher's settings: what `BannerLoader` reads from a reply or a banner block from its map. */
export interface BannersProps {
  banners: readonly BannerMap[];
  aspectRatio?: number;
  /** 1 to 7 pick a style; anything else is the plain banner. */
  style: number;
  titleFontSize?: number;
  subFontSize?: number;
  spacing?: number;
}

/** Where a tap on a banner leads. */
export interface BannerTarget {
  link: string;
  isNative: boolean;
}
