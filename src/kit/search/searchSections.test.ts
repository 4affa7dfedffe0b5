/*
 * Checks the order of the sections and which malformed or empty input is dropped.
 */
import { describe, expect, it } from 'vitest';
import { searchSections } from './searchSections';

describe('searchSections', () => {
  it('shows the history newest first under its title, then each usable recommendation in order', () => {
    // Two of these five entries survive. The second has no usable keyword, the third is no map,
    // and the last has a text where its list should be; a missing title alone does not drop an
    // entry.
    const rcmds = [
      { title: '热门', list: ['键盘', '', 5, '相机'], extra: 1 },
      { title: '空', list: ['', null] },
      'not a map',
      { list: ['钢笔'] },
      { title: '无列表', list: '键盘' },
    ];
    expect(searchSections(['old', 'new'], '搜索历史', rcmds)).toEqual([
      { title: '搜索历史', keywords: ['new', 'old'], isHistory: true },
      { title: '热门', keywords: ['键盘', '相机'], isHistory: false },
      { keywords: ['钢笔'], isHistory: false },
    ]);
  });

  it('leaves out an empty history, and the title row of one without a title', () => {
    expect(searchSections([], '搜索历史', [])).toEqual([]);
    expect(searchSections(['a'], '', [])).toEqual([{ keywords: ['a'], isHistory: true }]);
  });
});
