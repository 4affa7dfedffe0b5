/*
 * Checks `distort` directly on one small sample, then through the app's `/__fault` switch. The
 * cases share the sample, which works because `distort` builds new maps and lists and leaves its
 * input alone.
 */
import { describe, expect, it } from 'vitest';
import { distort, longListLength, longTextLength } from './looseData';
import { testClient } from './testClient';

const data = { version: 1, title: '推荐', on: true, tabs: [{ name: '键盘', list: [1, 2] }], event: { list: ['a'] } };

describe('loose data', () => {
  it.each([
    [
      'types',
      {
        version: '不是数字',
        title: 40_404,
        on: 'maybe',
        tabs: { 0: [40_404, { 0: '不是数字', 1: '不是数字' }] },
        event: [{ 0: 40_404 }],
      },
    ],
    [
      'nulls',
      {
        version: null,
        title: null,
        on: null,
        tabs: [null, { name: null, list: [null, null, null] }],
        event: { list: [null, null] },
      },
    ],
    ['empty', { version: 0, title: '', on: false, tabs: [], event: {} }],
  ] as const)('%s', (shape, expected) => {
    // In `types`, a list turns into a map keyed by index and a map into a list of its values. In
    // `nulls`, each list gains a leading null, so `[1, 2]` becomes three nulls.
    expect(distort(data, shape)).toEqual(expected);
  });

  it('lengthens the outermost lists and every text, each in its own shape', () => {
    const lists = distort(data, 'longLists') as typeof data;
    // Entries of a lengthened list are repeated without being walked, so the list inside `tabs`
    // keeps its 2.
    expect([lists.tabs.length, lists.tabs[0].list.length, lists.event.list.length]).toEqual([
      longListLength,
      2,
      longListLength,
    ]);
    const texts = distort(data, 'longTexts') as typeof data;
    expect(texts.title.startsWith('推荐')).toBe(true);
    // The filler is exactly 2,000 characters (125 × 8, then 1,000 "W"); the 2 of the name make
    // 2,002.
    expect(texts.tabs[0].name.length).toBeGreaterThan(longTextLength);
    expect(texts.version).toBe(1);
  });

  it('answers a path with its real data in the shape asked, and refuses a shape it does not know', async () => {
    const { app, api } = testClient();
    const fault = (rule: unknown) =>
      app.request('/__fault', {
        method: 'POST',
        body: JSON.stringify(rule),
        headers: { 'Content-Type': 'application/json' },
      });
    expect((await fault({ path: 'app/shop/cfg', shape: 'odd' })).status).toBe(400);
    expect((await fault({ path: '*', shape: 'empty' })).status).toBe(200);
    const reply = await api('app/shop/cfg');
    expect(reply).toMatchObject({ ok: 0, data: { version: 0, tabs: [], cateLink: {} } });
    // A refusal stays a refusal: there is no data to bend.
    expect((await api('app/nothing/here')).ok).toBe(404);
  });
});
