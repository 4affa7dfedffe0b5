import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Request } from '#/core/network/request';
import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import { type AlipayResult, StandInAlipaySdk } from '#/platform/alipaySdk';
import { AliPay } from './aliPay';

let sdk: StandInAlipaySdk;
let toasts: string[];
let lines: string[];
/**
 * The replies by request path, which a case may change after setup: the mock looks the path up at
 * call time, and an undefined entry stands for a request that gave no data.
 */
let replies: Record<string, Record<string, unknown> | undefined>;
let post: MockInstance<typeof Request.postApi>;

beforeEach(() => {
  sdk = new StandInAlipaySdk({ host: 'http://nowhere.invalid' });
  toasts = [];
  lines = [];
  replies = {
    'app/order/getAliPayObj': { payObj: 'app_id=2021&biz_content=%7B%7D&sign=S' },
    'app/user/aliAuthStr': { authStr: 'apiname=com.alipay.account.auth&target_id=t1&sign=S' },
    'app/user/bindAlipay': {},
  };
  vi.spyOn(QmToast, 'show').mockImplementation((message) => void toasts.push(message));
  // `AliPay` logs through both `console.log` and `Global.printLog`; both land in `lines`, so a
  // check on the log covers the two.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
  vi.spyOn(Global, 'printLog').mockImplementation((line) => void lines.push(String(line)));
  post = vi.spyOn(Request, 'postApi').mockImplementation(async (path) => replies[path]);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Replaces the SDK's `auth` for the case, so the result given here goes straight to `authOutcome`.
 */
const answering = (result: AlipayResult) => vi.spyOn(sdk, 'auth').mockResolvedValue(result);

describe('Alipay payment', () => {
  it('hands the service’s order string to the production SDK and toasts the busy notice', async () => {
    sdk.payNext = 'busy';
    await new AliPay(sdk).pay('QM1001');
    expect(post.mock.calls[0]).toEqual(['app/order/getAliPayObj', { params: { orderSetId: 'QM1001' } }]);
    expect(sdk.payments).toEqual([
      { orderString: 'app_id=2021&biz_content=%7B%7D&sign=S', sandbox: false, showLoading: true },
    ]);
    expect(toasts).toEqual(['系统繁忙，请稍后再试']);
  });

  it('stops at a reply without an order string', async () => {
    // An object is not text, so `pay` logs its failure and returns before the SDK is called; the
    // log then holds that one line.
    replies['app/order/getAliPayObj'] = { payObj: { not: 'a string' } };
    await new AliPay(sdk).pay('QM1001');
    expect([sdk.payments, lines]).toEqual([[], ['支付失败']]);
  });
});

describe('Alipay binding', () => {
  it('binds with the code the authorisation gave, logging it masked', async () => {
    // Status 9000 with result code 200 lets `authOutcome` take AC-42 out of the query, and `bind`
    // sends it on as `auth_code`.
    answering({ resultStatus: '9000', memo: '', result: 'success=true&result_code=200&auth_code=AC-42&user_id=2088' });
    expect(await new AliPay(sdk).bind()).toBe(true);
    expect(post.mock.calls.map(([path, options]) => [path, options?.params])).toEqual([
      ['app/user/aliAuthStr', undefined],
      ['app/user/bindAlipay', { auth_code: 'AC-42' }],
    ]);
    expect(lines).toContain('alipay auth code: ******');
    expect(lines.join('\n')).not.toContain('AC-42');
  });

  it.each([
    [
      'a 9000 without result code 200',
      { resultStatus: '9000', memo: '用户未完成授权', result: 'result_code=202' },
      ['用户未完成授权'],
    ],
    ['a cancel', { resultStatus: '6001', memo: '用户中途取消' }, []],
  ])('binds nothing after %s', async (_, result, shown) => {
    answering(result);
    expect(await new AliPay(sdk).bind()).toBe(false);
    expect(toasts).toEqual(shown);
    // The one request is for the authorisation string; without a code `bind` returns before it
    // asks for the binding. The 202 result falls through to its memo, while the cancel is silent.
    expect(post).toHaveBeenCalledOnce();
  });

  it('asks nothing without Alipay, and tells a missing authorisation string', async () => {
    sdk.installed = false;
    expect(await new AliPay(sdk).bind()).toBe(false);
    // The install check comes first, so not even the authorisation string is requested.
    expect([post.mock.calls, toasts]).toEqual([[], ['请先安装支付宝App后再进行绑定']]);
    sdk.installed = true;
    // The reply exists but has no `authStr`, so `auth` shows its toast and hands nothing to the
    // SDK.
    replies['app/user/aliAuthStr'] = {};
    expect(await new AliPay(sdk).bind()).toBe(false);
    expect(toasts.at(-1)).toBe('请求失败，请稍后再试');
    expect(sdk.auths).toEqual([]);
  });

  it('answers false when the service refuses the binding', async () => {
    answering({ resultStatus: '9000', result: 'result_code=200&auth_code=AC-1' });
    // An undefined reply means refused. The empty object of the default table counts as accepted,
    // since `bind` tests for undefined and not for content.
    replies['app/user/bindAlipay'] = undefined;
    expect(await new AliPay(sdk).bind()).toBe(false);
  });
});
