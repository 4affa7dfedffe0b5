/*
 * Covers what the trade card takes from `trade_detail` and when it falls back to the item itself.
 * Title and description prefer the detail's non-empty text; the picture depends on the item's own
 * `imgs` first.
 */
import { describe, expect, it } from 'vitest';
import { tradeChip, tradeDesc, tradePicture, tradePrice, tradeTitle } from './tradeRules';

describe('the trade card', () => {
  // The last two columns are the expected title and description, each resolved on its own: a
  // detail with only a description leaves the title undefined.
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['the detail name wins', { title: 'T', trade_detail: { name: 'N' } }, 'N', undefined],
    ['an empty detail name gives the title', { title: 'T', trade_detail: { name: '' } }, 'T', undefined],
    ['no detail', { title: 'T', desc: 'D' }, 'T', 'D'],
    ['a detail desc', { desc: 'D', trade_detail: { desc: 'DD' } }, undefined, 'DD'],
    ['neither as text', { title: 3 }, undefined, undefined],
  ])('%s', (_, item, title, desc) => {
    expect(tradeTitle(item)).toBe(title);
    expect(tradeDesc(item)).toBe(desc);
  });

  // A cover counts only when the item has pictures, so the second case yields nothing despite its
  // "c".
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['cover and pictures: the cover', { imgs: ['a'], trade_detail: { cover: 'c' } }, 'c'],
    ['a cover without pictures: none', { trade_detail: { cover: 'c' } }, undefined],
    ['an empty cover: the first thumbnail', { imgs: [{ thumb: 't', large: 'l' }], trade_detail: { cover: '' } }, 't'],
    ['no pictures', { imgs: [] }, undefined],
  ])('picture: %s', (_, item, picture) => expect(tradePicture(item)).toBe(picture));

  it('shows a price only as text and a chip of a known class', () => {
    expect(tradePrice({ trade_detail: { price: '￥420' } })).toBe('￥420');
    expect(tradePrice({ trade_detail: { price: 420 } })).toBeUndefined();
    // "red" and a missing value both end as the plain chip.
    expect([tradeChip('green'), tradeChip('yellow'), tradeChip('red'), tradeChip(undefined)]).toEqual([
      'green',
      'yellow',
      'plain',
      'plain',
    ]);
  });
});
