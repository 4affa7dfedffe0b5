/*
 * Checks how many entries both layout functions show and where each one lands.
 */
import { describe, expect, it } from 'vitest';
import { entriesLayout, largeEntriesLayout } from './entriesLayout';

/**
 * Each entry equals its own index, so `entries(3)` is [0, 1, 2] and the expected arrays read as
 * positions.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('entries layout', () => {
  // With 3 the left column is full after entry 0, so entry 2 goes right despite its even index;
  // with 5, entry 4 is dropped.
  it.each([
    [0, { kind: 'empty' }],
    [1, { kind: 'single', entry: 0 }],
    [2, { kind: 'columns', left: [0], right: [1] }],
    [3, { kind: 'columns', left: [0], right: [1, 2] }],
    [4, { kind: 'columns', left: [0, 2], right: [1, 3] }],
    [5, { kind: 'columns', left: [0, 2], right: [1, 3] }],
  ])('%i entries without a banner', (n, layout) => {
    expect(entriesLayout(entries(n), false)).toEqual(layout);
  });

  it.each([
    [0, { kind: 'banner' }],
    [1, { kind: 'bannerAndColumn', column: [0] }],
    [5, { kind: 'bannerAndColumn', column: [0, 1] }],
  ])('%i entries beside a banner', (n, layout) => {
    expect(entriesLayout(entries(n), true)).toEqual(layout);
  });

  it.each([
    [3, 0, [[1, 2]]],
    [
      4,
      undefined,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    [1, 0, []],
  ])('large block of %i: large %s, pairs %j', (n, large, pairs) => {
    expect(largeEntriesLayout(entries(n))).toEqual({ large, pairs });
  });
});
