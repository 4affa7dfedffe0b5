/*
 * Runs the sign-in flows end to end against one in-memory app per test: phone codes and passwords,
 * profile completion, four outside platforms and the desktop QR login. Requests choose their
 * service by host name, so the same app plays both the API and the platforms that issue tokens to
 * it. A flow usually obtains a code, token or key first, shows that altered uses of it are
 * refused, and then uses it properly. State carries over between the calls of a test, so their
 * order matters.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { outsideApps } from '../fixtures/accounts';
import { ServerState } from '../state';

/**
 * The clock starts here and moves only through `advance`, so time limits can be tested to the
 * millisecond without waiting.
 */
const start = Date.parse('2025-03-20T08:00:00Z');
const apps = outsideApps({});

function setup() {
  let clock = start;
  const state = new ServerState();
  const app = createApp({ state, now: () => clock, printLog: false });
  // Giving a form turns the request into a POST, even when the form is empty; without one it is a
  // GET. The fixed Chrome user agent matters to the QR test, which opens its page as another
  // browser.
  const call = async (host: string, path: string, form?: Record<string, string>, token?: string) => {
    const res = await app.request(`http://${host}:4999/${path}`, {
      method: form ? 'POST' : 'GET',
      headers: {
        ...(form ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
        ...(token ? { 'X-QmUser-Token': token } : {}),
        'User-Agent': 'Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0 Safari/537.36',
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    return { status: res.status, body: await res.json() };
  };
  // Drops the HTTP status, because the API reports a refusal in the body: `ok` is 0 on success and
  // 1 or another non-zero number otherwise.
  const api = async (path: string, form?: Record<string, string>, token?: string) =>
    (await call('api.qm.localhost', path, form, token)).body;
  const lastCode = async (mobile: string) => (await api(`__test/sms?mobile=${mobile}`)).data.code as string;
  /** A number through the SMS step: the one-time token of `mode`. */
  const smsToken = async (mobile: string, mode = 'register', session?: string) => {
    // Sending and checking must use the same mode and number. `bind` also needs a session, since
    // it is refused to callers who aren't signed in.
    expect((await api('app/mobile/authCode', { type: mode, mobile }, session)).ok).toBe(0);
    const checked = await api('app/mobile/chkAuthCode', { type: mode, mobile, code: await lastCode(mobile) }, session);
    return checked.data.token as string;
  };
  return { app, state, call, api, smsToken, lastCode, advance: (ms: number) => (clock += ms) };
}

describe('phone registration and password login', () => {
  it('registers a new number with its SMS token, then signs in with the password', async () => {
    const { api, smsToken } = setup();
    const token = await smsToken('13911112222');
    const reg = await api('app/mobile/register', { mobile: '13911112222', password: 'secret-pw', token });
    expect(reg.ok).toBe(0);
    expect(reg.data).toMatchObject({ is_reg: true, userInfo: { nickname: expect.any(String) } });
    expect((await api('app/login/chkMobile', { mobile: '13911112222' })).data.reg).toBe(true);
    const login = await api('app/mobileLogin', { mobile: '13911112222', password: 'secret-pw' });
    expect(login.data.userInfo.id).toBe(reg.data.userInfo.id);
    // The full comparison also proves that a failed login carries no `data`.
    expect(await api('app/mobileLogin', { mobile: '13911112222', password: 'wrong-pw' })).toEqual({
      ok: 1,
      msg: '手机号或密码错误',
    });
  });

  it('binds the token to its number and mode, and takes it once', async () => {
    const { api, smsToken } = setup();
    const token = await smsToken('13911113333');
    // The two misuses come before the proper one on purpose: the registration that follows
    // succeeds with the same token, so a refused attempt must not use it up.
    const onB = await api('app/mobile/register', { mobile: '13911114444', password: 'secret-pw', token });
    expect(onB.msg).toBe('验证已失效，请重新获取验证码');
    const asReset = await api('app/mobile/resetPwd', { mobile: '13911113333', password: 'secret-pw', token });
    expect(asReset.ok).not.toBe(0);
    expect((await api('app/mobile/register', { mobile: '13911113333', password: 'secret-pw', token })).ok).toBe(0);
    const again = await api('app/mobile/register', { mobile: '13911113333', password: 'secret-pw', token });
    expect(again.ok).not.toBe(0);
  });

  // Each row is refused when the code is requested, before any code needs checking. The first
  // number already belongs to a sample member, while 13911115555 is unregistered.
  it.each([
    ['register for a known number', 'register', '13800000001', '该手机号已注册，请直接登录'],
    ['a reset for an unknown number', 'reset_pwd', '13911115555', '该手机号尚未注册'],
    ['binding without a session', 'bind', '13911115555', '请先登录'],
    ['another mode', 'login', '13911115555', '验证类型不正确'],
  ])('refuses a code for %s', async (_, type, mobile, msg) => {
    const { api } = setup();
    expect(await api('app/mobile/authCode', { type, mobile })).toEqual({ ok: 1, msg });
  });

  it('sends a second code only 59 s after the first, and refuses a wrong code', async () => {
    const { api, advance } = setup();
    const send = () => api('app/mobile/authCode', { type: 'register', mobile: '13911116666' });
    expect((await send()).ok).toBe(0);
    // The limit is inclusive: 58,999 ms is too early and 59,000 ms is enough. The refused attempt
    // in between must not restart the wait, or the third send would fail too.
    advance(58_999);
    expect((await send()).msg).toBe('验证码发送过于频繁，请稍后再试');
    advance(1);
    expect((await send()).ok).toBe(0);
    const wrong = await api('app/mobile/chkAuthCode', { type: 'register', mobile: '13911116666', code: 'x' });
    expect(wrong.msg).toBe('验证码错误');
  });

  it('binds a number to the signed-in member only when no one else has it', async () => {
    const { api, smsToken } = setup();
    const session = (await api('app/login/impersonate', { token: 'qm-test-token-0001' })).data.token;
    // A number held by another member is refused at the first step, so no code goes out for it.
    expect((await api('app/mobile/authCode', { type: 'bind', mobile: '13800000002' }, session)).msg).toBe(
      '该手机号已绑定其他账号',
    );
    const token = await smsToken('13911117777', 'bind', session);
    const bound = await api('app/mobile/bind', { mobile: '13911117777', password: 'secret-pw', token }, session);
    // Binding keeps the member and the session: the same token comes back, and the new number and
    // password then sign in.
    expect(bound.data).toMatchObject({ token: session, userInfo: { id: 10001 } });
    expect((await api('app/mobileLogin', { mobile: '13911117777', password: 'secret-pw' })).ok).toBe(0);
  });
});

describe('profile completion', () => {
  it('keeps the avatar to pictures of its own image host', async () => {
    const { api } = setup();
    const session = (await api('app/login/impersonate', { token: 'qm-test-token-0001' })).data.token;
    const foreign = { avatar: 'https://elsewhere.test/avatar/u1.png', nickname: '新名字' };
    expect((await api('app/user/completeProfile', foreign, session)).msg).toBe('头像无效，请重新上传');
    // This address is accepted although the test uploads nothing there, unlike the `ava` folder in
    // the next test, where the picture must really be stored.
    const own = { avatar: 'http://img.qm.localhost:4999/avatar/picked.png', nickname: '新名字' };
    const done = await api('app/user/completeProfile', own, session);
    expect(done.data).toMatchObject({ token: session, userInfo: { nickname: '新名字', avatar_path: own.avatar } });
    // The empty avatar would be a reason to refuse as well, so this message shows that the session
    // is checked first.
    expect((await api('app/user/completeProfile', { avatar: '', nickname: 'x' })).msg).toBe('请先登录');
  });

  it('takes a picture uploaded to the storage’s avatar folder, and nothing else it holds', async () => {
    const { app, api } = setup();
    const session = (await api('app/login/impersonate', { token: 'qm-test-token-0001' })).data.token;
    // Uploads the way the app does: the API hands out a token and a key for the folder, the upload
    // host takes them with the file as multipart form data, and its reply gives the picture's
    // address.
    const put = async (dir: string, bytes: Uint8Array<ArrayBuffer>) => {
      const { token, key } = (await api('app/common/getImgUploadToken', { api_format: '1', dir }, session)).data;
      const body = new FormData();
      body.append('token', token);
      body.append('key', key);
      body.append('file', new Blob([bytes]), 'a.png');
      const res = await app.request('http://up.qm.localhost:4999/', { method: 'POST', body });
      return ((await res.json()) as { url: string }).url;
    };
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
    const complete = (avatar: string) => api('app/user/completeProfile', { avatar, nickname: '新名字' }, session);
    // Each address breaks one condition: a picture in the wrong folder, a file in the right folder
    // that isn't a picture, and a plausible address with nothing stored behind it.
    for (const avatar of [
      await put('post', png),
      await put('ava', new TextEncoder().encode('not a picture')),
      'http://img.qm.localhost:4999/ava/20250320/never-uploaded',
    ]) {
      expect((await complete(avatar)).msg).toBe('头像无效，请重新上传');
    }
    // The same bytes that were refused from `post` pass from `ava`, so the folder alone made the
    // difference.
    const avatar = await put('ava', png);
    expect((await complete(avatar)).data.userInfo.avatar_path).toBe(avatar);
  });
});

describe('outside platforms', () => {
  it('plays WeChat: a code for the app, an exchange in WeChat shapes, and a sign-in only with its token', async () => {
    const { call, api } = setup();
    const wx = (path: string, form?: Record<string, string>) => call('wechat.localhost', path, form);
    const { code } = (await wx('__sdk/authorize', { appid: apps.wechatAppId, state: 's1' })).body;
    const exchange = `sns/oauth2/access_token?appid=${apps.wechatAppId}&secret=&code=${code}&grant_type=authorization_code`;
    const token = await wx(exchange);
    expect(token.status).toBe(200);
    expect(Object.keys(token.body)).not.toContain('refresh_token');
    // The identical request fails the second time because a code can be exchanged only once.
    expect((await wx(exchange)).body).toEqual({ errcode: 40029, errmsg: 'invalid code' });
    const { openid, access_token } = token.body;
    const info = (await wx(`sns/userinfo?access_token=${access_token}&openid=${openid}`)).body;

    // The genuine `unionid` doesn't help: the handler looks up the access token first and finds no
    // entry for a made-up one.
    const forged = await api('app/wxLogin', { openid: 'o_forged', unionid: info.unionid, access_token: 'made-up' });
    expect(forged.ok).toBe(1);
    // Here the token is real but was issued for another openid, so the comparison with the stored
    // entry fails.
    const otherOpenid = await api('app/wxLogin', { openid: 'o_forged', access_token });
    expect(otherOpenid.ok).toBe(1);
    // The member comes from the stored entry, not from the posted fields. No member is linked to
    // this identity yet, so one is created and `is_reg` is true.
    const signedIn = await api('app/wxLogin', { openid, unionid: info.unionid, access_token });
    expect(signedIn.data).toMatchObject({ is_reg: true, token: expect.any(String) });
  });

  it('checks QQ identities against the app id and the token the lookup was made with', async () => {
    const { call, api } = setup();
    const issued = (await call('qq.localhost', '__sdk/authorize', { appid: apps.qqAppId, account: 'film' })).body;
    const me = (await call('qq.localhost', `oauth2.0/me?access_token=${issued.access_token}&unionid=1&fmt=json`)).body;
    expect(me.client_id).toBe(apps.qqAppId);
    // The override must follow the spread to replace the real `client_id`. The handler compares
    // that id before it looks up the token.
    expect((await api('app/qqLogin', { ...me, client_id: '999', access_token: issued.access_token })).ok).toBe(1);
    // The `film` account is already linked to member 10002, so signing in creates nobody and
    // `is_reg` is false.
    const known = await api('app/qqLogin', { ...me, access_token: issued.access_token });
    expect(known.data).toMatchObject({ is_reg: false, userInfo: { id: 10002 } });
  });

  it('refuses a Google token issued to another client id', async () => {
    const { call, api } = setup();
    // The token is genuine, but its entry records another client, which the handler compares with
    // its own client id.
    const other = (await call('google.localhost', '__sdk/token', { client_id: 'someone-else' })).body.access_token;
    expect((await api('app/login/social/google', { token: other })).msg).toBe('Google 登录验证失败');
    const ours = (await call('google.localhost', '__sdk/token', { client_id: apps.googleClientId, account: 'hifi' }))
      .body.access_token;
    expect((await api('app/login/social/google', { token: ours })).data.userInfo.id).toBe(10003);
  });

  it("verifies the limited Facebook JWT's signature, audience and nonce", async () => {
    const { call, api } = setup();
    // The handler accepts only 64 lowercase hex digits as a nonce, which is the form of a SHA-256
    // digest; the raw text would be refused at once.
    const nonce = createHash('sha256').update('raw-nonce').digest('hex');
    const login = async (appId: string, n: string) =>
      (await call('facebook.localhost', '__sdk/login', { app_id: appId, nonce: n, mode: 'limited' })).body;
    // Signs whatever profile it is given, with the formula of `limitedSign`. The `sign` check
    // therefore passes in every case below, and each refusal must come from the JWT or the
    // comparison with its claims.
    const post = (jwt: string, profile: unknown, n = nonce) => {
      const data = JSON.stringify(profile);
      const sign = createHash('sha1').update(`${apps.facebookSignPrefix}${data}_${n}`).digest('hex');
      return api('app/login/facebook/limited', { data, nonce: n, sign, token: jwt });
    };
    const good = await login(apps.facebookAppId, nonce);
    const otherNonce = await login(apps.facebookAppId, createHash('sha256').update('other').digest('hex'));
    const otherApp = await login('another-app', nonce);
    // This JWT verifies, but its nonce claim differs from the posted nonce.
    expect((await post(otherNonce.token, otherNonce.profile)).msg).toBe('登录信息验证失败');
    // Here the nonce matches and the audience is wrong, so `jwtVerify` throws and the handler
    // turns that into a refusal.
    expect((await post(otherApp.token, otherApp.profile)).msg).toBe('登录信息验证失败');
    expect((await post(`${good.token}x`, good.profile)).msg).toBe('登录信息验证失败');
    // The JWT is intact, but the posted id no longer equals its `sub` claim, so a profile can't be
    // swapped under a valid token.
    expect((await post(good.token, { ...good.profile, id: 'someone' })).msg).toBe('登录信息验证失败');
    expect((await post(good.token, good.profile)).data).toMatchObject({ is_reg: true, token: expect.any(String) });
  });
});

describe('desktop login by QR code', () => {
  it('shows a fresh key, checks it signed out, confirms it once, and shows who signed in', async () => {
    const { app, api, advance } = setup();
    // Fixes the key the login page will show, so the later calls can name it.
    await api('__test/scanLogin', { key: 'fixed-key-0001' });
    const desktop = { headers: { 'User-Agent': 'Mozilla/5.0 (X11; Linux x86_64) Firefox/131.0' } };
    const page = await (await app.request('http://www.qm.localhost:4999/qrlogin', desktop)).text();
    expect(page).toContain('data-link="qmapp://login/web?k=fixed-key-0001"');
    const check = await api('app/user/scanLoginCheck', { key: 'fixed-key-0001' });
    // The check itself is sent with the Chrome user agent, so `Firefox` in the tip can only come
    // from the request that opened the page.
    expect(check).toMatchObject({ ok: 0, data: { tip: expect.stringContaining('Firefox') } });
    const session = (await api('app/login/impersonate', { token: 'qm-test-token-0001' })).data.token;
    expect((await api('app/user/scanLogin', { key: 'fixed-key-0001' }, session)).ok).toBe(0);
    // Repeating the confirmation with the same session is refused, since a key is confirmed once.
    expect((await api('app/user/scanLogin', { key: 'fixed-key-0001' }, session)).ok).toBe(1);
    // The page's status route answers a bare object without the API's `ok` and `data` wrapper.
    const status = await (await app.request('http://www.qm.localhost:4999/qrlogin/status?k=fixed-key-0001')).json();
    expect(status).toEqual({ status: 'confirmed', nickname: '键帽收集者老周' });

    await app.request('http://www.qm.localhost:4999/qrlogin');
    advance(120_000);
    expect((await api('app/user/scanLoginCheck', { key: 'fixed-key-0001' })).ok).toBe(1);
  });
});
