/*
 * Exercises the pure rules behind a card's footer: the tag line, the counters, writing a like
 * back, the comment link and the menu. The tables mix numbers, numeric text and wrong types,
 * because some rules read values loosely and others insist on an exact type.
 */
import { describe, expect, it } from 'vitest';
import {
  commentTarget,
  commentText,
  footerSpans,
  hasMenu,
  isFeatured,
  isLiked,
  likeAnswer,
  likedCopy,
  likeCount,
  menuEntries,
} from './footerRules';

describe('the footer line', () => {
  // A numeric tag name is accepted and becomes "#5", whereas a merchant named 3 is dropped, since
  // that name must already be text. The merchant's gap depends on the spans before it: 16 after
  // tags, 0 alone.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['no tags, no merchant', {}, []],
    [
      'tags, with and without a link, and a merchant after them',
      { tags: [{ name: '键盘', url: '/t/1' }, { name: 5 }, { url: '/x' }, 'x'], mch: { name: '店', view_url: '/m' } },
      [
        { kind: 'tag', text: '#键盘', url: '/t/1', gapBefore: 2 },
        { kind: 'tag', text: '#5', url: undefined, gapBefore: 2 },
        { kind: 'mch', text: '店', url: '/m', gapBefore: 16 },
      ],
    ],
    [
      'a merchant alone has no leading gap',
      { mch: { name: '店' } },
      [{ kind: 'mch', text: '店', url: undefined, gapBefore: 0 }],
    ],
    ['a merchant without a text name', { mch: { name: 3 } }, []],
  ])('%s', (_, item, spans) => expect(footerSpans(item)).toEqual(spans));

  // Strict equality with the number 1, so neither "1" nor true passes.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [true, false],
    [2, false],
  ])('is_recommended %o is featured: %s', (value, featured) =>
    expect(isFeatured({ is_recommended: value })).toBe(featured),
  );
});

describe('the counters', () => {
  // Numeric text counts for likes, and `has_zan` is a threshold, not a flag: 2 is liked as well.
  it.each<[string, Record<string, unknown>, number, boolean, string]>([
    ['no stat', {}, 0, false, '评论'],
    ['counts as text', { stat: { cnt_zan: '5', cnt_reply: '12' }, has_zan: '1' }, 5, true, '12 条评论'],
    ['liked twice over', { stat: { cnt_zan: 3, cnt_reply: 0 }, has_zan: 2 }, 3, true, '评论'],
  ])('%s', (_, item, likes, liked, comments) => {
    expect(likeCount(item)).toBe(likes);
    expect(isLiked(item)).toBe(liked);
    // `commentText` compares with the number 0, so the raw count is converted before the call.
    expect(commentText(Number((item.stat as { cnt_reply?: unknown } | undefined)?.cnt_reply ?? 0))).toBe(comments);
  });

  it.each<[string, unknown, boolean | undefined]>([
    ['true', { hasZan: true }, true],
    ['false', { hasZan: false }, false],
    ['a text', { hasZan: 'true' }, undefined],
    ['a number', { hasZan: 1 }, undefined],
    ['no key', {}, undefined],
    ['no reply', undefined, undefined],
  ])('a like reply with hasZan %s', (_, reply, answer) =>
    expect(likeAnswer(reply as Record<string, unknown> | undefined)).toBe(answer),
  );

  it('writes a like into a copy of the item, and nothing without a stat map', () => {
    const item = { id: 1, has_zan: 0, stat: { cnt_zan: 4, cnt_reply: 2 } };
    expect(likedCopy(item, true, 5)).toEqual({ id: 1, has_zan: 1, stat: { cnt_zan: 5, cnt_reply: 2 } });
    expect(likedCopy(item, false, 3)).toMatchObject({ has_zan: 0, stat: { cnt_zan: 3 } });
    // The nested `stat` has to be copied too; a shallow copy of the item alone would have turned
    // this 4 into 5.
    expect(item.stat.cnt_zan).toBe(4);
    expect(likedCopy({ id: 1, stat: 'x' }, true, 1)).toBeUndefined();
  });

  // Empty text and non-text both fall through to `url`, and with that empty as well there is no
  // target.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ comment_url: '/c', url: '/u' }, '/c'],
    [{ comment_url: '', url: '/u' }, '/u'],
    [{ comment_url: 3, url: '' }, undefined],
  ])('the comment counter of %o opens %s', (item, target) => expect(commentTarget(item)).toBe(target));
});

describe('the menu', () => {
  // The button and the entries follow different rules: a list of three unnamed entries still shows
  // the button although the sheet has nothing to list.
  it.each<[string, unknown, boolean, string[]]>([
    ['no menu', undefined, false, []],
    ['an empty list', [], false, []],
    ['entries without a text name', [{ action: 'share' }, { name: 1 }, 'x'], true, []],
    ['named entries in order', [{ name: '举报' }, { api: 'x' }, { name: '删除' }], true, ['举报', '删除']],
  ])('%s', (_, menu, button, names) => {
    expect(hasMenu({ app_menu: menu })).toBe(button);
    expect(menuEntries({ app_menu: menu }).map((e) => e.name)).toEqual(names);
  });
});
