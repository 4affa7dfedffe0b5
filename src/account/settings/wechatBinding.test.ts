/*
 * Runs bindWithAnswer against stubbed calls to WeChat's web API and to the service, and checks how
 * far each kind of answer gets. The table covers a failure at each step in turn: the
 * authorisation, the code exchange, the user information, and a call that rejects. The last test
 * follows the whole path through the post and the toast to the callback.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage } from '#/core/testing/fakePage';
import { Request } from '#/core/network/request';
import { QmToast } from '#/core/toast/qmToast';
import { WechatAccessTokenResp, WechatExtension, WechatUserInfoResp } from '#/account/wechat/wechatExtension';
import { bindWithAnswer } from './wechatBinding';

/**
 * vi.mock is moved above the imports, so the mock its factory returns has to come from vi.hoisted.
 */
const alert = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/dialogs/simpleAlert', () => ({ simpleAlert: alert }));

/**
 * Neither record's JSON has an errcode, yet the binding goes on only when errcode is 0, so the
 * success test also relies on fromJson giving 0 here.
 */
const token = WechatAccessTokenResp.fromJson({ access_token: 'at', openid: 'o1', scope: 'snsapi_userinfo' });
const info = WechatUserInfoResp.fromJson({ openid: 'o1', nickname: '老周', privilege: ['a'] });
let post: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  alert.mockClear();
  // An empty object counts as accepted: bindWithAnswer gives up only on undefined.
  post = vi.spyOn(Request, 'postApi').mockResolvedValue({});
  vi.spyOn(QmToast, 'show').mockReturnValue(undefined);
});

describe('binding WeChat with an authorisation answer', () => {
  // The last column holds the alert's arguments after the context; undefined means that no alert
  // may appear.
  it.each<[string, () => void, unknown[] | undefined]>([
    ['a refusal', () => undefined, ['授权失败 - -4']],
    [
      'a failed exchange',
      () =>
        vi
          .spyOn(WechatExtension, 'getAccessTokenUnionID')
          .mockResolvedValue(WechatAccessTokenResp.fromJson({ errcode: 40029 })),
      ['获取token失败 - 40029', '授权失败'],
    ],
    [
      'a failed user information',
      () => {
        vi.spyOn(WechatExtension, 'getAccessTokenUnionID').mockResolvedValue(token);
        vi.spyOn(WechatExtension, 'getUserInfoUnionID').mockResolvedValue(
          WechatUserInfoResp.fromJson({ errcode: 40003 }),
        );
      },
      ['获取用户信息失败 - 40003', '授权失败'],
    ],
    [
      'an unreachable web API, silently',
      () => vi.spyOn(WechatExtension, 'getAccessTokenUnionID').mockRejectedValue(new Error('offline')),
      undefined,
    ],
  ])('stops at %s', async (name, arrange, alertArgs) => {
    arrange();
    const onBound = vi.fn();
    // Only the refusal has an error code and no `code`; the other rows get past the first check
    // and stop at what their own spies answer.
    const answer =
      name === 'a refusal' ? { kind: 'auth' as const, errCode: -4 } : { kind: 'auth' as const, errCode: 0, code: 'c' };
    await bindWithAnswer(fakePage('/config/account').context, answer, onBound);
    // slice(1) drops the context, the alert's first argument.
    if (alertArgs) expect(alert.mock.calls[0].slice(1)).toEqual(alertArgs);
    else expect(alert).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    expect(onBound).not.toHaveBeenCalled();
  });

  it('sends both records as maps for the form encoding, then reloads the bindings', async () => {
    vi.spyOn(WechatExtension, 'getAccessTokenUnionID').mockResolvedValue(token);
    vi.spyOn(WechatExtension, 'getUserInfoUnionID').mockResolvedValue(info);
    const onBound = vi.fn();
    await bindWithAnswer(fakePage('/config/account').context, { kind: 'auth', errCode: 0, code: 'c' }, onBound);
    expect(post).toHaveBeenCalledWith('app/user/bindWx', {
      params: { info: info.toJson(), accessToken: token.toJson() },
    });
    // A field missing from the answer is sent as null, not left out.
    expect(token.toJson()).toMatchObject({ access_token: 'at', openid: 'o1', refresh_token: null });
    expect(QmToast.show).toHaveBeenCalledWith('绑定成功', expect.anything());
    expect(onBound).toHaveBeenCalledTimes(1);
  });
});
