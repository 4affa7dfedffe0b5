/*
 * Exercises the short address history and the close-button rule that depends on its length. Each
 * table row is one update from a given history, with the view's "can go forward" answer supplied
 * as a fixed value.
 */
import { describe, expect, it } from 'vitest';
import { showsCloseButton, updateHistory } from './webHistory';

describe('updateHistory', () => {
  it.each<[string, string[], string, boolean, string[], boolean]>([
    ['the first address starts it', [], 'A', false, ['A'], true],
    ['the same address again changes nothing', ['A', 'B'], 'B', true, ['A', 'B'], false],
    ['going back to B trims what followed it', ['A', 'B', 'C'], 'B', true, ['A', 'B'], true],
    ['a link back to B without forward history appends', ['A', 'B', 'C'], 'B', false, ['A', 'B', 'C', 'B'], true],
    ['a new address appends', ['A', 'B'], 'C', true, ['A', 'B', 'C'], true],
  ])('%s', async (_, before, address, forward, after, changed) => {
    expect(await updateHistory(before, address, async () => forward)).toEqual({ history: after, changed });
  });

  // Neither call reaches the question: "B" is not found in ["A"], and in ["A", "B"] it is already
  // the last entry, which returns early.
  it('asks whether the view can go forward only for an address it has seen', async () => {
    let asked = 0;
    const forward = async () => (asked++, true);
    await updateHistory(['A'], 'B', forward);
    await updateHistory(['A', 'B'], 'B', forward);
    expect(asked).toBe(0);
  });
});

describe('showsCloseButton', () => {
  // The limit is exclusive: 3 > 3 fails, 4 > 3 passes.
  it.each([
    [3, true, false],
    [4, true, true],
    [4, false, false],
  ])('%i addresses, can pop %s → %s', (length, canPop, shown) => {
    expect(showsCloseButton(length, canPop)).toBe(shown);
  });
});
