/*
 * Checks the user page, account binding, password, personal data, notification switches and push
 * test through whole API calls. Each test calls setup for a server state of its own, signs a
 * sample member in and passes the returned token with its later calls. Steps within a test build
 * on each other, since a change made by one call is read back by the next. Only the birthday
 * parser is called directly.
 */
import { describe, expect, it } from 'vitest';
import { outsideApps } from '../fixtures/accounts';
import { users } from '../fixtures/users';
import { ServerState } from '../state';
import { testClient } from '../testClient';
import { parseBirthday } from './userSettings';

const apps = outsideApps({});

/**
 * A client over a new state with a stopped clock, so that the date rules give the same result on
 * whatever day the tests run.
 */
function setup() {
  const client = testClient({ state: new ServerState(), now: () => Date.parse('2026-06-01T08:00:00Z') });
  // `call` names its host, which the WeChat exchange needs; `api` below goes to the API host.
  const call = (host: string, path: string, form?: Record<string, string>, token?: string) =>
    client.call(host, path, { form, token });
  const api = (path: string, form?: Record<string, string>, token?: string) => client.api(path, { form, token });
  // Signs in without a password, through the sample member's impersonation token, and gives the
  // session token. The index picks the member, as the tests rely on differences between the sample
  // members.
  const signIn = async (index = 0) =>
    (await api('app/login/impersonate', { token: users[index].impersonateToken })).data.token as string;
  return { app: client.app, call, api, signIn };
}

describe('the user page', () => {
  it('answers every block the page reads, with and without a member card picture', async () => {
    const { api, signIn } = setup();
    const first = (await api('app/home/my', undefined, await signIn(0))).data;
    expect(first.icons).toHaveLength(4);
    expect(first.icons.some((i: { label?: unknown }) => typeof i.label === 'object')).toBe(true);
    expect(first.menus.map((m: { action?: string }) => m.action)).toContain('qiyukf');
    expect(first.menus.some((m: { hide_link?: string }) => m.hide_link)).toBe(true);
    expect(first.user).toMatchObject({ verified_info: { title: expect.any(String) }, medals: expect.any(Array) });
    expect(first.user.shop_member_style.image).toMatch(/^http/);
    const second = (await api('app/home/my', undefined, await signIn(2))).data.user;
    // The field has to be absent for a member without a card picture, not present and empty.
    expect(second.shop_member_style).toBeUndefined();
    expect((await api('app/home/my')).msg).toBe('请先登录');
  });

  it('puts the new profile fields in the session, and one member must bind a number', async () => {
    const { api, signIn } = setup();
    const info = (await api('app/user/info', undefined, await signIn(0))).data.userInfo;
    expect(info).toMatchObject({
      bbs_lv: 7,
      shop_member_simple_name: '金卡',
      birthday: '1990-05-17',
      bio: users[0].bio,
    });
    expect(users.filter((u) => u.needIdentify)).toHaveLength(1);
  });
});

describe('account settings', () => {
  it('lists bound accounts and binds WeChat only with a token its exchange issued for that openid', async () => {
    const { api, call, signIn } = setup();
    const session = await signIn(2);
    // This member starts with nothing bound, so the `wx` block further down can only come from the
    // binding made here.
    expect((await api('app/user/account', {}, session)).data.account).toEqual({});
    const wx = (path: string, form?: Record<string, string>) => call('wechat.localhost', path, form);
    // The two steps of WeChat's sign-in: authorizing gives a code, and the exchange turns the code
    // into an access token and its openid.
    const { code } = await wx('__sdk/authorize', { appid: apps.wechatAppId, state: 's' });
    const token = await wx(
      `sns/oauth2/access_token?appid=${apps.wechatAppId}&code=${code}&grant_type=authorization_code`,
    );
    // The openid is real but the token was never issued, so the lookup finds no entry. The
    // bracketed names reach the route as nested records.
    const forged = { 'accessToken[access_token]': 'made-up', 'info[openid]': token.openid };
    expect((await api('app/user/bindWx', forged, session)).ok).toBe(1);
    // The reverse case: a real token, sent with an openid it was not issued for.
    const otherOpenid = { 'accessToken[access_token]': token.access_token, 'info[openid]': 'o_other' };
    expect((await api('app/user/bindWx', otherOpenid, session)).ok).toBe(1);
    // The rest of both records may be missing.
    const bound = await api(
      'app/user/bindWx',
      { 'accessToken[access_token]': token.access_token, 'info[openid]': token.openid },
      session,
    );
    expect(bound.ok).toBe(0);
    // An empty record still says that WeChat is bound; there is just no sample nickname to show
    // for this identity.
    expect((await api('app/user/account', {}, session)).data.account.wx).toEqual({});
    const first = (await api('app/user/account', {}, await signIn(0))).data.account;
    expect(first).toEqual({
      wx: { nickname: '老周的微信' },
      aliSub: { nickname: '老周的支付宝' },
      mobile: { mobile: '138****0001' },
    });
  });

  it('changes the password only against the old one, and the new one signs in', async () => {
    const { api, signIn } = setup();
    const session = await signIn(0);
    expect((await api('app/user/changePwd', { old_pass: 'wrong', new_pass: 'fresh-pass-1' }, session)).msg).toBe(
      '原密码错误',
    );
    // The old password is right here, so the refusal comes from the empty new one. It must leave
    // the password alone, because the next call gives the same old password again.
    expect((await api('app/user/changePwd', { old_pass: 'qm-pass-0001', new_pass: '' }, session)).ok).toBe(1);
    expect((await api('app/user/changePwd', { old_pass: 'qm-pass-0001', new_pass: 'fresh-pass-1' }, session)).ok).toBe(
      0,
    );
    // Both sides are needed: the old password must stop working as well as the new one start.
    expect((await api('app/mobileLogin', { mobile: '13800000001', password: 'qm-pass-0001' })).ok).toBe(1);
    expect((await api('app/mobileLogin', { mobile: '13800000001', password: 'fresh-pass-1' })).ok).toBe(0);
  });
});

describe('personal data', () => {
  it('takes an avatar only from its own storage’s avatar folder', async () => {
    const { app, api, signIn } = setup();
    const session = await signIn(0);
    // Uploads as the app does: asks for a credential bound to a folder, posts the form to the
    // upload host and gives the address the storage answers.
    const put = async (dir: string) => {
      const { token, key } = (await api('app/common/getImgUploadToken', { api_format: '1', dir }, session)).data;
      const body = new FormData();
      body.append('token', token);
      body.append('key', key);
      body.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1])]), 'a.png');
      const res = await app.request('http://up.qm.localhost:4999/', { method: 'POST', body });
      return ((await res.json()) as { url: string }).url;
    };
    // Three near misses: the image host but the folder `avatar/` instead of `ava/`, the right
    // folder on a foreign host, and a real upload into another folder.
    const sample = 'http://img.qm.localhost:4999/avatar/u10002.png';
    for (const avatar of [sample, 'https://elsewhere.test/ava/x.png', await put('flow')]) {
      expect((await api('app/user/changeAvatar', { avatar }, session)).msg).toBe('头像无效，请重新上传');
    }
    const own = await put('ava');
    const reply = await api('app/user/changeAvatar', { avatar: own }, session);
    // The session token stays the same, and the new avatar comes back as the full address that was
    // sent.
    expect(reply.data).toMatchObject({ token: session, userInfo: { avatar_path: own } });
  });

  it('changes nickname, bio and birthday, each answering the whole session', async () => {
    const { api, signIn } = setup();
    const session = await signIn(0);
    const nick = await api('app/user/changeNickname', { nickname: '新名字' }, session);
    expect(nick.data).toMatchObject({
      token: session,
      encryptUid: expect.any(String),
      userInfo: { nickname: '新名字' },
    });
    // A lone space is trimmed to nothing and refused, while the empty bio below is a valid value.
    expect((await api('app/user/changeNickname', { nickname: ' ' }, session)).ok).toBe(1);
    expect((await api('app/user/changeBio', { bio: '' }, session)).data.userInfo.bio).toBe('');
    // 29 February exists in 1992, a leap year, and the time part is dropped from the answer.
    const day = await api('app/user/changeBirthday', { birthday: '1992-02-29 00:00:00.000' }, session);
    expect(day.data.userInfo.birthday).toBe('1992-02-29');
    // A well-formed day, refused only because it lies after the clock's 2026-06-01.
    expect((await api('app/user/changeBirthday', { birthday: '2030-01-01 00:00:00.000' }, session)).ok).toBe(1);
    // The second sample member may not change the nickname and gets the tip from the member's own
    // record.
    const locked = await api('app/user/changeNickname', { nickname: '换个名' }, await signIn(1));
    expect(locked.msg).toBe(users[1].nickChangeTip);
  });

  // 30 February has the right form but is no real day; the last two are real days in a form the
  // parser does not take.
  it.each([
    ['1990-05-17 00:00:00.000', '1990-05-17'],
    ['1990-05-17', '1990-05-17'],
    ['1990-02-30 00:00:00.000', undefined],
    ['1990-05-17T00:00:00Z', undefined],
    ['17/05/1990', undefined],
  ])('reads the birthday %s as %s', (text, day) => expect(parseBirthday(text)).toBe(day));
});

describe('notifications', () => {
  it('keeps the switches per member and refuses keys and values it does not know', async () => {
    const { api, signIn } = setup();
    const session = await signIn(0);
    const cfg = (await api('app/notification/cfg', undefined, session)).data;
    expect(cfg.global).toBe(1);
    expect(cfg.detail.map((d: { key: string }) => d.key)).toEqual(['reply', 'zan', 'follow', 'system']);
    // `global` is valid in this form, so the unknown key alone causes the refusal.
    expect((await api('app/notification/set', { global: '1', unknown: '1' }, session)).ok).toBe(1);
    expect((await api('app/notification/set', { global: 'true' }, session)).ok).toBe(1);
    // Both values start as 1, so reading 0 afterwards shows that they were stored.
    expect((await api('app/notification/set', { global: '0', zan: '0' }, session)).ok).toBe(0);
    const after = (await api('app/notification/cfg', undefined, session)).data;
    expect(after.global).toBe(0);
    expect(after.detail.find((d: { key: string }) => d.key === 'zan').value).toBe(0);
  });

  it('sends a push test only to a device registered for the member', async () => {
    const { api, signIn } = setup();
    const session = await signIn(0);
    expect((await api('app/jpush/test', {}, session)).msg).toBe('缺少 registerId');
    // The same device is refused before it is registered and accepted after, so the registration
    // is what makes the difference.
    expect((await api('app/jpush/test', { registerId: 'dev-1' }, session)).ok).toBe(1);
    await api('app/jpush/register', { registerId: 'dev-1', userId: String(users[0].id), platform: '1' });
    expect((await api('app/jpush/test', { registerId: 'dev-1' }, session)).data).toEqual({ delay: 2 });
  });
});
