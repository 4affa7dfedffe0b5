import { FormatUtil } from '#/core/values/formatUtil';
import { cssColor, isNonEmptyText } from '#/core/values/serverValues';
import { isPlainMap } from '#/core/values/textForm';

export type RankGroupStyle = 'flowRank' | 'tagRank' | 'commentRank' | 'tagFlow' | 'banner';
const styles: readonly RankGroupStyle[] = ['flowRank', 'tagRank', 'commentRank', 'tagFlow', 'banner'];
/** Styles that draw their entries: without a list they have nothing to draw. */
const listStyles: readonly RankGroupStyle[] = ['flowRank', 'tagRank', 'commentRank', 'tagFlow'];

/** The medal colours of ranks 1 to 3, and the colour of every later rank. */
export const medalColors = ['#FFB917', '#909090', '#FF8045'] as const;
export const laterRankColor = '#B6B6B6';

export function rankColor(rank: number): string {
  return medalColors[rank - 1] ?? laterRankColor;
}

/**
 * The arrow beside a ranked post: up when it climbed (its last rank was greater), down when it dropped;
 * none when the last rank is missing, not an integer or the same.
 */
export function rankArrow(lastIndex: unknown, rank: number): 'up' | 'down' | undefined {
  if (typeof lastIndex !== 'number' || !Number.isInteger(lastIndex) || lastIndex === rank) return undefined;
  return lastIndex > rank ? 'up' : 'down';
}

/** The group's block, or nothing: a non-map, an unknown style, or no list (a banner group may stand on its `value`). */
export function groupStyle(group: unknown): RankGroupStyle | undefined {
  if (!isPlainMap(group)) return undefined;
  const style = styles.find((s) => s === group.style);
  if (!style) return undefined;
  const hasList = Array.isArray(group.list) && group.list.length > 0;
  if (hasList) return style;
  if (group.value === undefined || group.value === null) return undefined;
  // A list style has nothing to show without a list, whatever its `value`.
  return listStyles.includes(style) ? undefined : style;
}

/** Long lists show five entries until expanded. */
export function shownEntries(list: readonly unknown[], expanded: boolean): { shown: unknown[]; long: boolean } {
  const long = list.length > 5;
  return { shown: long && !expanded ? list.slice(0, 5) : [...list], long };
}

/**
 * The title's paint: a colour for `titleStyle` "color"; a gradient from x 0 to 150 px for "gradient" with
 * two or more colours; one colour given as a gradient paints solid in that colour.
 */
export function titlePaint(titleStyle: unknown): { color?: string; gradient?: string } {
  if (!isPlainMap(titleStyle)) return {};
  if (titleStyle.style === 'color') {
    const color = cssColor(titleStyle.value, '');
    return color ? { color } : {};
  }
  if (titleStyle.style === 'gradient' && Array.isArray(titleStyle.value)) {
    const colors = titleStyle.value.map((c) => cssColor(c, '')).filter((c) => c !== '');
    if (colors.length === 1) return { color: colors[0] };
    if (colors.length >= 2) {
      const stops = colors.map((c, i) => `${c} ${((i / (colors.length - 1)) * 150).toFixed(1)}px`);
      return { gradient: `linear-gradient(to right, ${stops.join(', ')})` };
    }
  }
  return {};
}

/** `stat.app_views` is shown only when it is text. */
export function viewsText(stat: unknown): string | undefined {
  return isPlainMap(stat) && typeof stat.app_views === 'string' ? stat.app_views : undefined;
}

/** A hot tag's chip: `hot` wins over `new`. */
export function tagChip(entry: Record<string, unknown>): 'hot' | 'new' | 'plain' {
  if (FormatUtil.toBool(entry.hot)) return 'hot';
  if (FormatUtil.toBool(entry.new)) return 'new';
  return 'plain';
}

/** The banner position of the top row: shown from 1 on. */
export function topBannerPosition(reply: unknown): number | undefined {
  if (!isPlainMap(reply)) return undefined;
  const posi = FormatUtil.toInt(reply.banner_posi);
  return posi >= 1 ? posi : undefined;
}

export const linkOf = (value: unknown): string | undefined => (isNonEmptyText(value) ? value : undefined);
