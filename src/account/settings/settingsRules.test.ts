/*
 * Pins down the pure rules behind the settings pages, without rendering anything: which rows show
 * and what a tap on them runs, how account bindings read, which personal data is sent, and how the
 * notification switches become a form. Most cases are tables of input and expected result, with
 * emphasis on values of the wrong type, since rows and server data arrive as loosely typed maps.
 * The functions return new values instead of changing their input, so the groups can reuse one
 * fixture through several steps.
 */
import { describe, expect, it } from 'vitest';
import { toText } from '#/core/values/textForm';
import { bindingRow } from './accountRows';
import { rowKind, rowTap } from './configRows';
import { mainMenus, withDownload } from './mainMenus';
import {
  detailEntries,
  isConfigLoaded,
  notificationForm,
  pushTestDelay,
  withDetail,
  withGlobal,
} from './notificationRules';
import { bioToSend, isSessionReply, nicknameToSend, parseBirthday, shouldSendBirthday } from './personalRules';

describe('settings rows', () => {
  // Hiding and the theme row need the exact booleans: 0 does not hide a row and "1" does not make
  // a theme row. The theme case also carries a link, showing that switchTheme decides the kind
  // regardless of it.
  it.each<[string, Record<string, unknown>, boolean, ReturnType<typeof rowKind>]>([
    ['if absent', { title: 'a' }, false, 'menu'],
    ['if null', { title: 'a', if: null }, false, 'menu'],
    ['if true', { title: 'a', if: true }, false, 'menu'],
    ['if 0 (not exactly false)', { title: 'a', if: 0 }, false, 'menu'],
    ['if false', { title: 'a', if: false }, false, 'hidden'],
    ['the version check in simple mode', { action: 'checkVersion' }, true, 'hidden'],
    ['the version check otherwise', { action: 'checkVersion' }, false, 'menu'],
    ['switchTheme true', { switchTheme: true, link: '/x' }, false, 'theme'],
    ['switchTheme "1" (not exactly true)', { switchTheme: '1' }, false, 'menu'],
  ])('%s → %s', (_, row, simple, kind) => expect(rowKind(row, simple)).toBe(kind));

  // An action counts only as non-empty text; otherwise the link gets its turn under the same
  // condition. The numeric native value 1 comes out as true and an absent one as false.
  it.each<[string, Record<string, unknown>, ReturnType<typeof rowTap>]>([
    [
      'action wins over link',
      { action: 'logout', link: '/x' },
      { kind: 'action', action: 'logout', params: undefined },
    ],
    [
      'an empty action falls to the link',
      { action: '', link: '/x', native: 1 },
      { kind: 'link', link: '/x', isNative: true },
    ],
    [
      'a non-text action falls to the link',
      { action: 3, link: 'https://a' },
      { kind: 'link', link: 'https://a', isNative: false },
    ],
    ['an empty link is inert', { link: '' }, undefined],
    ['a non-text link is inert', { link: 5 }, undefined],
  ])('%s', (_, row, tap) => expect(rowTap(row)).toEqual(tap));

  // The menu has twelve rows. The review row is hidden by its false flag in both modes, which
  // leaves 11, and simple mode also drops the version check, which leaves 10.
  it.each([
    [false, 11],
    [true, 10],
  ])('the main page shows its rows (simple mode %s: %i rows)', (simple, count) => {
    const rows = mainMenus('https://fb', 'https://lic');
    const shown = rows.filter((r) => rowKind(r, simple) !== 'hidden').map((r) => r.title);
    expect(shown).toHaveLength(count);
    expect(shown).not.toContain('给App赏个好评');
    expect(shown.includes('检查更新')).toBe(!simple);
    expect(rows.find((r) => r.title === '意见或建议')?.link).toBe('https://fb');
  });

  it('puts the download on the update row only, and takes it away again', () => {
    const rows = mainMenus('', '');
    const running = withDownload(rows, { percent: '37%', ratio: 0.37 }, (p) => `正在下载 ${p.percent}`);
    // Filtering on a truthy customValue shows that no other row received the progress view.
    expect(running.filter((r) => r.customValue)).toEqual([
      expect.objectContaining({ title: '检查更新', customValue: '正在下载 37%' }),
    ]);
    // The running rows go in again, so this checks that null replaces the old view even though the
    // view function would return a text.
    expect(
      withDownload(running, undefined, () => 'x').find((r) => r.action === 'checkVersion')?.customValue,
    ).toBeNull();
  });
});

describe('account bindings', () => {
  // A map counts as bound even when it is empty; a text or a list does not. The nickname is
  // appended only when it is non-empty text, so no trailing space appears.
  it.each<[string, Record<string, unknown>, 'wx' | 'aliSub' | 'mobile', { bound: boolean; value: string }]>([
    ['WeChat with a nickname', { wx: { nickname: '老周' } }, 'wx', { bound: true, value: '已绑定 老周' }],
    ['WeChat without one', { wx: {} }, 'wx', { bound: true, value: '已绑定' }],
    ['WeChat with an empty one', { wx: { nickname: '' } }, 'wx', { bound: true, value: '已绑定' }],
    ['WeChat as no map', { wx: 'yes' }, 'wx', { bound: false, value: '去绑定' }],
    ['Alipay bound', { aliSub: { nickname: '支付宝' } }, 'aliSub', { bound: true, value: '已绑定 支付宝' }],
    ['Alipay missing', {}, 'aliSub', { bound: false, value: '去绑定' }],
    ['the mobile as sent', { mobile: { mobile: '138****0001' } }, 'mobile', { bound: true, value: '138****0001' }],
    ['the mobile as a list', { mobile: [] }, 'mobile', { bound: false, value: '去绑定' }],
  ])('%s', (_, account, kind, row) => expect(bindingRow(account, kind)).toEqual(row));
});

describe('personal data', () => {
  // Takes the month as 1 to 12, as people write it, and shifts it to the zero-based month of Date.
  const local = (...parts: number[]) =>
    new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0);

  // Dates are compared by their milliseconds, since two Date objects are never identical; for
  // rejected texts both sides are undefined. "1990-02-30" has the right shape, but Date rolls it
  // into March, and the month no longer matches.
  it.each<[unknown, Date | undefined]>([
    ['1990-05-17', local(1990, 5, 17)],
    ['1990-05-17 00:00:00.000', local(1990, 5, 17)],
    ['1990-05-17T08:30:00', local(1990, 5, 17, 8, 30)],
    ['1990-02-30', undefined],
    ['17.05.1990', undefined],
    ['', undefined],
    [null, undefined],
  ])('parses %o as local time', (text, date) => expect(parseBirthday(text)?.getTime()).toBe(date?.getTime()));

  it('sends the chosen day in the local form text, but not the stored day again', () => {
    const stored = parseBirthday('1990-05-17');
    expect(shouldSendBirthday(local(1990, 5, 17), stored)).toBe(false);
    expect(shouldSendBirthday(undefined, stored)).toBe(false);
    expect(shouldSendBirthday(local(1990, 5, 18), stored)).toBe(true);
    // An unreadable stored birthday counts as none, so even the same day is sent.
    expect(shouldSendBirthday(local(1990, 5, 17), parseBirthday('broken'))).toBe(true);
    // The form encoding writes a date as its text form.
    expect(toText(local(1990, 5, 18))).toBe('1990-05-18 00:00:00.000');
  });

  // The empty text separates the two rules: no nickname is sent, but the introduction is cleared.
  // An unchanged text does the opposite: the nickname goes again and the introduction stays.
  it.each<[string | undefined, string, string | undefined, string | undefined]>([
    [undefined, 'bio', undefined, undefined],
    ['', 'bio', undefined, ''],
    ['same', 'same', 'same', undefined],
    ['new', 'old', 'new', 'new'],
  ])('input %o (bio %o): nickname %o, bio %o', (input, current, nickname, bio) => {
    expect(nicknameToSend(input)).toBe(nickname);
    expect(bioToSend(input, current)).toBe(bio);
  });

  // Only the type of the token decides: a number is refused, and so is a missing reply.
  it.each([
    [{ token: 't', userInfo: {} }, true],
    [{ token: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('a reply %o is a session: %s', (reply, is) => expect(isSessionReply(reply)).toBe(is));
});

describe('notification switches', () => {
  // Two regular switches, followed by the awkward entries: one without a key, one whose key would
  // collide with the global switch, and one that is no map.
  const config = {
    global: true,
    detail: [
      { key: 'k1', title: 'A', value: true },
      { key: 'k2', title: 'B', value: 0 },
      { title: 'no key', value: 1 },
      { key: 'global', title: 'sneaky', value: 0 },
      'junk',
    ],
  };

  it('sends the whole configuration as integers, never letting a detail named "global" overwrite the switch', () => {
    expect(notificationForm(config)).toEqual({ global: 1, k1: 1, k2: 0 });
    // Four of the five entries remain, as only the text is dropped here. The keyless entry and the
    // one named "global" are still listed and are left out later, when the form is built.
    expect(detailEntries(config)).toHaveLength(4);
  });

  // A detail that is a map instead of a list counts as having no entries, and the text "1" becomes
  // the integer 1.
  it.each<[string, Record<string, unknown>, Record<string, number>]>([
    ['no detail', { global: 0 }, { global: 0 }],
    ['detail no list', { global: '1', detail: { k: 1 } }, { global: 1 }],
  ])('%s sends only global', (_, cfg, form) => expect(notificationForm(cfg)).toEqual(form));

  it('switching the global off and on keeps the details; a detail change keeps the others', () => {
    const off = withGlobal(config, false);
    expect(notificationForm(off)).toEqual({ global: 0, k1: 1, k2: 0 });
    // Index 1 counts within the filtered entries and means k2, which goes from 0 to 1 while k1
    // keeps its value.
    const changed = withDetail(withGlobal(off, true), 1, true);
    expect(notificationForm(changed)).toEqual({ global: 1, k1: 1, k2: 1 });
    expect(isConfigLoaded({})).toBe(false);
    // A global value of 0 is a loaded configuration with the switch off; only undefined or null
    // means it has not arrived.
    expect(isConfigLoaded({ global: 0 })).toBe(true);
  });

  // Only a positive whole number is taken as seconds. A text "5" is not converted, and 1.5 is not
  // rounded; both give 0.
  it.each<[unknown, number]>([
    [{ delay: 5 }, 5],
    [{}, 0],
    [{ delay: '5' }, 0],
    [{ delay: 1.5 }, 0],
    [undefined, 0],
  ])('the push test after %o keeps turning %i s', (reply, seconds) => expect(pushTestDelay(reply)).toBe(seconds));
});
