/*
 * Checks the price comparison and the choice of a struck price built on it, with prices as text,
 * numbers or unreadable values.
 */
import { describe, expect, it } from 'vitest';
import { priceCheaper, struckPrice } from './priceCheaper';

describe('priceCheaper', () => {
  // 'abc' and undefined both count as 0, so 'abc' is below '¥1', while undefined against '¥0' is
  // equal and not cheaper.
  it.each([
    ['¥99', '￥129', true],
    ['￥99', '¥129', true],
    [' ¥ 99 ', '129', true],
    ['¥129', '￥99', false],
    ['¥99', '￥99', false],
    ['99', '99', false],
    ['abc', '¥1', true],
    ['¥1', 'abc', false],
    [99, '¥129', true],
    [undefined, '¥0', false],
  ])('%j < %j → %s', (price, other, cheaper) => {
    expect(priceCheaper(price, other)).toBe(cheaper);
  });
});

describe('the struck price of the merchant slide', () => {
  // The list price is tried before the regular one; the number 129 is passed over because a
  // candidate must be text.
  it.each([
    ['a higher list price', ['¥99', '￥129', undefined], '￥129 '],
    ['list price "¥0": the regular price instead', ['¥99', '¥0', '129'], '129 '],
    ['equal prices', ['99', '99', undefined], undefined],
    ['a list price that is no text', ['¥99', 129, '¥150'], '¥150 '],
    ['both lower', ['¥99', '¥50', '¥60'], undefined],
  ])('%s', (_, [show, msrp, normal], struck) => {
    expect(struckPrice(show, msrp, normal)).toBe(struck);
  });
});
