/*
 * Checks which channels the share sheet offers for each mode and how its grid is laid out. The
 * channel cases run through modeChannels and validChannels alike, so the order and the map of
 * entries are tested together.
 */
import { describe, expect, it } from 'vitest';
import type { ShareMode } from '#/core/commands/shareMode';
import { fillerCount, itemsPerRow, modeChannels, validChannels } from './shareSheetRules';

describe('the channels by mode', () => {
  const all = ['wx', 'wx-timeline', 'qq', 'qq-qzone'];
  it.each<[string, ShareMode, string | undefined, boolean, string[]]>([
    ['web page with a poster', 'webpage', 'p.png', false, ['poster', ...all, 'link']],
    ['web page without one', 'webpage', undefined, false, [...all, 'link']],
    ['web page with an empty poster', 'webpage', '', true, [...all, 'link']],
    ['image from the poster page', 'image', 'p.png', true, ['save', ...all]],
    ['image from the viewer', 'image', undefined, false, all],
    ['text', 'text', 'p.png', false, ['poster', ...all, 'weibo', 'link']],
    ['reserved, no poster', 'reserved', undefined, true, [...all, 'weibo', 'link']],
  ])('%s', (_, mode, poster, allowSave, channels) => {
    expect(modeChannels(mode, poster, allowSave)).toEqual(channels);
    // validChannels leaves out a channel that has no entry in shareChannels, so this fails when a
    // mode names one the map lacks.
    expect(validChannels(mode, poster, allowSave).map(([c]) => c)).toEqual(channels);
  });

  it('names each channel as the sheet shows it', () => {
    expect(validChannels('webpage', 'p', false).map(([, e]) => e.text)).toEqual([
      '生成分享图',
      '微信',
      '朋友圈',
      'QQ',
      'QQ空间',
      '复制链接',
    ]);
  });
});

describe('the grid', () => {
  // 375 wide gives (375 - 16 - 80 + 10) / 66 = 4.38, so 4 a row; 6 channels then leave 2 in the
  // last row and need 2 fillers.
  it.each([
    [375, 6, 4, 2],
    [375, 4, 4, 0],
    [375, 5, 4, 3],
    [320, 6, 3, 0],
    [320, 5, 3, 1],
    [320, 3, 3, 0],
    [412, 7, 4, 1],
  ])('%i wide, %i channels: %i a row, %i fillers', (width, items, perRow, fillers) => {
    expect(itemsPerRow(width)).toBe(perRow);
    expect(fillerCount(items, perRow)).toBe(fillers);
  });

  // (100 - 86) / 66 floors to 0, and a row of 0 would make fillerCount return NaN.
  it('keeps one item a row on a screen too narrow for any', () => expect(itemsPerRow(100)).toBe(1));
});
