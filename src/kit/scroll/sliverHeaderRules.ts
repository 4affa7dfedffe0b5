/** The toolbar strip a collapsed header keeps below the status bar. */
export const toolbarHeight = 56;
/** `HeaderBottomTab`: a 48-high tab bar with 8 above and 8 below it. */
export const tabBarHeight = 48;
export const bottomTabPadding = { horizontal: 4, vertical: 8 } as const;
export const headerBottomTabHeight = tabBarHeight + bottomTabPadding.vertical * 2;

/**
 * The tab-bar label style of the app's themes: font size 19 with 12 on either side. The theme module
 * carries no tab-label metrics, so they live here, next to the only rule that reads them.
 */
export const tabLabelFontSize = 19;
export const tabLabelPadding = 12 + 12;

export interface HeaderExtents {
  minExtent: number;
  maxExtent: number;
}

/**
 * A pinned header collapses to the status bar plus a toolbar plus its tab row, and never below that:
 *   top 20, header 300: no tab row → 76 .. 300; tab row → 140 .. 364
 *   top 20, header 50 (shorter than the collapsed strip): 76 .. 76, nothing to collapse
 */
export function headerExtents(top: number, expandedHeight: number, bottomHeight: number): HeaderExtents {
  const minExtent = top + toolbarHeight + bottomHeight;
  return { minExtent, maxExtent: Math.max(expandedHeight + bottomHeight, minExtent) };
}

/** The height the header has on screen after the scroll has taken `shrinkOffset` of it. */
export function currentExtent({ minExtent, maxExtent }: HeaderExtents, shrinkOffset: number): number {
  return Math.max(minExtent, maxExtent - shrinkOffset);
}

/**
 * Whether the tab bar scrolls: when the longest label, at the label font size plus its padding, does not
 * fit into an equal share of the width. Lengths count characters (UTF-16 code units).
 *   3 tabs of 4 characters at 375: 4 × 19 + 24 = 100 ≤ 125 → fills the width; 8 such tabs: 100 > 46.875 → scrolls
 */
export function tabBarNeedsScroll(
  labelLengths: readonly number[],
  width: number,
  fontSize = tabLabelFontSize,
  labelPadding = tabLabelPadding,
): boolean {
  if (labelLengths.length === 0) return false;
  const longest = Math.max(...labelLengths);
  return longest * fontSize + labelPadding > width / labelLengths.length;
}

/**
 * The part of a box that a viewport shows, in CSS pixels: a header taller than the room it has in its
 * first frame is measured by what was painted of it.
 */
export function paintExtent(top: number, bottom: number, viewportTop: number, viewportBottom: number): number {
  const clamp = (v: number) => Math.min(viewportBottom, Math.max(viewportTop, v));
  return Math.max(0, clamp(bottom) - clamp(top));
}
