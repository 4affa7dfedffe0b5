/*
 * Pins the two tab rules: only a non-empty list in the reply yields tabs, passed through with odd
 * entries kept, and an index past the end falls back.
 */
import { describe, expect, it } from 'vitest';
import { clampTab, flowsTabsOf } from './flowsPageRules';

describe('the flows page tabs', () => {
  it.each<[string, unknown, unknown]>([
    ['a reply with tabs', { tabs: [{ name: 'a' }, 'x'] }, [{ name: 'a' }, 'x']],
    ['an empty list', { tabs: [] }, undefined],
    ['tabs that are no list', { tabs: { name: 'a' } }, undefined],
    ['no reply', undefined, undefined],
  ])('%s', (_, reply, tabs) => expect(flowsTabsOf(reply)).toEqual(tabs));

  // With 3 tabs, index 4 becomes 2, the last one.
  it.each([
    [2, 5, 2],
    [4, 3, 2],
    [0, 1, 0],
  ])('tab %d of %d stays at %d', (index, count, kept) => expect(clampTab(index, count)).toBe(kept));
});
