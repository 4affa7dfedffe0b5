/*
 * Holds the pure sharing rules to tables of inputs and results: how the text joins around empty
 * parts, which byte counts pass each limit and which part becomes a card's title.
 */
import { describe, expect, it } from 'vitest';
import { buildText, cardTitle, fitsThumbnail, weiboImageRoute } from './shareRules';

describe('the share text', () => {
  it.each([
    ['all three', 'T', 'S', 'u', 'T - S 来自：u'],
    ['title and address', 'T', '', 'u', 'T 来自：u'],
    ['title and subtitle', 'T', 'S', '', 'T - S'],
    ['subtitle alone, no separator', '', 'S', '', 'S'],
    ['subtitle and address', '', 'S', 'u', 'S 来自：u'],
    ['address alone', '', '', 'u', 'u'],
    ['nothing at all', '', '', '', ''],
  ])('%s', (_, title, sub, url, text) => expect(buildText(title, sub, url)).toBe(text));
});

describe('size limits', () => {
  it.each([
    [32_767, true],
    [32_768, true],
    [32_769, false],
  ])('a thumbnail of %i bytes is kept: %s', (bytes, kept) => expect(fitsThumbnail(bytes)).toBe(kept));

  // Both limits are inclusive: 512 × 1024 = 524_288 bytes still goes as data and one byte more by
  // address, up to 10_485_760, after which the answer is "tooLarge".
  it.each([
    [524_287, 'data'],
    [524_288, 'data'],
    [524_289, 'uri'],
    [10_485_760, 'uri'],
    [10_485_761, 'tooLarge'],
  ])('a Weibo picture of %i bytes goes by %s', (bytes, route) => expect(weiboImageRoute(bytes)).toBe(route));
});

it('a card title falls back from title to subtitle to address', () => {
  expect([cardTitle('T', 'S', 'u'), cardTitle('', 'S', 'u'), cardTitle('', '', 'u')]).toEqual(['T', 'S', 'u']);
});
