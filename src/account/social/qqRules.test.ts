/*
 * Tests the decisions of a QQ login that need no network: whether a response has expired, which
 * message ends the sign-in, and what the identity lookup's body yields.
 */
import { describe, expect, it } from 'vitest';
import { isQQExpired, qqRefusalMessage, qqResponseMessage, readQQLookup } from './qqRules';

const made = 1_700_000_000_000;
/**
 * createAt is in milliseconds but expiresIn in seconds: 60 becomes 60_000, so this response
 * expires at made + 60_000.
 */
const ok = { kind: 'login' as const, ret: 0, accessToken: 't', openid: 'o', expiresIn: 60, createAt: made };

describe('QQ login responses', () => {
  it.each([
    ['just inside the lifetime', made + 59_999, false],
    ['at exactly the lifetime', made + 60_000, true],
    ['past it', made + 60_001, true],
  ])('%s: expired %s', (_, now, expired) => expect(isQQExpired(ok, now)).toBe(expired));

  // The clock stands at `made`, so moving createAt back by 60_000 makes the age equal the
  // lifetime, which already counts as expired.
  it.each([
    ['a refusal with its message', { ...ok, ret: -2, msg: '用户取消' }, '授权失败（-2） - 用户取消'],
    ['a refusal without one', { ...ok, ret: 100030 }, '授权失败（100030）'],
    ['an expired one', { ...ok, createAt: made - 60_000 }, '授权超时'],
    ['a good one', ok, undefined],
  ])('%s', (_, response, message) => expect(qqResponseMessage(response, made)).toBe(message));

  // An array parses but is no plain map, so it reads like a missing body, while text that fails to
  // parse has its own message. Error 0 means success and stays in the identity.
  it.each([
    ['no body', undefined, { message: '授权失败 - 获取UnionID失败' }],
    ['a body that is no JSON', 'callback( {"openid":1} );', { message: '登录失败' }],
    ['JSON that is no object', '[1]', { message: '授权失败 - 获取UnionID失败' }],
    [
      'an error with its text',
      '{"error":100016,"error_description":"bad token"}',
      { message: '授权失败（100016） - bad token' },
    ],
    [
      'error 0, posted in full',
      '{"error":0,"client_id":"1","openid":"o"}',
      { identity: { error: 0, client_id: '1', openid: 'o' } },
    ],
  ])('lookup: %s', (_, body, result) => expect(readQQLookup(body)).toEqual(result));

  it.each([
    [{ ok: 1, msg: '封号了' }, '登录失败 - 封号了'],
    [{ ok: 1 }, '登录失败'],
    [undefined, '网络请求失败，请稍后重试'],
  ])('a refused sign-in %j reads %s', (envelope, text) => expect(qqRefusalMessage(envelope)).toBe(text));
});
