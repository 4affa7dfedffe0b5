/*
 * Checks the pure rules that turn server blocks into list content: which kind of sliver and view a
 * block gets, its margins, grid and card sizes, and the parameters and key of a paged block. Most
 * cases are tables of a block and its expected result, aimed at missing, zero, negative and
 * non-numeric values. One group goes further and feeds the paged list options into a real
 * `ListController` to see when cached rows are reloaded.
 */
import { describe, expect, it } from 'vitest';
import { ListController } from '#/kit/list/listController';
import {
  blockSliverKind,
  gridLayout,
  gridRows,
  horizontalGap,
  mchTileSize,
  merchantFields,
  pagedBlockKey,
  pagedBlockLayout,
  pagedBlockListOptions,
  pagedBlockParams,
  secondTapAction,
  staticBlockMargin,
  staticBlockView,
} from './shopListRules';

describe('which sliver a block becomes', () => {
  // The rows follow the order of the checks: API path, block type, then list. {list: [{id: 1}]}
  // has no text for a type, so it falls through to the list check and its one item makes it
  // static.
  it.each<[string, unknown, string]>([
    ['an API path wins over the block type', { api: 'app/shop/mchs', block_type: 'banner' }, 'paged'],
    ['an API path wins over an empty list', { api: 'app/shop/mchs', list: [] }, 'paged'],
    ['an empty API path does not count', { api: '', block_type: 'entries' }, 'static'],
    ['a non-text API path does not count', { api: 3, block_type: 'entries' }, 'static'],
    ['a block type other than "mchs", even with no list', { block_type: 'presale' }, 'static'],
    ['"mchs" with an empty list takes no space', { block_type: 'mchs', list: [] }, 'empty'],
    ['"mchs" with items is a merchant list', { block_type: 'mchs', list: [{}] }, 'static'],
    ['no block type but items: a merchant grid', { list: [{ id: 1 }] }, 'static'],
    ['no block type and no items', { title: 'x' }, 'empty'],
    ['a block that is no map', 'banner', 'empty'],
  ])('%s', (_, block, kind) => expect(blockSliverKind(block)).toBe(kind));

  // The last two rows pin the default: a missing or unknown type is drawn as a merchant list
  // rather than rejected.
  it.each([
    ['banner', 'banner'],
    ['mch-slide', 'banner'],
    ['entries', 'entries'],
    ['entries_2', 'entriesLarge'],
    ['presale', 'calendar'],
    ['flash-sales', 'flashSales'],
    ['mchs', 'merchants'],
    [undefined, 'merchants'],
    ['something-new', 'merchants'],
  ])('block type %s is drawn as %s', (type, view) => expect(staticBlockView(type)).toBe(view));
});

describe('margins of static blocks', () => {
  const plain = { top: 20, right: 0, bottom: 20, left: 0 };
  // Blocks without a `block_type` count as merchant lists here, so the flash and horizontal rules
  // apply to them. The horizontal row at index 2 starts with 20 above and below and loses the
  // lower 20; with `block_style` "deep" it keeps both.
  it.each<[string, Record<string, unknown>, number, object | undefined]>([
    ['the first block has nothing above', { block_type: 'entries' }, 0, { ...plain, top: 0 }],
    ['a later block has 20 above and below', { block_type: 'entries' }, 1, plain],
    ['a flash-style merchant list has nothing above', { style: 'flash', list: [1] }, 2, { ...plain, top: 0 }],
    ['a horizontal plain row has nothing below', { horizontal: 1, list: [1] }, 2, { ...plain, bottom: 0 }],
    ['a horizontal deep row keeps its room below', { horizontal: 1, block_style: 'deep', list: [1] }, 2, plain],
    ['the flash-style rule is for merchant lists only', { block_type: 'banner', style: 'flash' }, 2, plain],
    ['flash sales keep their own frame', { block_type: 'flash-sales' }, 1, undefined],
  ])('%s', (_, block, index, margin) => expect(staticBlockMargin(block, index)).toEqual(margin));
});

describe('merchant rows and grids', () => {
  // Only a missing or null `spacing` gives way to `column_spacing`. A 0 is a real choice and stays
  // 0, -3 is raised to 0, and "x" can't be read as a number, so the default of 10 applies.
  it.each<[Record<string, unknown>, number]>([
    [{}, 10],
    [{ column_spacing: 6 }, 6],
    [{ spacing: 4, column_spacing: 6 }, 4],
    [{ spacing: 0 }, 0],
    [{ spacing: -3 }, 0],
    [{ spacing: 'x' }, 10],
  ])('a horizontal row with %j has gaps of %d', (block, gap) => expect(horizontalGap(block)).toBe(gap));

  it('a grid without settings has 1 column and gaps of 1; nothing goes below 1 column or 0', () => {
    expect(gridLayout({})).toEqual({ columns: 1, columnSpacing: 1, rowSpacing: 1 });
    // Numbers sent as text count too: "8" becomes 8, while 0 columns is raised to 1 and a gap of
    // -2 to 0.
    expect(gridLayout({ columns: 0, column_spacing: -2, row_spacing: '8' })).toEqual({
      columns: 1,
      columnSpacing: 0,
      rowSpacing: 8,
    });
  });

  // Rows start at items 0, 3 and 6; the next start, 9, is past the 7 items and ends the loop.
  // Cells 7 and 8 don't exist and stay undefined.
  it('7 items in 3 columns are 3 rows, the last with one card and two empty cells', () => {
    expect(gridRows([1, 2, 3, 4, 5, 6, 7], 3)).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, undefined, undefined],
    ]);
    // A null item keeps its cell, so 3 still opens the second row instead of moving up beside 1.
    expect(gridRows([1, null, 3], 2)).toEqual([
      [1, undefined],
      [3, undefined],
    ]);
  });

  // The width of 100 is used only when both width and height are missing: with a height of 120 the
  // width stays 0. The ratio is corrected separately, and only in a horizontal row, so the grid
  // card keeps its 0.
  it.each<[string, Record<string, unknown>, object]>([
    ['a horizontal card without size is 100 wide, ratio 1', { horizontal: 1 }, { width: 100, height: 0, ratio: 1 }],
    ['a horizontal card with a height keeps it', { horizontal: 1, height: 120 }, { width: 0, height: 120, ratio: 1 }],
    [
      'a horizontal card keeps a positive ratio',
      { horizontal: 1, width: 130, aspect_ratio: 0.8 },
      { width: 130, height: 0, ratio: 0.8 },
    ],
    ['a grid card passes its values as they are', { aspect_ratio: 0 }, { width: 0, height: 0, ratio: 0 }],
  ])('%s', (_, settings, size) => expect(mchTileSize(settings)).toEqual(size));

  it('reads an offer into card fields, each first choice falling back to the second only when missing', () => {
    expect(
      merchantFields({
        id: '7',
        hash_id: 'x9',
        view_url: '/v',
        coverpic: 'c',
        name: 'n',
        sell_mode_str: '现货',
        show_price: '¥1',
        normal_price: '¥2',
      }),
    ).toEqual({ id: 7, hashId: 'x9', link: '/v', coverpic: 'c', name: 'n', desc: '现货', showPrice: '¥1', msrp: '¥2' });
    // An empty `show_desc` is present, so it wins over `sell_mode_str` and the description is an
    // empty text.
    const both = merchantFields({ full_view_url: '/f', view_url: '/v', show_desc: '', sell_mode_str: '现货' });
    expect([both.link, both.desc, both.hashId]).toEqual(['/f', '', undefined]);
  });
});

describe('paged blocks', () => {
  it('merge the list parameters with the block own ones into a new map, keyed by its text form', () => {
    const listParams = { type: 'recommend', cate: 'a' };
    const params = pagedBlockParams(listParams, { params: { cate: 'b', sort: 3 } });
    expect(params).toEqual({ type: 'recommend', cate: 'b', sort: 3 });
    // The list's parameters must come out unchanged, since the merge builds a new map instead of
    // writing the block's values into them.
    expect(listParams).toEqual({ type: 'recommend', cate: 'a' });
    // Overwriting `cate` keeps its place in the map, so the key reads type, cate, sort. The key is
    // built from the merged values, so blocks with different parameters get different lists.
    expect(pagedBlockKey(params)).toBe('shop_mchs_{type: recommend, cate: b, sort: 3}');
    // Block parameters that are not a map are ignored as a whole.
    expect(pagedBlockParams(undefined, { params: 'x' })).toEqual({});
  });

  it('lay out in at least 1 column with gaps of at least 0', () => {
    // The gaps default to 0 here, unlike the 1 of `gridLayout`.
    expect(pagedBlockLayout({})).toEqual({ columns: 1, rowSpacing: 0, columnSpacing: 0 });
    expect(pagedBlockLayout({ columns: 2, row_spacing: 8, column_spacing: -1 })).toEqual({
      columns: 2,
      rowSpacing: 8,
      columnSpacing: 0,
    });
  });

  // The paged list reads its cached rows at start and asks the server again only after 120 s.
  it.each([
    [119_000, false],
    [120_000, false],
    [121_000, true],
  ])('cached rows %d ms old: reload %s', async (age, reloads) => {
    const now = 1_700_000_000_000;
    const options = pagedBlockListOptions({ cate: 'all' });
    const loads: unknown[] = [];
    const list = new ListController(
      {
        // The loader returns id 9 and the cache holds id 1, so the first item shown tells which of
        // them supplied the rows.
        loader: async (args) => {
          loads.push(args);
          return { list: [{ id: 9 }] };
        },
        now: () => now,
        cache: {
          // The age is set through `lastUpdated` against a fixed clock. Rows exactly 120,000 ms
          // old still count as fresh; at 121,000 ms they are reloaded.
          get: async () => ({ items: [{ id: 1 }], page: 1, lastUpdated: now - age }),
          set: async () => undefined,
        },
        userId: () => 0,
        log: () => undefined,
        afterFrame: () => undefined,
      },
      { key: options.listKey, cache: options.cache, cacheDuration: options.cacheDuration },
    );
    await list.start();
    // A timer callback runs after the promise callbacks already queued, which lets a reload still
    // under way when `start` returns settle before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loads.length > 0).toBe(reloads);
    expect(list.getSnapshot().items[0]).toEqual({ id: reloads ? 9 : 1 });
  });
});

// Undefined means there is no scroll element, so there is nothing to scroll back and the list
// reloads. There is no tolerance: even 0.5 counts as scrolled down.
it.each([
  [undefined, 'reload'],
  [0, 'reload'],
  [0.5, 'toTop'],
  [800, 'toTop'],
])('a second tap with the list scrolled to %s: %s', (top, action) => expect(secondTapAction(top)).toBe(action));
