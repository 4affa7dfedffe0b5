/*
 * Checks how loosely typed menu entries become row props: a number turns into text, and the
 * chevron comes from its own flag or a non-empty link.
 */
import { describe, expect, it } from 'vitest';
import { configMenuFromEntry } from './configMenuFromEntry';

describe('configMenuFromEntry', () => {
  it.each([
    [
      { title: '清除缓存', value: 12, showChevron: 0 },
      { title: '清除缓存', value: '12', showChevron: false },
    ],
    [
      { title: '关于', link: '/about' },
      { title: '关于', value: undefined, showChevron: true },
    ],
    [
      { title: '帮助', link: '', showChevron: 'true' },
      { title: '帮助', value: undefined, showChevron: true },
    ],
  ])('%j', (entry, expected) => {
    // Only the keys named in `expected` are compared.
    expect(configMenuFromEntry(entry)).toMatchObject(expected);
  });
});
