import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, optionalText } from '#/core/values/serverValues';
import { isPlainMap, toText } from '#/core/values/textForm';
import type { Insets } from '#/shop/blocks/insets';
import type { ShopBlock } from '#/shop/blocks/shopBlock';
import { ShopFresh } from '../shopFresh';

/** How one block of the list is drawn: a paged merchant list, a static block, or nothing at all. */
export type BlockSliver = 'paged' | 'static' | 'empty';

/**
 * An API path wins over everything, then a block type other than "mchs", then a non-empty list:
 *   {api: "app/mch/list", block_type: "banner"} → paged
 *   {api: "", block_type: "entries"}            → static
 *   {block_type: "mchs", list: []}              → empty
 *   {list: [m]}                                 → static (a merchant grid)
 */
export function blockSliverKind(block: unknown): BlockSliver {
  if (!isPlainMap(block)) return 'empty';
  if (isNonEmptyText(block.api)) return 'paged';
  if (typeof block.block_type === 'string' && block.block_type !== 'mchs') return 'static';
  if (Array.isArray(block.list) && block.list.length > 0) return 'static';
  return 'empty';
}

/** The view of a static block, by its `block_type`; anything not listed is a merchant list. */
export type StaticBlockView = 'banner' | 'entries' | 'entriesLarge' | 'calendar' | 'flashSales' | 'merchants';

export function staticBlockView(blockType: unknown): StaticBlockView {
  switch (blockType) {
    case 'banner':
    case 'mch-slide':
      return 'banner';
    case 'entries':
      return 'entries';
    case 'entries_2':
      return 'entriesLarge';
    case 'presale':
      return 'calendar';
    case 'flash-sales':
      return 'flashSales';
    default:
      return 'merchants';
  }
}

const blockGap = 20;

/**
 * The outer margin of a static block at `index` of the shown list: 20 below, and 20 above unless it is
 * the first element. A flash-sales block keeps its own frame (undefined). A merchant list drops its top
 * margin in the flash style, and its bottom one when it is a horizontal row outside the deep theme.
 */
export function staticBlockMargin(block: ShopBlock, index: number): Insets | undefined {
  const view = staticBlockView(block.block_type);
  if (view === 'flashSales') return undefined;
  const margin = { top: index === 0 ? 0 : blockGap, right: 0, bottom: blockGap, left: 0 };
  if (view !== 'merchants') return margin;
  if (FormatUtil.toStr(block.style) === 'flash') margin.top = 0;
  if (FormatUtil.toBool(block.horizontal) && FormatUtil.toStr(block.block_style) !== 'deep') margin.bottom = 0;
  return margin;
}

/** Entries, large entries and the pre-sale calendar get 10 of room left and right inside their frame. */
export function staticContentPadding(view: StaticBlockView): Insets | undefined {
  return view === 'entries' || view === 'entriesLarge' || view === 'calendar'
    ? { top: 0, right: 10, bottom: 0, left: 10 }
    : undefined;
}

/** The block settings its tiles read: the block without its items. */
export function blockSettings(block: ShopBlock): ShopBlock {
  const { list: _list, ...settings } = block;
  return settings;
}

/** A new map: the list's parameters, overwritten by the block's own when they are a map. */
export function pagedBlockParams(listParams: Record<string, unknown> | undefined, block: ShopBlock): ShopBlock {
  return { ...(listParams ?? {}), ...(isPlainMap(block.params) ? block.params : {}) };
}

/** The identity of a paged block's list: "shop_mchs_{type: recommend, cid: 3}". */
export function pagedBlockKey(params: ShopBlock): string {
  return `shop_mchs_${toText(params)}`;
}

/** A paged block's list: its own identity, cached, its rows reloaded at start once 120 s old. */
export function pagedBlockListOptions(params: ShopBlock): { listKey: string; cache: true; cacheDuration: number } {
  return { listKey: pagedBlockKey(params), cache: true, cacheDuration: ShopFresh.merchantPages };
}

export interface PagedBlockLayout {
  columns: number;
  rowSpacing: number;
  columnSpacing: number;
}

export function pagedBlockLayout(block: ShopBlock): PagedBlockLayout {
  return {
    columns: Math.max(1, FormatUtil.toInt(block.columns, 1)),
    rowSpacing: Math.max(0, FormatUtil.toDouble(block.row_spacing)),
    columnSpacing: Math.max(0, FormatUtil.toDouble(block.column_spacing)),
  };
}

/** The gap after each card of a horizontal row: `spacing`, else `column_spacing`, else 10; never below 0. */
export function horizontalGap(block: ShopBlock): number {
  const given = block.spacing === undefined || block.spacing === null ? block.column_spacing : block.spacing;
  return Math.max(0, FormatUtil.toDouble(given, 10));
}

export interface GridLayout {
  columns: number;
  columnSpacing: number;
  rowSpacing: number;
}

/** A merchant grid: 1 column and gaps of 1 unless the block says otherwise; nothing below 1 column or 0. */
export function gridLayout(block: ShopBlock): GridLayout {
  return {
    columns: Math.max(1, FormatUtil.toInt(block.columns)),
    columnSpacing: Math.max(0, FormatUtil.toDouble(block.column_spacing, 1)),
    rowSpacing: Math.max(0, FormatUtil.toDouble(block.row_spacing, 1)),
  };
}

/**
 * The grid's rows, cell by cell; `undefined` is an empty cell (past the end, or a null item).
 *   7 items in 3 columns → [[0 1 2] [3 4 5] [6 _ _]]
 */
export function gridRows<T>(items: readonly T[], columns: number): (T | undefined)[][] {
  const n = Math.max(1, Math.floor(columns));
  const rows: (T | undefined)[][] = [];
  for (let r = 0; r * n < items.length; r++) {
    rows.push(
      Array.from({ length: n }, (_, c) => {
        const item = items[r * n + c];
        return item === null ? undefined : item;
      }),
    );
  }
  return rows;
}

export interface MchTileSize {
  width: number;
  height: number;
  ratio: number;
}

/**
 * A tile's card size from the block settings. In a horizontal row a card without any size is 100 wide
 * and a ratio of 0 or less is 1; in a grid the values pass as they are (the card sizes itself).
 */
export function mchTileSize(settings: ShopBlock): MchTileSize {
  let width = FormatUtil.toDouble(settings.width);
  const height = FormatUtil.toDouble(settings.height);
  let ratio = FormatUtil.toDouble(settings.aspect_ratio);
  if (FormatUtil.toBool(settings.horizontal)) {
    if (width <= 0 && height <= 0) width = 100;
    if (ratio <= 0) ratio = 1;
  }
  return { width, height, ratio };
}

/** The card fields of one merchant offer. */
export interface MerchantFields {
  id: number;
  hashId: string | undefined;
  link: string | undefined;
  coverpic: string | undefined;
  name: string | undefined;
  desc: string | undefined;
  showPrice: string | undefined;
  msrp: string | undefined;
}

/** A missing first choice falls back to the second: `full_view_url` → `view_url`. */
const firstText = (a: unknown, b: unknown): string | undefined => optionalText(a ?? b);

export function merchantFields(item: Record<string, unknown>): MerchantFields {
  return {
    id: FormatUtil.toInt(item.id),
    hashId: optionalText(item.hash_id),
    link: firstText(item.full_view_url, item.view_url),
    coverpic: optionalText(item.coverpic),
    name: optionalText(item.name),
    desc: firstText(item.show_desc, item.sell_mode_str),
    showPrice: optionalText(item.show_price),
    msrp: optionalText(item.normal_price),
  };
}

/** What a second tap on the shop tab does: back to the top when scrolled down, else a reload. */
export function secondTapAction(scrollTop: number | undefined): 'toTop' | 'reload' {
  return scrollTop !== undefined && scrollTop > 0 ? 'toTop' : 'reload';
}
