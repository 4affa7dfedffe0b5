/*
 * Pins down the vote rules with literal tables, without rendering a card. The first group covers
 * what a tap does, the selection that follows a successful vote, and what is read from server
 * data. The second covers the bar percentage and the width a label is measured against.
 */
import { describe, expect, it } from 'vitest';
import {
  afterVote,
  barPercent,
  hasCover,
  labelRoom,
  serverSelection,
  validOptions,
  voteTap,
  voteTipText,
} from './voteRules';

/**
 * Builds the selected indexes as a Set, the form voteTap and afterVote take.
 */
const set = (...n: number[]) => new Set(n);

describe('vote taps', () => {
  it.each<[string, boolean, boolean, number[], number, ReturnType<typeof voteTap>]>([
    ['closed', true, false, [], 0, { kind: 'tip' }],
    ['closed, chosen before', true, true, [0], 0, { kind: 'tip' }],
    ['single, the chosen one', false, false, [1], 1, { kind: 'none' }],
    ['single, another one', false, false, [1], 0, { kind: 'send', withdraw: false }],
    ['multiple, a chosen one', false, true, [0, 2], 2, { kind: 'send', withdraw: true }],
    ['multiple, a new one', false, true, [0], 1, { kind: 'send', withdraw: false }],
  ])('%s', (_, disabled, multi, selected, index, tap) =>
    expect(voteTap(disabled, multi, set(...selected), index)).toEqual(tap),
  );

  // Results are spread into arrays, so insertion order counts: adding 0 to a selection of 1 gives
  // 1, 0 and not 0, 1.
  it.each<[string, number[], number, boolean, boolean, number[]]>([
    ['single choice moves', [1], 0, false, false, [0]],
    ['multiple adds', [1], 0, false, true, [1, 0]],
    ['a withdrawal unchooses', [0, 2], 2, true, true, [0]],
  ])('after a successful vote: %s', (_, selected, index, withdraw, multi, next) =>
    expect([...afterVote(set(...selected), index, withdraw, multi)]).toEqual(next),
  );

  it('takes the selection, covers and tip from the server data', () => {
    const options = validOptions([
      { has_voted: 1 },
      'x',
      { has_voted: '0', coverpic: '' },
      { has_voted: true, coverpic: 'a.png' },
    ]);
    // The text entry 'x' is dropped before indexes are given out, so the fourth raw entry becomes
    // option 2.
    expect(options).toHaveLength(3);
    expect([...serverSelection(options)]).toEqual([0, 2]);
    expect(hasCover(options)).toBe(true);
    expect(hasCover(options.slice(0, 2))).toBe(false);
    // An empty tip falls back to the default text; a non-empty one is shown as it came.
    expect(voteTipText('')).toBe('投票已结束');
    expect(voteTipText('仅限会员')).toBe('仅限会员');
  });
});

describe('vote bars and labels', () => {
  it.each<[unknown, number]>([
    [-5, 0],
    [0, 0],
    [41, 41],
    ['27.5', 27.5],
    [100, 100],
    [130, 100],
    ['x', 0],
    [undefined, 0],
  ])('percent %o draws %d', (value, percent) => expect(barPercent(value)).toBe(percent));

  it('compares a label with the row less the check column, the insets and a cover', () => {
    // 300 − 42 for the check column − 28 for the insets = 230; a cover takes another 42, leaving
    // 188.
    expect(labelRoom(300, false)).toBe(230);
    expect(labelRoom(300, true)).toBe(188);
  });
});
