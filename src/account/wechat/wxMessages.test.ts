/*
 * Pins down the Chinese text that `wxFailureMessage` answers for the kinds of error a WeChat
 * sign-in can end with, and the printed form of `WxInfoException`.
 */
import { describe, expect, it } from 'vitest';
import { SocketError } from '#/platform/http';
import { WechatFormatError, WechatHttpError } from './wechatExtension';
import { WxInfoException } from './wxCon';
import { wxFailureMessage } from './wxMessages';

describe('what the WeChat sign-in page shows for a failure', () => {
  // The first column only fills `%s` in the test name. The first two rows differ in the code
  // alone: 40029 is appended after a dash, 0 is left out.
  it.each([
    ['a refused exchange with its code', new WxInfoException('获取token失败', 40029), '获取token失败 - 40029'],
    ['a refused exchange without one', new WxInfoException('获取token失败', 0), '获取token失败'],
    ['an HTTP error of the exchange', new WechatHttpError(502, 'Bad Gateway'), '网络请求失败，请稍后重试'],
    ['no connection', new SocketError('offline'), '网络请求失败，请稍后重试'],
    ['a reply of the wrong shape', new WechatFormatError('sex'), '登录失败'],
    ['a body that is no JSON', new SyntaxError('Unexpected token'), '登录失败'],
  ])('%s', (_, error, text) => expect(wxFailureMessage(error)).toBe(text));

  it('prints the exception with its code', () => {
    expect(String(new WxInfoException('登录失败'))).toBe('WxInfoException: 0, 登录失败');
  });
});
