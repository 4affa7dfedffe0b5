/** The extents a collapsing header gives the view inside it. */
export interface HeaderExtents {
  currentExtent: number;
  minExtent: number;
  maxExtent: number;
}

/**
 * How far the header is collapsed: 0 fully open, 1 collapsed. Without extents, or when the header cannot
 * collapse (both extents equal), 0.
 */
export function collapseFraction(settings: HeaderExtents | undefined): number {
  if (!settings) return 0;
  const range = settings.maxExtent - settings.minExtent;
  if (!(range > 0)) return 0;
  return Math.min(1, Math.max(0, 1 - (settings.currentExtent - settings.minExtent) / range));
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/** The circle header's layout at collapse fraction t, for a collapsed title size S (the app bar's). */
export interface CircleHeaderLayout {
  /** Side of the circle icon: 65 open, 32 collapsed. */
  iconSide: number;
  iconGap: number;
  /** Alpha (of 255) of the icon's shadow. */
  shadowAlpha: number;
  /** Space above and below the title. */
  titleMargin: number;
  /** The title block's scale: 22 px open, the app bar's size collapsed. */
  titleScale: number;
  descWidthFactor: number;
  /** The description's own scale, shrinking it away. */
  descScale: number;
  showFollow: boolean;
  padding: { left: number; top: number; right: number; bottom: number };
  /** Horizontal alignment of the title row: 0 at the start (centre-left), 1 centred. */
  centring: number;
  /** Opacity of the events and shortcuts below: gone from t = 5/6 on. */
  scrollAreaOpacity: number;
}

/**
 *   t 0 → icon 65, gap 18, shadow 20, title at 22 / S, follow shown, padding 16 56 16 0, all below shown
 *   t 1 → icon 32, gap 8, shadow 0, title at 1, no follow, no padding, centred, nothing below
 */
export function circleHeaderLayout(t: number, titleSize: number): CircleHeaderLayout {
  const open = 1 - t;
  return {
    iconSide: 65 - 33 * t,
    iconGap: 18 - 10 * t,
    shadowAlpha: Math.floor(open * 20),
    titleMargin: 6 * open,
    titleScale: lerp(22 / titleSize, 1, t),
    descWidthFactor: open,
    descScale: (open * titleSize) / 22,
    showFollow: t <= 0.5,
    padding: { left: 16 * open, top: 56 * open, right: 16 * open, bottom: 0 },
    centring: t,
    scrollAreaOpacity: 1 - Math.min(1.2 * t, 1),
  };
}
