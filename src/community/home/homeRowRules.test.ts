/*
 * Checks the home header's layout arithmetic on small hand-built blocks at one fixed width. Raw
 * entries are first sorted into rows, then cell, title, picture and shortcut sizes are compared
 * with formulas written in W, so an expected value shows where it comes from. The blocks are
 * shared between tests, which only read them.
 */
import { describe, expect, it } from 'vitest';
import { homeRowsOf, pictureListLayout, rowCells, rowTitle, shortcutColumns, shortcutTile } from './homeRowRules';

// The local service's sample rows, as far as the arithmetic reads them.
const eqp = { item_type: 'eqp_list', params: { aspect_ratio: 2, item_aspect_ratio: 1 }, list: [{}, {}] };
/**
 * The ratio is text on purpose: it must be parsed, and at 1.5 it beats the 2 of `eqp` as the row's
 * smallest.
 */
const tag = { item_type: 'tag', params: { aspect_ratio: '1.5' }, list: [{}] };
const sideways = { item_type: 'eqp_list', params: { scroll: true }, list: [{}, {}, {}, {}, {}] };
const tags = { item_type: 'tag', params: { item_aspect_ratio: 2 }, list: [{}, {}, {}] };
const shortcuts = { block_type: 'shortcuts', list: [1, 2, 3, 4, 5, 6, 7].map((n) => ({ title: `${n}` })) };
const W = 351; // 375 less 12 at each side

describe('the header rows', () => {
  it('reads lists as rows of their maps and maps as blocks alone, skipping the rest', () => {
    // Six entries give four rows: 'x' is dropped from its list, the bare text and the empty list
    // vanish, and `[tags]` stays a row of one because it came as a list.
    const rows = homeRowsOf([[eqp, tag, 'x'], sideways, [tags], 'not a row', [], shortcuts]);
    expect(rows.map((r) => (r.kind === 'row' ? r.blocks.length : 'block'))).toEqual([2, 'block', 1, 'block']);
  });

  it.each([
    [
      '[A ratio 2, B "1.5"]: the smaller ratio, two cells of (W + 10) / 2 − 10',
      [eqp, tag],
      (W + 10) / 2 - 10,
      ((W + 10) / 2 - 10) / 1.5,
    ],
    ['a block alone without a ratio: natural height', [sideways], W, undefined],
    [
      'ratios of 0, of text that holds none, of null: none',
      [{ params: { aspect_ratio: 0 } }, { params: { aspect_ratio: 'x' } }, { params: { aspect_ratio: null } }],
      (W + 10) / 3 - 10,
      undefined,
    ],
  ])('%s', (_, blocks, width, height) => {
    // Two cells with one gap fill the width: (351 + 10) / 2 − 10 = 170.5, and 170.5 × 2 + 10 =
    // 351. At ratio 1.5 the height is about 113.67.
    const cells = rowCells(W, blocks);
    expect(cells.cellWidth).toBeCloseTo(width);
    if (height === undefined) expect(cells.cellHeight).toBeUndefined();
    else expect(cells.cellHeight).toBeCloseTo(height);
  });

  it('titles: 14 with 4 below in a row of two or more, 16 with 7 left and 4 below alone', () => {
    expect([rowTitle(2), rowTitle(1)]).toEqual([
      { titleSize: 14, titleMargin: { bottom: 4 } },
      { titleSize: 16, titleMargin: { left: 7, bottom: 4 } },
    ]);
  });

  it.each([
    ['sideways, no ratio: W / 2.2 wide, 90 : 61', sideways, W / 2.2, 90 / 61, true],
    ['three tags with ratio 2: (W + 7) / 3 − 7', tags, (W + 7) / 3 - 7, 2, false],
    ['a ratio of 0 or less: 90 : 61', { params: { item_aspect_ratio: -1 }, list: [{}] }, W, 90 / 61, false],
  ])('pictures: %s', (_, block, width, ratio, side) => {
    // The gap here is 7, so a single picture gets (351 + 7) / 1 − 7 = 351, the full width.
    const layout = pictureListLayout(block, W);
    expect([layout.itemWidth, layout.ratio, layout.sideways]).toEqual([width, ratio, side]);
  });

  it('shortcuts: 5 columns for 7, tiles only for maps with a title or an icon', () => {
    expect([shortcutColumns(7), shortcutColumns(3)]).toEqual([5, 3]);
    expect([shortcutTile('x'), shortcutTile({ link: '/a' })]).toEqual([undefined, undefined]);
    expect(shortcutTile({ title: 2, link: '', native: 'true' })).toEqual({
      title: '2',
      icon: undefined,
      link: '',
      native: true,
    });
  });
});
