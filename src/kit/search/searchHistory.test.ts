/*
 * Runs the pure history functions against tables of inputs and expected lists, all ordered oldest
 * first, so the newest keyword is the last element. Dedupe, merge and the plain re-read accept
 * unknown stored values, so their rows include wrong shapes; add starts from a list already in
 * shape.
 */
import { describe, expect, it } from 'vitest';
import { addToHistory, dedupeHistory, historyLimit, mergeHistory, storedHistory } from './searchHistory';

/**
 * `words(20, 2)` gives k2 to k21: what is left of k1 to k21 once the oldest has dropped out.
 */
const words = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `k${i + from}`);

describe('search history', () => {
  it.each([
    ['keeps each keyword once, at its last place', ['a', 'b', 'a', 'c'], ['b', 'a', 'c']],
    ['drops what is no text', ['a', 3, null, { k: 1 }, 'b'], ['a', 'b']],
    ['reads anything that is no list as empty', { list: ['a'] }, []],
    ['reads nothing stored as empty', undefined, []],
  ])('dedupe %s', (_, stored, expected) => expect(dedupeHistory(stored)).toEqual(expected));

  it.each([
    ['appends a new keyword as the newest', ['a', 'b'], 'c', ['a', 'b', 'c']],
    ['moves a known keyword to the newest place instead of doubling it', ['a', 'b', 'c'], 'a', ['b', 'c', 'a']],
    ['ignores the empty keyword', ['a'], '', ['a']],
    ['keeps the newest 20 after a 21st keyword', words(20), 'k21', words(20, 2)],
  ])('add %s', (_, history, keyword, expected) => expect(addToHistory(history, keyword)).toEqual(expected));

  // In the second row [a b c a] loses its first a, hence [b c a]; in the last, 21 different
  // keywords lose k1.
  it.each([
    ['puts searches made before the read after the stored ones', ['a', 'b'], ['c'], ['a', 'b', 'c']],
    ['keeps a keyword searched again before the read once, as the newest', ['a', 'b'], ['c', 'a'], ['b', 'c', 'a']],
    ['treats a stored value of the wrong shape as empty', 'a', ['c'], ['c']],
    ['cuts the merged list to the newest 20', words(20), ['x'], [...words(19, 2), 'x']],
  ])('merge %s', (_, stored, early, expected) => expect(mergeHistory(stored, early)).toEqual(expected));

  it('re-reads the stored texts in their stored order, without de-duplicating', () => {
    // Both b stay here, where dedupeHistory would give [a b].
    expect(storedHistory(['b', 'a', 7, 'b'])).toEqual(['b', 'a', 'b']);
    expect(storedHistory('b')).toEqual([]);
    expect(historyLimit).toBe(20);
  });
});
