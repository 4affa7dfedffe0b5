import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';

export type HomeBlock = Record<string, unknown>;

/** One header row: blocks side by side (from a list) or one block alone (from a map). */
export type HomeRow = { kind: 'row'; blocks: HomeBlock[] } | { kind: 'block'; block: HomeBlock };

/** The rows of `rows`: a list keeps its map elements; a map is a block alone; anything else is skipped. */
export function homeRowsOf(rows: readonly unknown[] | undefined): HomeRow[] {
  if (!rows) return [];
  const out: HomeRow[] = [];
  for (const row of rows) {
    if (Array.isArray(row)) {
      const blocks = row.filter(isPlainMap);
      if (blocks.length > 0) out.push({ kind: 'row', blocks });
    } else if (isPlainMap(row)) {
      out.push({ kind: 'block', block: row });
    }
  }
  return out;
}

const paramsOf = (block: HomeBlock) => (isPlainMap(block.params) ? block.params : undefined);

/** `aspect_ratio` of a block: an integer as it is, a text read as a decimal (0 when it holds none), else 0. */
function blockRatio(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const n = Number.parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The smallest positive `params.aspect_ratio` of the blocks; 0 without one (natural height). */
export function rowRatio(blocks: readonly HomeBlock[]): number {
  let min = 0;
  for (const block of blocks) {
    const value = paramsOf(block)?.aspect_ratio;
    if (value === undefined || value === null) continue;
    const r = blockRatio(value);
    if (r > 0 && (min === 0 || r < min)) min = r;
  }
  return min;
}

/** A row of n blocks in width W: cells of (W + 10) / n − 10, 10 apart; cell width / ratio high with a ratio. */
export function rowCells(width: number, blocks: readonly HomeBlock[]): { cellWidth: number; cellHeight?: number } {
  const n = Math.max(1, blocks.length);
  const cellWidth = (width + 10) / n - 10;
  const ratio = rowRatio(blocks);
  return ratio > 0 ? { cellWidth, cellHeight: cellWidth / ratio } : { cellWidth };
}

/** Title size and margin of a block in a row: rows of two or more pass 14 and 4 below, a block alone the defaults. */
export function rowTitle(blocks: number): { titleSize: number; titleMargin: { left?: number; bottom: number } } {
  return blocks >= 2
    ? { titleSize: 14, titleMargin: { bottom: 4 } }
    : { titleSize: 16, titleMargin: { left: 7, bottom: 4 } };
}

/** A picture ratio of 0 or less is 90 / 61. */
export const defaultPictureRatio = 90 / 61;

/**
 * The pictures of a picture-list block of n items in width W: sideways W / 2.2 each in a scrolling row,
 * else (W + 7) / n − 7 each; the ratio from `item_aspect_ratio` (90 / 61 when 0 or less).
 */
export function pictureListLayout(
  block: HomeBlock,
  width: number,
): { itemWidth: number; ratio: number; sideways: boolean; items: unknown[] } {
  const items = Array.isArray(block.list) ? block.list : [];
  const params = paramsOf(block);
  const raw = FormatUtil.toDouble(params?.item_aspect_ratio, 0);
  const ratio = raw > 0 && Number.isFinite(raw) ? raw : defaultPictureRatio;
  const sideways = FormatUtil.toBool(params?.scroll);
  const n = Math.max(1, items.length);
  return { itemWidth: sideways ? width / 2.2 : (width + 7) / n - 7, ratio, sideways, items };
}

/** Columns of a shortcut block of n items: min(n, 5); the last row's missing cells stay empty. */
export function shortcutColumns(n: number): number {
  return Math.max(1, Math.min(n, 5));
}

/** A shortcut tile: nothing for a non-map or a map with neither title nor icon. */
export function shortcutTile(
  item: unknown,
): { title: string; icon: unknown; link: string; native: boolean } | undefined {
  if (!isPlainMap(item)) return undefined;
  const hasIcon = item.icon !== undefined && item.icon !== null;
  if (!hasIcon && (item.title === undefined || item.title === null)) return undefined;
  return {
    title: FormatUtil.toStr(item.title),
    icon: hasIcon ? item.icon : undefined,
    link: FormatUtil.toStr(item.link),
    native: FormatUtil.toBool(item.native),
  };
}
