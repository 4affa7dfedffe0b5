/*
 * Checks the inbox rules as plain functions on hand-made server data, with no page or network. One
 * shared reply, including an empty group and values that are not maps, feeds the grouping and copy
 * tests, and its two entries recur in the badge, tap and menu cases.
 */
import { describe, expect, it } from 'vitest';
import { entryCount, entryMenu, entryTap, inboxGroups, qiyuDesc, withEntry } from './inboxRules';

/**
 * `newCnt` is 7 while the badge test's counter gives 3, so a badge read from the wrong source
 * would show.
 */
const qiyu = { type: 'qiyu', id: 0, countKey: 'qiyu', action: 'qiyukf', newCnt: 7 };
/**
 * The two flags are truthy in different forms, a number and a text, to exercise the loose reading
 * of booleans.
 */
const mail = { type: 'mail', id: 501, name: '胶片没过期', newCnt: 2, deletable: 1, reportable: 'true' };
const reply = [
  { title: '通知', list: [{ type: 'sys', id: 1, countKey: 'msg', newCnt: 9 }] },
  { title: '客服', list: [qiyu] },
  { title: '私信', list: [mail, 'not a map'] },
  { title: '空', list: [] },
  'broken',
];

describe('inbox groups', () => {
  it.each([
    [
      false,
      [
        ['通知', 1],
        ['客服', 1],
        ['私信', 1],
      ],
    ],
    // The heading of a group that held only the customer-service chat still shows.
    [
      true,
      [
        ['通知', 1],
        ['客服', 0],
        ['私信', 1],
      ],
    ],
  ])('simple mode %s', (simple, expected) => {
    expect(inboxGroups(reply, simple).map((g) => [g.title, g.entries.length])).toEqual(expected);
  });

  it.each([
    ['the named counter, not newCnt', qiyu, 3],
    ['"msg" through the counters', { countKey: 'msg', newCnt: 9 }, 5],
    ['newCnt without a countKey', mail, 2],
    ['newCnt with an empty countKey', { countKey: '', newCnt: '4' }, 4],
    ['nothing at all', {}, 0],
  ])('badge: %s', (_, entry, count) => {
    // The stub counter knows two keys and answers 0 for others, so the expected 4 and 2 can only
    // come from `newCnt`.
    expect(entryCount(entry, (key) => ({ qiyu: 3, msg: 5 })[key] ?? 0)).toBe(count);
  });

  it('describes the customer-service chat by its count', () => {
    expect([qiyuDesc(0), qiyuDesc(3)]).toEqual(['没有未读的客服消息', '有3条未读客服消息']);
  });

  it.each([
    ['an action runs and opens nothing', qiyu, { kind: 'action', action: 'qiyukf' }],
    ['another action', { type: 'rate', action: 'requestReview' }, { kind: 'action', action: 'requestReview' }],
    [
      'no action opens the conversation',
      mail,
      { kind: 'open', params: { type: 'mail', id: 501, title: '胶片没过期' } },
    ],
  ])('tap: %s', (_, entry, expected) => {
    expect(entryTap(entry)).toEqual(expected);
  });

  it('offers delete and report by the loose flags, and nothing without them', () => {
    expect(entryMenu(mail).map((r) => [r.name, r.api, r.params])).toEqual([
      ['删除此对话', 'app/msg/delList', { type: 'mail', id: 501 }],
      ['举报此对话', 'app/msg/reportList', { type: 'mail', id: 501 }],
    ]);
    // The text '0' must count as off, although JavaScript itself treats a non-empty string as
    // true.
    expect(entryMenu({ ...mail, deletable: '0', reportable: 0 })).toEqual([]);
  });

  it('clears a tapped badge and removes a deleted entry on copies, leaving the server maps alone', () => {
    const groups = inboxGroups(reply, false);
    // Index 2 is the mail group, as the two groups before it are kept outside simple mode.
    const entry = groups[2].entries[0];
    const read = withEntry(groups, entry, { ...entry, newCnt: 0 });
    expect(read[2].entries[0].newCnt).toBe(0);
    expect(mail.newCnt).toBe(2);
    // withEntry finds an entry by object identity, so the one to delete is taken from `read`: the
    // first call put a new object in that place, and the old `entry` no longer matches.
    expect(withEntry(read, read[2].entries[0], undefined)[2].entries).toEqual([]);
    // An entry that is no longer there changes nothing.
    expect(withEntry(read, entry, undefined)).toEqual(read);
  });
});
