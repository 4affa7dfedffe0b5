import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Request } from '#/core/network/request';
import { StandInWechatSdk } from '#/platform/wechatSdk';
import { SocialSdks } from '#/account/social/socialSdks';
import { WechatAccessTokenResp, WechatExtension } from '#/account/wechat/wechatExtension';
import { WxCon } from '#/account/wechat/wxCon';
import { WxPay } from './wxPay';

const payObj = {
  appid: 'wx0000000000000000',
  partnerid: '1900000109',
  prepayid: 'wx2025prepay',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1742457600,
  sign: 'SIGNATURE-VALUE',
};

let sdk: StandInWechatSdk;
let lines: string[];
let post: ReturnType<typeof vi.spyOn>;
let exchange: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  sdk = new StandInWechatSdk({ host: 'http://nowhere.invalid' });
  // Leaves the authorisations unanswered, so that each case picks the moment and the order of the
  // answers.
  sdk.next = 'hold';
  SocialSdks.install({ wechat: sdk });
  WxCon.resetForTests();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  exchange = vi
    .spyOn(WechatExtension, 'getAccessTokenUnionID')
    .mockResolvedValue(WechatAccessTokenResp.fromJson({ openid: 'o_payer', access_token: 'at' }));
  post = vi.spyOn(Request, 'postApi').mockResolvedValue({ payObj });
});
afterEach(() => {
  vi.restoreAllMocks();
  SocialSdks.reset();
});

/**
 * `_listenAuth` logs this line before anything else, so its presence shows that the payment has
 * taken its answer.
 */
const settle = () => vi.waitFor(() => expect(lines.some((l) => l.startsWith('auth: '))).toBe(true));
/**
 * Without an explicit `errCode`, an answer with a code succeeds with 0 and one without a code
 * fails with -2.
 */
const answer = (state: string, code?: string, errCode = code ? 0 : -2) =>
  sdk.emit({ kind: 'auth', errCode, code, state });

describe('WeChat Pay', () => {
  it('asks for the openid, then the service’s payment object, and pays with it', async () => {
    new WxPay().pay('QM1001', '0.01');
    expect(sdk.requests.map((r) => r.scope)).toEqual([['snsapi_userinfo']]);
    // The answer must carry the request's own `state`, or it would not reach this payment.
    answer(sdk.requests[0].state, 'c1');
    await vi.waitFor(() => expect(sdk.payments).toHaveLength(1));
    expect(exchange).toHaveBeenCalledWith('c1');
    expect(post.mock.calls[0]).toEqual([
      'app/order/getWxPayObj',
      { params: { openId: 'o_payer', total_topay: '0.01', orderSetId: 'QM1001' } },
    ]);
    // The service's lower-case names are mapped to the SDK's, and the numeric timestamp 1742457600
    // arrives as text.
    expect(sdk.payments[0]).toEqual({
      appId: 'wx0000000000000000',
      partnerId: '1900000109',
      prepayId: 'wx2025prepay',
      nonceStr: 'n0nce',
      timeStamp: '1742457600',
      packageValue: 'Sign=WXPay',
      sign: 'SIGNATURE-VALUE',
    });
    expect(lines).toContain('wx pay obj: {payObj: {appid, partnerid, prepayid, package, noncestr, timestamp, sign}}');
    // The log shows the key names of the payment object, so the signature's value must not appear
    // in it.
    expect(lines.join('\n')).not.toContain('SIGNATURE-VALUE');
  });

  it('ends a cancelled authorisation without asking the service, and its answer goes to nobody else', async () => {
    new WxPay().pay('QM1001', '9.90');
    const paying = sdk.requests[0].state;
    answer(paying);
    await settle();
    const signIn = vi.fn();
    WxCon._wx.authorize(['snsapi_userinfo'], signIn);
    // The same `state` is answered a second time, now with a code, while a sign-in is waiting; the
    // sign-in must not receive it.
    answer(paying, 'late-code');
    expect(signIn).not.toHaveBeenCalled();
    expect([exchange, post].map((s) => s.mock.calls.length)).toEqual([0, 0]);
  });

  it('is replaced by a later sign-in while unanswered, and never takes its answer', async () => {
    new WxPay().pay('QM1001', '9.90');
    const paying = sdk.requests[0].state;
    const signIn = vi.fn();
    WxCon._wx.authorize(['snsapi_userinfo'], signIn);
    // The payment's answer arrives after the sign-in replaced it, so it is dropped and its code is
    // not exchanged.
    answer(paying, 'for-the-payment');
    answer(sdk.requests[1].state, 'for-the-sign-in');
    expect(signIn.mock.calls.map(([r]) => r.code)).toEqual(['for-the-sign-in']);
    await Promise.resolve();
    expect(exchange).not.toHaveBeenCalled();
  });

  it('stops quietly when the exchange fails or the service gives no payment object', async () => {
    // The rejection is caught inside `_listenAuth`, which returns before the service is asked for
    // a payment object.
    exchange.mockRejectedValueOnce(new Error('HttpResponse statusCode: 500'));
    new WxPay().pay('QM1001', '1');
    answer(sdk.requests[0].state, 'c1');
    await settle();
    // A reply without `payObj` is no plain map, so the second payment logs its failure and skips
    // the SDK.
    post.mockResolvedValueOnce({});
    new WxPay().pay('QM1001', '1');
    answer(sdk.requests[1].state, 'c2');
    await vi.waitFor(() => expect(lines).toContain('下单失败'));
    // The one call belongs to the second payment, as the first ended at the exchange.
    expect(post).toHaveBeenCalledOnce();
    expect(sdk.payments).toEqual([]);
  });
});
