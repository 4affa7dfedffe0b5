/*
 * Checks the WeChat web API client against a replaced HTTP platform. `answer` installs a `send`
 * that returns one fixed reply and records the requests in `sent`. The platform is reset before
 * each test and spies are restored after it, so a reply or setting does not leak into the next
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '#/core/device/platformRegistry';
import type { HttpRequest } from '#/platform/http';
import { Settings } from '#/core/config/settings';
import { WechatAccessTokenResp, WechatExtension, WechatFormatError, WechatUserInfoResp } from './wechatExtension';

let sent: HttpRequest[];
/**
 * Starts a new `sent` list as well, so `sent[0]` is the first request since the latest `answer`.
 */
function answer(status: number, body: string) {
  sent = [];
  Platform.install({
    http: {
      send: async (request) => {
        sent.push(request);
        return { status, text: async () => body, chunks: async function* () {} };
      },
    },
  });
}

beforeEach(() => Platform.reset());
afterEach(() => vi.restoreAllMocks());

describe('the WeChat web API client', () => {
  it('reads a reply with only errcode and errmsg, and a missing errcode as 0', async () => {
    answer(200, '{"errcode":40029,"errmsg":"invalid code"}');
    const refused = await WechatExtension.getAccessTokenUnionID('c');
    expect(refused.toJson()).toEqual({
      errcode: 40029,
      errmsg: 'invalid code',
      openid: null,
      scope: null,
      access_token: null,
      refresh_token: null,
      expires_in: null,
    });
    // Replaces the reply above in the middle of the test; this one has no errcode, and the client
    // must read that as 0.
    answer(200, '{"access_token":"a","openid":"o","expires_in":7200}');
    const token = await WechatExtension.getAccessTokenUnionID('c');
    expect([token.errcode, token.access_token, token.expires_in]).toEqual([0, 'a', 7200]);
  });

  it('asks the API host setting with the query in order, values encoded, and no secret of its own', async () => {
    // The setting is a getter, so the spy replaces its `get` and not a plain value.
    vi.spyOn(Settings, 'wechatApiHost', 'get').mockReturnValue('https://wx.example');
    answer(200, '{}');
    // The code holds '&' and '=' on purpose: left unencoded, 'a&b=c' would split into two query
    // parameters.
    await WechatExtension.getAccessTokenUnionID('a&b=c');
    expect(sent[0].url).toBe(
      'https://wx.example/sns/oauth2/access_token?appid=wx0000000000000000&secret=&code=a%26b%3Dc&grant_type=authorization_code',
    );
  });

  it('fails a status other than 200 with the status and reason phrase, without reading the body', async () => {
    // The body would raise a `SyntaxError` if it were parsed, so getting the status message shows
    // that the status is tested first.
    answer(500, 'not json');
    await expect(WechatExtension.getUserInfoUnionID('a', 'o')).rejects.toThrow(
      'HttpResponse statusCode: 500, reasonPhrase: Internal Server Error.',
    );
  });

  // A value of the wrong type fails the call and is not converted: the text '1' is not taken as
  // the number 1.
  it.each([
    ['a text where a number belongs', '{"sex":"1"}'],
    ['a number where a text belongs', '{"nickname":5}'],
    ['a map where a list belongs', '{"privilege":{}}'],
    ['a non-integer errcode', '{"errcode":1.5}'],
  ])('fails the call for %s', async (_, body) => {
    answer(200, body);
    await expect(WechatExtension.getUserInfoUnionID('a', 'o')).rejects.toBeInstanceOf(WechatFormatError);
  });

  it('fails on a body that is no JSON object', async () => {
    // Two different failures: '[1]' parses but is no object, which the client reports itself,
    // while '<html>' already fails in the JSON parser.
    answer(200, '[1]');
    await expect(WechatExtension.getUserInfoUnionID('a', 'o')).rejects.toBeInstanceOf(WechatFormatError);
    answer(200, '<html>');
    await expect(WechatExtension.getUserInfoUnionID('a', 'o')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('writes every key in order, errcode and errmsg first, and prints that map indented', () => {
    // `extra` must disappear, and the fields missing here must still be listed. `Object.keys`
    // follows insertion order, so the comparison checks the order too.
    const info = WechatUserInfoResp.fromJson({ unionid: 'u', nickname: 'n', sex: 2, extra: 1 });
    expect(Object.keys(info.toJson())).toEqual([
      'errcode',
      'errmsg',
      'openid',
      'nickname',
      'sex',
      'province',
      'city',
      'country',
      'headimgurl',
      'privilege',
      'unionid',
    ]);
    expect(String(WechatAccessTokenResp.fromJson({ openid: 'o' }))).toBe(
      JSON.stringify(WechatAccessTokenResp.fromJson({ openid: 'o' }).toJson(), null, 2),
    );
  });
});
