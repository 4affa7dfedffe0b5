/*
 * Answers the phone-number account requests: checking a number, sending and checking an SMS code,
 * registering, resetting a password, binding a number and signing in with a password. The three
 * that set a password share one path: authCode stores a code, chkAuthCode trades it for a token,
 * and register, resetPwd or bind spends that token through setPasswordFields. Codes, tokens and
 * the number-to-user map live in the account store of the server state, so the steps must run in
 * that order against the same state. A refused step answers with code 1 and a message for the
 * reader.
 */
import { randomInt } from 'node:crypto';
import { loginRequired, refusal, success, type ApiContext, type ApiRoute } from '../apiRoute';
import { userSession } from '../userSession';
import {
  accountStore,
  secret,
  type SmsMode,
  smsCodeLifetimeMs,
  smsMaxAttempts,
  smsResendMs,
  smsTokenLifetimeMs,
} from './accountStore';

const mobilePattern = /^1[3-9]\d{9}$/;
const modes: readonly SmsMode[] = ['register', 'reset_pwd', 'bind'];

/**
 * Anything but a string becomes '', which the number pattern and the token lookup then turn down,
 * so callers need no type check of their own.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * Strict equality against the list narrows the raw parameter to SmsMode without a cast.
 */
function readMode(v: unknown): SmsMode | undefined {
  return modes.find((m) => m === v);
}

/** The service's password rule: 6 to 32 characters, not all digits of one kind. */
function passwordProblem(password: string): string | undefined {
  if (password.length < 6 || password.length > 32) return '密码长度应为6到32位';
  // The back-reference wants every later character to equal the first, letters included: "aaaaaa"
  // is refused, "aaaaab" passes.
  if (/^(.)\1*$/.test(password)) return '密码过于简单';
  return undefined;
}

/** Who may get a code for this number and mode: registration for new numbers, a reset for known ones. */
function smsRefusal(ctx: ApiContext, mode: SmsMode, mobile: string): string | undefined {
  const store = accountStore(ctx.state);
  const owner = store.mobiles.get(mobile);
  if (mode === 'register' && owner !== undefined) return '该手机号已注册，请直接登录';
  if (mode === 'reset_pwd' && owner === undefined) return '该手机号尚未注册';
  // The route that sends codes is open to signed-out callers, since registering and resetting need
  // it, so the login check for binding happens here.
  if (mode === 'bind') {
    if (!ctx.user) return '请先登录';
    if (owner !== undefined) return owner === ctx.user.id ? '该手机号已绑定当前账号' : '该手机号已绑定其他账号';
  }
  return undefined;
}

/** The one-time token for `mobile` and `mode`, taken out of the store: a second use finds nothing. */
function takeSmsToken(ctx: ApiContext, token: string, mobile: string, mode: SmsMode): boolean {
  const store = accountStore(ctx.state);
  const entry = store.smsTokens.get(token);
  // A mismatch returns before the delete, so a token sent with the wrong number or mode stays in
  // the store. A token whose expiry equals the current time already counts as expired.
  if (!entry || entry.mobile !== mobile || entry.mode !== mode || entry.expiresAt <= ctx.now()) return false;
  store.smsTokens.delete(token);
  return true;
}

/**
 * The user must exist already, hence the `!`. `extra` is spread last, so its fields win over
 * session fields of the same name.
 */
function signIn(ctx: ApiContext, userId: number, extra: Record<string, unknown> = {}) {
  const user = ctx.state.user(userId)!;
  const session = ctx.state.openSession(user.id, ctx.newToken(), ctx.now());
  return success({ ...userSession(session, user, ctx.hosts), ...extra });
}

interface SetPasswordFields {
  mobile: string;
  password: string;
  token: string;
}

/**
 * Returns the refusal message as a string, or the checked fields; callers tell them apart with
 * typeof.
 */
function setPasswordFields(ctx: ApiContext, mode: SmsMode): SetPasswordFields | string {
  const mobile = text(ctx.params.mobile);
  // Not trimmed, unlike the other fields: spaces are part of a password, and mobileLogin compares
  // it untrimmed too.
  const password = typeof ctx.params.password === 'string' ? ctx.params.password : '';
  const token = text(ctx.params.token);
  if (!mobilePattern.test(mobile)) return '手机号格式不正确';
  const problem = passwordProblem(password);
  if (problem) return problem;
  // Must stay the last check because it uses up the token: a password that is too short leaves the
  // token good for another try.
  if (!takeSmsToken(ctx, token, mobile, mode)) return '验证已失效，请重新获取验证码';
  return { mobile, password, token };
}

export const phoneRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    path: 'app/login/chkMobile',
    handle: (ctx) => {
      const mobile = text(ctx.params.mobile);
      if (!mobilePattern.test(mobile)) return refusal(1, '手机号格式不正确');
      return success({ reg: accountStore(ctx.state).mobiles.has(mobile) });
    },
  },
  {
    method: 'POST',
    path: 'app/mobile/authCode',
    handle: (ctx) => {
      const mode = readMode(ctx.params.type);
      const mobile = text(ctx.params.mobile);
      if (!mode) return refusal(1, '验证类型不正确');
      if (!mobilePattern.test(mobile)) return refusal(1, '手机号格式不正确');
      const refused = smsRefusal(ctx, mode, mobile);
      if (refused) return refusal(1, refused);
      const store = accountStore(ctx.state);
      // The mode is part of the key, so a code sent for registering cannot confirm a reset, and
      // the resend wait runs separately for each mode.
      const key = `${mode}:${mobile}`;
      const last = store.smsCodes.get(key);
      if (last && ctx.now() - last.sentAt < smsResendMs) return refusal(1, '验证码发送过于频繁，请稍后再试');
      // The upper bound is exclusive, giving 0 to 999999; padding turns 42 into "000042". The code
      // stays a string so that leading zeros count in the comparison.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Overwrites an earlier code for the same key, which stops working, and starts the count of
      // wrong tries again.
      store.smsCodes.set(key, { code, sentAt: ctx.now(), attempts: 0 });
      // The outbox holds its own copy, so the test route can still show a code after it was spent.
      store.smsOutbox.push({ mobile, mode, code, at: ctx.now() });
      return success({}, '验证码已发送');
    },
  },
  {
    method: 'POST',
    path: 'app/mobile/chkAuthCode',
    handle: (ctx) => {
      const mode = readMode(ctx.params.type);
      const mobile = text(ctx.params.mobile);
      const code = text(ctx.params.code);
      if (!mode) return refusal(1, '验证类型不正确');
      if (mode === 'bind' && !ctx.user) return loginRequired;
      const store = accountStore(ctx.state);
      const key = `${mode}:${mobile}`;
      const sent = store.smsCodes.get(key);
      // Codes store when they were sent, tokens when they end; a code is still good at exactly its
      // full lifetime.
      if (!sent || ctx.now() - sent.sentAt > smsCodeLifetimeMs) return refusal(1, '验证码已失效，请重新获取');
      if (sent.code !== code) {
        sent.attempts++;
        // With a limit of 3, the third wrong code deletes the entry, and even the right code then
        // gets the "expired" answer.
        if (sent.attempts >= smsMaxAttempts) store.smsCodes.delete(key);
        return refusal(1, '验证码错误');
      }
      // A code is used once; the token it buys is bound to the number and the mode.
      store.smsCodes.delete(key);
      const token = secret();
      store.smsTokens.set(token, { mobile, mode, expiresAt: ctx.now() + smsTokenLifetimeMs });
      return success({ token });
    },
  },
  {
    method: 'POST',
    path: 'app/mobile/register',
    handle: (ctx) => {
      const fields = setPasswordFields(ctx, 'register');
      if (typeof fields === 'string') return refusal(1, fields);
      const store = accountStore(ctx.state);
      // Checked again because the number may have been registered since the code was sent; setting
      // the map would hand it to the new user.
      if (store.mobiles.has(fields.mobile)) return refusal(1, '该手机号已注册，请直接登录');
      const user = store.createUser(ctx.state);
      store.mobiles.set(fields.mobile, user.id);
      store.setPassword(user.id, fields.password);
      return signIn(ctx, user.id, { is_reg: true });
    },
  },
  {
    method: 'POST',
    path: 'app/mobile/resetPwd',
    handle: (ctx) => {
      const fields = setPasswordFields(ctx, 'reset_pwd');
      if (typeof fields === 'string') return refusal(1, fields);
      const store = accountStore(ctx.state);
      const userId = store.mobiles.get(fields.mobile);
      // The number may have lost its account since the code was sent, as bind releases a user's
      // old number.
      if (userId === undefined) return refusal(1, '该手机号尚未注册');
      store.setPassword(userId, fields.password);
      return success({}, '密码已重置');
    },
  },
  {
    method: 'POST',
    path: 'app/mobile/bind',
    needLogin: true,
    handle: (ctx) => {
      const fields = setPasswordFields(ctx, 'bind');
      if (typeof fields === 'string') return refusal(1, fields);
      const store = accountStore(ctx.state);
      if (store.mobiles.has(fields.mobile)) return refusal(1, '该手机号已绑定其他账号');
      const user = ctx.user!;
      const old = store.mobileOf(user.id);
      // Keeps one number per user: the old one no longer signs in and is free to register again.
      if (old !== undefined) store.mobiles.delete(old);
      store.mobiles.set(fields.mobile, user.id);
      // Binding also sets the account's password, which is what mobileLogin checks for the new
      // number.
      store.setPassword(user.id, fields.password);
      return success(userSession(ctx.session!, user, ctx.hosts), '绑定成功');
    },
  },
  {
    method: 'POST',
    path: 'app/mobileLogin',
    handle: (ctx) => {
      const mobile = text(ctx.params.mobile);
      const password = typeof ctx.params.password === 'string' ? ctx.params.password : '';
      const store = accountStore(ctx.state);
      // The format is not tested here; a malformed number is simply not found.
      const userId = store.mobiles.get(mobile);
      // One answer for an unknown number and a wrong password: the form does not tell who has an account.
      if (userId === undefined || !store.checkPassword(userId, password)) return refusal(1, '手机号或密码错误');
      return signIn(ctx, userId);
    },
  },
  {
    // Development endpoint, not part of the service: the SMS codes "sent" to a number, newest last.
    method: 'GET',
    path: '__test/sms',
    handle: (ctx) => {
      const mobile = text(ctx.params.mobile);
      const sent = accountStore(ctx.state).smsOutbox.filter((m) => m.mobile === mobile);
      // `code` repeats the newest entry for convenience, and is null when nothing was sent to the
      // number.
      return success({
        codes: sent.map(({ mode, code, at }) => ({ mode, code, at })),
        code: sent.at(-1)?.code ?? null,
      });
    },
  },
];
