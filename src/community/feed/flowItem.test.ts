/*
 * Pins how the feed item readers treat loose server data: missing fields, wrong types and empty
 * texts each have a fixed result. The tables pass raw maps straight to the pure readers, so no
 * request or card is involved.
 */
import { describe, expect, it } from 'vitest';
import { flowCardKey, isFlowItemReply, isPinned, postDescOf, shortPostTextOf, thumbOf, verifiedKind } from './flowItem';

describe('feed item readers', () => {
  it.each<[string, Record<string, unknown>, string | undefined, string | undefined]>([
    ['a description that repeats the title', { title: '标题', desc: ' 标题 ' }, undefined, ' 标题 '],
    ['a description of its own', { title: '标题', desc: '正文' }, '正文', '正文'],
    ['no title', { desc: '正文' }, '正文', '正文'],
    ['an empty description', { title: '标题', desc: '' }, '', ''],
    ['no description', { title: '标题' }, undefined, '标题'],
    ['a description that is no text', { title: '标题', desc: 5 }, undefined, '标题'],
  ])('%s', (_, item, post, short) => {
    // Trimming serves only the comparison with the title: the short post returns " 标题 " with its
    // spaces. An empty description is still text, so it does not fall back to the title.
    expect(postDescOf(item)).toBe(post);
    expect(shortPostTextOf(item)).toBe(short);
  });

  // A map without a usable address gives "" and is not turned into text, hence the result for `{
  // thumb: 3 }`.
  it.each<[unknown, string]>([
    ['a.png', 'a.png'],
    [{ thumb: 't.png', large: 'l.png' }, 't.png'],
    [{ thumb: '', large: 'l.png' }, 'l.png'],
    [{ thumb: 3 }, ''],
    [null, ''],
  ])('the thumbnail of %o is %o', (entry, url) => expect(thumbOf(entry)).toBe(url));

  it.each<[unknown, 'green' | 'blue' | undefined]>([
    [10, 'green'],
    ['10', 'green'],
    [99, 'blue'],
    [1, undefined],
    [undefined, undefined],
  ])('verified %o gives the %s badge', (verified, kind) => expect(verifiedKind({ verified })).toBe(kind));

  it('reads top as a number, keys the card by id and knows a feed item from other replies', () => {
    expect([isPinned({ top: '1' }), isPinned({ top: 0 }), isPinned({})]).toEqual([true, false, false]);
    // An item without an id still gets a key, but all such items share it.
    expect([flowCardKey({ id: 8 }), flowCardKey({ id: 'a' }), flowCardKey({})]).toEqual([
      'flow_item_8',
      'flow_item_a',
      'flow_item_null',
    ]);
    expect([isFlowItemReply({ item_type: 7 }), isFlowItemReply({}), isFlowItemReply(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});
