import { usableLength, usableRatio } from '#/shop/blocks/aspectRatio';

/** The views that size the banner group differently from the plain picture height. */
export type BannerHeightRule = 'plain' | 'titleBar' | 'goBtn' | 'cards' | 'calendar';

/**
 * The ratio the banner view lays out with: the given one when usable; else, only where no usable height
 * is given either, the picture's own once it has loaded. A banner given a height (the entries block's,
 * 132) keeps it when its picture loads: ratio 0 and height 132 → 132 high, whatever the picture.
 */
export function bannerRatio(
  given: number | null | undefined,
  height: number | null | undefined,
  natural: number | undefined,
): number | undefined {
  const ratio = usableRatio(given);
  if (ratio !== undefined) return ratio;
  return usableLength(height) === undefined ? usableRatio(natural) : undefined;
}

/**
 * The picture height: the width divided by the ratio, else the fixed `height`. Undefined while neither
 * is known (no usable ratio, the picture not loaded yet, no height): the view then waits for the picture.
 */
export function pictureHeight(width: number, ratio: number | undefined, height?: number): number | undefined {
  if (ratio !== undefined) return width / ratio;
  return usableLength(height);
}

/**
 * The height of the whole banner view for the available width. `ratio` is already checked (usable or
 * undefined). Worked examples at 375 wide and ratio 2.5: plain 150, title bar 156.4, go button 163,
 * cards 240, calendar 183.
 */
export function mainHeight(rule: BannerHeightRule, width: number, ratio: number | undefined, picture: number): number {
  switch (rule) {
    case 'plain':
      return picture;
    case 'titleBar':
      // The picture stands 9 in from the left and 10 up from the bottom, so it is 9 narrower.
      return (ratio !== undefined ? (width - 9) / ratio : picture) + 10;
    case 'goBtn':
      return picture + 13;
    case 'cards':
      return picture + 90;
    case 'calendar':
      return picture - 7 + 40;
  }
}
