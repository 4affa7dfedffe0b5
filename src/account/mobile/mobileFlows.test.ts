/*
 * Tests the password login, the mode tables and the submission of a new password without network
 * or real navigation. Requests, session changes and routes are replaced by spies, so each test
 * feeds in a server reply and then looks at the boolean result and at which spy was called. The
 * last group checks the route text itself, which needs no spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { Request } from '#/core/network/request';
import { User } from '#/core/session/user';
import { LoginTools } from '#/account/login/loginTools';
import { authPageTitle, setPasswordMode } from './authModes';
import { passwordLogin, passwordLoginError, submitPassword } from './mobileFlows';

/**
 * An empty object is enough: the navigation spies do nothing with it, and the tests only check
 * that it is passed on.
 */
const context = {} as ViewContext;

beforeEach(() => {
  // Must come before the new spies: it drops the postApi replies of the previous test, and placed
  // last it would remove the spies set up below.
  vi.restoreAllMocks();
  vi.spyOn(User, 'login').mockResolvedValue(true);
  vi.spyOn(User, 'setUserInfo').mockResolvedValue();
  vi.spyOn(LoginTools, 'afterLoginRedirect').mockResolvedValue();
  vi.spyOn(QmRoutes, 'goTo').mockImplementation(() => undefined);
  vi.spyOn(QmRoutes, 'redirectTo').mockImplementation(() => undefined);
});

describe('password login', () => {
  // Three levels of fallback: the server's text, a general text when that is empty, and the
  // network text when there is no envelope at all.
  it.each([
    ['the refusal’s own text', { ok: 1, msg: '手机号或密码错误' }, '手机号或密码错误'],
    ['"登录失败" for a refusal without one', { ok: 1, msg: '' }, '登录失败'],
    ['the network text when nothing came back', undefined, '网络请求失败，请稍后重试'],
  ])('shows %s', (_, envelope, text) => expect(passwordLoginError(envelope)).toBe(text));

  // Unlike LoginTools.completeSignIn, this path ignores is_reg: the reply says true, yet the user
  // returns through afterLoginRedirect and no route is opened.
  it('goes back even for a reply that says the account is new', async () => {
    const post = vi.spyOn(Request, 'postApi').mockResolvedValue({ token: 't', is_reg: true });
    expect(await passwordLogin('13911112222', 'pw', () => undefined)).toBe(true);
    expect(post.mock.calls[0]).toEqual([
      'app/mobileLogin',
      expect.objectContaining({ params: { mobile: '13911112222', password: 'pw' }, showErr: false, withDevice: true }),
    ]);
    expect(LoginTools.afterLoginRedirect).toHaveBeenCalledOnce();
    expect(QmRoutes.goTo).not.toHaveBeenCalled();
  });

  it('puts a refusal under the fields and stays', async () => {
    // Imitates a refusal: onError receives the envelope, and the call then resolves to undefined
    // instead of rejecting.
    vi.spyOn(Request, 'postApi').mockImplementation(async (_, options) => {
      options?.onError?.({ ok: 1, msg: '手机号或密码错误' });
      return undefined;
    });
    const shown: string[] = [];
    expect(await passwordLogin('13911112222', 'pw', (t) => shown.push(t))).toBe(false);
    expect(shown).toEqual(['手机号或密码错误']);
    // A refused login must leave the session untouched.
    expect(User.login).not.toHaveBeenCalled();
  });
});

describe('the modes of the SMS and set-password pages', () => {
  it.each([
    ['register', '注册账号', '设置密码', '注册'],
    ['reset_pwd', '忘记密码', '重置密码', '确认'],
    ['bind', '绑定手机', '设置密码', '绑定'],
  ])('%s', (mode, authTitle, title, button) => {
    expect(authPageTitle(mode)).toBe(authTitle);
    expect(setPasswordMode(mode)).toMatchObject({ title, button });
  });

  // A missing mode is printed as "null", so the message for undefined reads "Invalid auth type:
  // null".
  it.each([['login'], [undefined]])('refuses %s', (mode) => {
    expect(() => authPageTitle(mode)).toThrow(`Invalid auth type: ${mode ?? 'null'}`);
    expect(() => setPasswordMode(mode)).toThrow(`Invalid auth type: ${mode ?? 'null'}`);
  });

  // The token holds an "&" so that the binding test can show it reaches the request parameters
  // unchanged.
  const request = { mobile: '13911112222', password: 'pw', token: 'a&b' };
  it('registers, then replaces the page by the profile completion', async () => {
    vi.spyOn(Request, 'postApi').mockResolvedValue({ token: 't', is_reg: true });
    expect(await submitPassword(context, { ...request, mode: 'register' })).toBe(true);
    expect(User.login).toHaveBeenCalledWith({ token: 't', is_reg: true });
    expect(QmRoutes.redirectTo).toHaveBeenCalledWith(context, '/completeProfile');
  });

  // An empty reply is enough for a reset, as no session comes out of it. goTo, not redirectTo, is
  // expected, and the Chinese title has to be encoded in the route.
  it('after a reset pushes the password login titled "手机号登录" over the page', async () => {
    vi.spyOn(Request, 'postApi').mockResolvedValue({});
    expect(await submitPassword(context, { ...request, mode: 'reset_pwd' })).toBe(true);
    expect(QmRoutes.goTo).toHaveBeenCalledWith(
      context,
      `/mobileLogin?mobile=13911112222&title=${encodeURIComponent('手机号登录')}`,
    );
  });

  it('binds: the reply becomes the session, then back; a reply without a token is a failure', async () => {
    const post = vi.spyOn(Request, 'postApi').mockResolvedValue({ token: 't2' });
    expect(await submitPassword(context, { ...request, mode: 'bind' })).toBe(true);
    expect(post.mock.calls[0][1]).toMatchObject({ showSuccess: true, params: { token: 'a&b' } });
    // A binding belongs to an account already signed in, so the reply goes to setUserInfo, where a
    // registration uses User.login.
    expect(User.setUserInfo).toHaveBeenCalledWith({ token: 't2' });
    post.mockResolvedValue({});
    expect(await submitPassword(context, { ...request, mode: 'bind' })).toBe(false);
    // Once over both submissions: the first returned the user, the second, without a token, did
    // not.
    expect(LoginTools.afterLoginRedirect).toHaveBeenCalledOnce();
  });
});

describe('routes the phone pages build', () => {
  it('encode their values, so a number from a route cannot change the mode', async () => {
    const { resetPasswordRoute } = await import('#/account/login/LoginTools');
    // "&" becomes %26 and "=" becomes %3D, so the whole text stays the value of mobile and the
    // only mode parameter is reset_pwd.
    expect(resetPasswordRoute('1&mode=bind')).toBe('/mobileAuth?mobile=1%26mode%3Dbind&mode=reset_pwd');
    // Without a number the parameter is still there, but empty.
    expect(resetPasswordRoute()).toBe('/mobileAuth?mobile=&mode=reset_pwd');
  });
});
