/*
 * Checks the pure rules behind the merchant cards with tables of inputs and results: sizes, price
 * texts, tap targets and status. No component is rendered, so loose server values can be tried
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { QmUrl } from '#/core/network/qmUrl';
import {
  flashOriginalPrice,
  futureStatusText,
  mchCardWidth,
  mchCoverRatio,
  mchDetailHeight,
  mchLinkTarget,
  splitPrice,
} from './mchCardRules';

describe('merchant card width and cover ratio', () => {
  // Columns are name, width, height, ratio, then the expected card width and cover ratio. Only the
  // first row has two usable lengths, so it alone drops a given ratio. In the last row NaN counts
  // as no width, giving 120 × 0.5 = 60.
  it.each([
    ['a width', 100, 80, 0.75, 100, undefined],
    ['height × ratio', 0, 120, 0.75, 90, 0.75],
    ['a width and no height', 100, 0, 0.75, 100, 0.75],
    ['neither', 0, 0, 0.86, undefined, 0.86],
    ['a height without a usable ratio', undefined, 120, undefined, undefined, undefined],
    ['a width that is no number', Number.NaN, 120, 0.5, 60, 0.5],
  ])('%s', (_, width, height, ratio, cardWidth, coverRatio) => {
    expect(mchCardWidth(width, height, ratio)).toBe(cardWidth);
    expect(mchCoverRatio(width, height, ratio)).toBe(coverRatio);
  });
});

describe('merchant card prices', () => {
  // Only the half-width sign is split off; a number is turned into text first, and a missing price
  // becomes an empty amount.
  it.each([
    ['¥1999', { sign: '¥', amount: '1999' }],
    ['￥1999', { amount: '￥1999' }],
    ['1999', { amount: '1999' }],
    ['', { amount: '' }],
    [undefined, { amount: '' }],
    [1999, { amount: '1999' }],
  ])('%j', (price, parts) => {
    expect(splitPrice(price)).toEqual(parts);
  });

  it.each([
    ['¥129', '¥99', '原价 ¥129'],
    ['¥99', '¥99', undefined],
    [undefined, '¥99', undefined],
    ['', '¥99', undefined],
  ])('flash list price %j beside %j → %j', (msrp, show, line) => {
    expect(flashOriginalPrice(msrp, show)).toBe(line);
  });

  it('holds the plain detail to two name lines and the price row', () => {
    expect(mchDetailHeight(14)).toBe(68);
    // The scale stretches the text lines but not the fixed 10 and 2: 43.68 + 10 + 23.04 + 2 =
    // 78.72, rounded up to 79.
    expect(mchDetailHeight(14, 1.2)).toBe(Math.ceil(1.2 * 36.4 + 10 + 1.2 * 19.2 + 2));
  });
});

describe('merchant card link and pre-sale status', () => {
  // A hash id that is a number, such as 9, is not a text and gives no address.
  it.each([
    ['its link', '/app/x', 'x9', '/app/x'],
    ['its page by hash id', '', 'x9', QmUrl.web('/app/mch/x9')],
    ['nowhere', '', '', undefined],
    ['nowhere without texts', undefined, 9, undefined],
  ])('a tap opens %s', (_, link, hashId, target) => {
    expect(mchLinkTarget(link, hashId)).toBe(target);
  });

  it.each([
    [{ status_desc: '6月开售' }, '预售', '6月开售'],
    [{ status_desc: '' }, '预售', '预售'],
    [undefined, undefined, ''],
  ])('calendar %j, desc %j → %j', (calendar, desc, status) => {
    expect(futureStatusText(calendar, desc)).toBe(status);
  });
});
