/*
 * Checks the pure rules behind the user page without rendering it: grid rows, markers, taps,
 * menus, counters, the member card's fallbacks and the moment of loading. The loading cases pass
 * the state returned by one `nextLoad` call into the next, as the page does with its ref.
 */
import { describe, expect, it } from 'vitest';
import { memberCard } from './memberCard';
import { counterTexts, iconMarker, iconRows, menuTap, nextLoad, visibleMenus } from './userHomeRules';

describe('the icon grid', () => {
  it('puts four icons in two rows: three, then one and two empty cells; entries that are no maps stay empty', () => {
    const [a, b, c, d] = [{ t: 'a' }, { t: 'b' }, { t: 'c' }, { t: 'd' }];
    expect(iconRows([a, b, c, d])).toEqual([
      [a, b, c],
      [d, undefined, undefined],
    ]);
    // The bad entry keeps its slot: `c` stays in the third column and does not move up.
    expect(iconRows([a, 'x', c])).toEqual([[a, undefined, c]]);
    expect(iconRows([])).toEqual([]);
    expect(iconRows({ a })).toEqual([]);
  });

  // The last case has a text label, which is no map, so the marker falls through to `count`, where
  // the text '1' reads as true.
  it.each<[string, Record<string, unknown>, ReturnType<typeof iconMarker>]>([
    ['a label hides the dot', { label: { text: 'NEW' }, count: 5 }, { kind: 'label', label: { text: 'NEW' } }],
    ['a count shows a dot', { count: 3 }, { kind: 'dot', shown: true }],
    ['a zero count none', { count: 0 }, { kind: 'dot', shown: false }],
    ['a label that is no map is ignored', { label: 'NEW', count: '1' }, { kind: 'dot', shown: true }],
  ])('%s', (_, entry, marker) => expect(iconMarker(entry)).toEqual(marker));
});

describe('the menus', () => {
  // The text in the middle must be dropped in both modes, not just in simple mode.
  const menus = [{ title: 'a', action: 'qiyukf' }, 'junk', { title: 'b', link: '/x' }];

  it('drop the customer-service chat in simple mode only', () => {
    expect(visibleMenus(menus, true).map((m) => m.title)).toEqual(['b']);
    expect(visibleMenus(menus, false).map((m) => m.title)).toEqual(['a', 'b']);
    expect(visibleMenus(undefined, false)).toEqual([]);
  });

  // The empty action shows that the rule tests the type and not the content: '' is still a text,
  // so '/x' is not used.
  it.each<[string, Record<string, unknown>, ReturnType<typeof menuTap>]>([
    [
      'action wins over link',
      { action: 'checkVersion', params: { manual: true }, link: '/x' },
      { kind: 'action', action: 'checkVersion', params: { manual: true } },
    ],
    [
      'an empty action text still is the action',
      { action: '', link: '/x' },
      { kind: 'action', action: '', params: undefined },
    ],
    ['a link with native', { link: '/config', native: '1' }, { kind: 'link', link: '/config', isNative: true }],
    ['an empty link is inert', { link: '' }, undefined],
  ])('%s', (_, entry, tap) => expect(menuTap(entry)).toEqual(tap));

  // The missing name must come back as '', which is what the page tests before it draws the name.
  it('shows a counter without a name by its value alone', () => {
    expect(counterTexts([{ value: 9 }, { value: 56, name: '粉丝' }, 'x'])).toEqual([
      { value: '9', name: '' },
      { value: '56', name: '粉丝' },
    ]);
  });
});

describe('the member card', () => {
  // `toMatchObject` compares the listed keys alone, so border, glow and name colour are not
  // checked here.
  it('without member data is a black card with the white card glyph, no name, number or tap', () => {
    expect(memberCard({})).toMatchObject({
      background: '#000000',
      image: undefined,
      icon: undefined,
      tint: '#FFFFFF',
      name: '',
      number: '',
      link: undefined,
    });
  });

  // The style has no `icon`, so the tint comes from `foreground`. A colour from the service is
  // rewritten in rgba form, whereas the fallback '#FFFFFF' above comes back as written.
  it('takes the icon tint from `icon`, else `foreground`, and the number after "No. "', () => {
    const card = memberCard({
      shop_member_id: 7,
      shop_member_style: { foreground: '#FF0000', image: 'https://img/c.png' },
      shop_member_link: '/m',
    });
    expect(card).toMatchObject({ tint: 'rgba(255, 0, 0, 1)', number: 'No. 7', image: 'https://img/c.png', link: '/m' });
  });
});

describe('when the user page loads', () => {
  // An undefined `lastUser` differs from every text, so the first call always sees a changed
  // session.
  const start = { lastUser: undefined, pending: false };

  it('loads at once for a signed-in user on a current page, and not again for the same session', () => {
    const first = nextLoad(start, 'A', true);
    expect(first.load).toBe(true);
    expect(nextLoad(first.state, 'A', true).load).toBe(false);
  });

  // Going from 'A' to 'B' while covered stores 'B' with `pending` true. On return the text is
  // unchanged, and `pending` alone causes the load and is cleared by it, so the last call has
  // nothing left to do.
  it('loads a session that changed while covered once the page is current again', () => {
    const covered = nextLoad({ lastUser: 'A', pending: false }, 'B', false);
    expect(covered.load).toBe(false);
    const back = nextLoad(covered.state, 'B', true);
    expect(back).toEqual({ state: { lastUser: 'B', pending: false }, load: true });
    expect(nextLoad(back.state, 'B', false).load).toBe(false);
  });
});
