/** The fields of a plain merchant card; texts may come as anything from the server and are read loosely. */
export interface MchBlockBaseProps {
  id: number;
  hashId?: unknown;
  link?: unknown;
  coverpic?: unknown;
  name?: unknown;
  showPrice?: unknown;
  /** The list price. */
  msrp?: unknown;
  desc?: unknown;
  /** Pixels; only above 0 does it fix the card's width. */
  width?: number;
  /** Pixels; only above 0 does it fix the cover's height. */
  height?: number;
  /** Cover width ÷ height; one that is ≤ 0, not a number or infinite gives way to the cover's own. */
  aspectRatio: number;
  /** Corner radius of the cover in pixels; the variant's own when absent. */
  coverBorderRadius?: number;
  /** CSS colour of the card; the theme's card colour when absent. */
  background?: string;
}

/** The flash-sale card takes the plain card's fields but its own corners and background. */
export type MchBlockFlashProps = Omit<MchBlockBaseProps, 'coverBorderRadius' | 'background'>;

export interface MchBlockFutureProps extends Omit<MchBlockBaseProps, 'background'> {
  /** The pre-sale calendar: its `status_desc` is the status shown. */
  calendar?: Record<string, unknown>;
}

export interface MchBlockMoreProps {
  /** `icon`, `icon_font`, `text` (default "MORE"), `link`, `native`. */
  listMore: Record<string, unknown>;
  coverBorderRadius?: number;
  aspectRatio: number;
  width?: number;
  height?: number;
}
