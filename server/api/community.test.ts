/*
 * Exercises the home configuration, the daily check-in, saved tab orders, circles and feed filters
 * through the test client. Each test builds its own client with `setup`, signs members in by their
 * impersonation tokens and sends requests as the app would. The clock is a variable that a test
 * moves by hand, so the check-in rules can be tested without waiting. Where data belongs to a
 * member, the cases also read it as another member or as a signed-out caller.
 */
import { describe, expect, it } from 'vitest';
import { users } from '../fixtures/users';
import { testClient } from '../testClient';

type Item = Record<string, any>;

/**
 * The start is built from local parts, so it is nine in the morning in whatever time zone the
 * tests run. Months count from 0, so 11 is December.
 */
function setup(start = new Date(2026, 11, 26, 9, 0).getTime()) {
  let clock = start;
  // Passed as a function that reads the variable each time, so a later `advance` reaches the
  // client already made.
  const { api } = testClient({ now: () => clock });
  // `member` is an index into the sample users, not a user id.
  const signIn = async (member = 3) =>
    (await api('app/login/impersonate', { form: { token: users[member].impersonateToken } })).data.token as string;
  return { api, signIn, advance: (ms: number) => (clock += ms) };
}

describe('the home configuration', () => {
  it('answers the header rows and the tabs; the last check-in only to a member', async () => {
    const { api, signIn } = setup();
    const out = (await api('app/home/cfg')).data;
    // Compares the complete list of keys in order, which also shows that `lastSignIn` is absent
    // for a signed-out caller.
    expect(Object.keys(out)).toEqual(['bannerPosi', 'inSellMchs', 'rows', 'shortcuts', 'tabs']);
    expect(out.tabs.map((t: Item) => t.name)).toEqual(['推荐', '关注', '精选', '交易', '投票', '键盘']);
    expect(out.tabs[1].need_login).toBe(1);
    const token = await signIn();
    // 0 means that the member has not checked in yet.
    expect((await api('app/home/cfg', { token })).data.lastSignIn).toBe(0);
  });

  it('checks a member in once a day with a tip, and tells the time in seconds', async () => {
    const { api, signIn, advance } = setup();
    const token = await signIn();
    const first = (await api('app/signIn', { form: {}, token })).data;
    expect(first).toEqual({
      lastSignIn: Math.floor(new Date(2026, 11, 26, 9, 0).getTime() / 1000),
      signTip: '签到成功，获得 5 积分',
    });
    // A second check-in on the same day earns no tip but still moves the stored time, which is why
    // the configuration then reports 60 seconds more.
    advance(60_000);
    expect((await api('app/signIn', { form: {}, token })).data.signTip).toBe('');
    expect((await api('app/home/cfg', { token })).data.lastSignIn).toBe(first.lastSignIn + 60);
    // From 9:01 a further 24 hours lands on the next day, so the tip returns.
    advance(24 * 3_600_000);
    expect((await api('app/signIn', { form: {}, token })).data.signTip).not.toBe('');
  });

  it('keeps each member’s tab order, home and circle alike', async () => {
    const { api, signIn } = setup();
    const [a, b] = [await signIn(3), await signIn(4)];
    // Writes a list the way a form sends it: ids 1 and 4 become `sort[0]=1` and `sort[1]=4`,
    // followed by extra fields such as the circle's `id`.
    const sort = (ids: number[], extra: Record<string, string> = {}) =>
      Object.fromEntries([...ids.map((id, i) => [`sort[${i}]`, String(id)]), ...Object.entries(extra)]);
    expect((await api('app/home/saveCustomizeTab', { form: sort([1, 4, 2, 3, 5, 6]), token: a })).ok).toBe(0);
    // Collects the tab ids in the order answered; without a token it asks as a signed-out caller.
    const names = async (token?: string) => (await api('app/home/cfg', { token })).data.tabs.map((t: Item) => t.id);
    expect(await names(a)).toEqual([1, 4, 2, 3, 5, 6]);
    expect(await names(b)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(await names()).toEqual([1, 2, 3, 4, 5, 6]);

    // Names only three of the five menus. The two left out, 14 and 15, must follow in their own
    // order.
    await api('app/circle/saveCustomizeTab', { form: sort([11, 13, 12], { id: '1' }), token: a });
    const menus = async (token?: string) =>
      (await api('app/circle/detail?cid=1', { token })).data.menus.map((m: Item) => m.id);
    expect(await menus(a)).toEqual([11, 13, 12, 14, 15]);
    expect(await menus(b)).toEqual([11, 12, 13, 14, 15]);
  });

  // Each row carries a usable form, so that the missing session is the only reason to refuse. The
  // refusal comes in the reply body as `ok` 1.
  it.each([
    ['app/signIn', {}],
    ['app/home/saveCustomizeTab', { 'sort[0]': '1' }],
    ['app/circle/follow', { cid: '1', action: 'follow' }],
    ['app/circle/saveCustomizeTab', { id: '1', 'sort[0]': '11' }],
  ])('%s asks a signed-out caller to sign in, without a 403', async (path, form) => {
    const { api } = setup();
    expect(await api(path, { form })).toEqual({ ok: 1, msg: '请先登录' });
  });
});

describe('circles', () => {
  it.each([
    ['an unknown circle: empty data', 'cid=99', {}],
    ['no cid', '', {}],
  ])('%s', async (_, query, data) => {
    const { api } = setup();
    expect(await api(`app/circle/detail?${query}`)).toMatchObject({ ok: 0, data });
  });

  it('answers a circle without a name, and menus with link tabs', async () => {
    const { api } = setup();
    // Circle 3 is answered without its name and has no sample menus, so both keys are absent.
    const three = (await api('app/circle/detail?cid=3')).data;
    expect(three.name).toBeUndefined();
    expect(three.menus).toBeUndefined();
    const two = (await api('app/circle/detail?cid=2')).data;
    expect(two.menus[0].origin_link).toBeTruthy();
  });

  it('follows and unfollows per member', async () => {
    const { api, signIn } = setup();
    const [a, b] = [await signIn(3), await signIn(4)];
    const follow = await api('app/circle/follow', { form: { cid: '1', action: 'follow' }, token: a });
    expect(follow).toEqual({ ok: 0, msg: '关注成功', data: { followed: true } });
    const followed = async (token?: string) => (await api('app/circle/detail?cid=1', { token })).data.followed;
    // Read as the follower, as another member and signed out: the follow shows only to the first.
    expect([await followed(a), await followed(b), await followed()]).toEqual([true, false, false]);
    await api('app/circle/follow', { form: { cid: '1', action: 'unfollow' }, token: a });
    expect(await followed(a)).toBe(false);
  });
});

describe('feed filters from links', () => {
  it('an extra key such as uid widens nothing: favourites stay the caller’s own', async () => {
    const { api, signIn } = setup();
    // Favourites need a session, and naming a member in `uid` does not replace one.
    expect((await api(`app/flow/list?tagIds[0]=fav&uid=${users[4].id}`)).ok).toBe(1);
    const token = await signIn(3);
    const ids = async (q: string) => (await api(`app/flow/list?${q}`, { token })).data.list.map((i: Item) => i.id);
    // The caller is `users[3]` while `uid` names `users[4]`; the list must equal the one asked for
    // without `uid`.
    expect(await ids(`tagIds[0]=fav&uid=${users[4].id}`)).toEqual(await ids('tagIds[0]=fav'));
    expect(await ids('cid=1&uid=1')).toEqual(await ids('cid=1'));
  });
});
