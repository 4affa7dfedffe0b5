import { describe, expect, it } from 'vitest';
import { outsideApps } from '../fixtures/accounts';
import { users } from '../fixtures/users';
import { ServerState } from '../state';
import { testClient } from '../testClient';

const start = Date.parse('2025-03-20T08:00:00Z');
const wechatAppId = outsideApps({}).wechatAppId;

/**
 * Every call builds its own state and clock, so a test starts with unpaid orders. `now` reads
 * `clock` at each request, which lets `advance` age codes that were already issued.
 */
function setup() {
  let clock = start;
  const client = testClient({ state: new ServerState(), now: () => clock });
  const call = (host: string, path: string, form?: Record<string, string>, token?: string) =>
    client.call(host, path, { form, token });
  const api = (path: string, form?: Record<string, string>, token?: string) =>
    call('api.qm.localhost', path, form, token);
  const signIn = async (userIndex: number) =>
    (await api('app/login/impersonate', { token: users[userIndex].impersonateToken })).data.token as string;
  /** The openid the service's WeChat exchange issues for a WeChat user (`account`, or a fresh one). */
  const openIdOf = async (account?: string) => {
    // Both steps are needed: authorize only stores a code, while the exchange records the token
    // entry that `isMembersOpenId` searches. Without `account` the platform makes up a new user,
    // whose openid is genuine but linked to no member.
    const { code } = await call('wechat.localhost', '__sdk/authorize', {
      appid: wechatAppId,
      state: 's',
      ...(account ? { account } : {}),
    });
    const query = `appid=${wechatAppId}&secret=&code=${code}&grant_type=authorization_code`;
    return (await call('wechat.localhost', `sns/oauth2/access_token?${query}`)).openid as string;
  };
  const order = async (orderSetId: string) => (await api('__test/order', { orderSetId })).data;
  return { call, api, signIn, openIdOf, order, advance: (ms: number) => (clock += ms) };
}

describe('WeChat Pay', () => {
  it('charges the order’s own price whatever the page sent, and pays only through WeChat’s notification', async () => {
    const { call, api, signIn, openIdOf, order } = setup();
    const token = await signIn(0);
    // `total_topay` is deliberately far below the price, to show that the intent still gets 699.00
    // from the order itself.
    const reply = await api(
      'app/order/getWxPayObj',
      { orderSetId: 'QM202503200001', total_topay: '0.01', openId: await openIdOf('zhou') },
      token,
    );
    expect(Object.keys(reply.data.payObj).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    expect((await order('QM202503200001')).intents).toMatchObject([{ amount: '699.00' }]);
    expect((await order('QM202503200001')).status).toBe('unpaid');

    // `sign` is carried over unchanged but covers `prepayid`, so the recomputed signature differs
    // and no order is touched.
    const forged = { ...reply.data.payObj, prepayid: 'wx_made_up' };
    expect(await call('wechat.localhost', '__sdk/pay', forged)).toMatchObject({ errCode: -1 });
    expect(await call('wechat.localhost', '__sdk/pay', reply.data.payObj)).toEqual({ errCode: 0 });
    expect(await order('QM202503200001')).toMatchObject({ status: 'paid', paidBy: 'wxpay', paidAmount: '699.00' });
    // The signature still matches here; the refusal comes from `notifyPaid`, which returns nothing
    // once the order is paid.
    expect(await call('wechat.localhost', '__sdk/pay', reply.data.payObj)).toMatchObject({ errCode: -1 });
    const again = await api('app/order/getWxPayObj', { orderSetId: 'QM202503200001' }, token);
    expect(again).toEqual({ ok: 1, msg: '订单已支付' });
  });

  // The third column holds functions because the table is built before any `setup()` runs; the
  // last row needs the `openIdOf` of its own test's client. Rows yielding undefined send no
  // openid, as the order check refuses first.
  it.each([
    ['another member’s order', 'QM202503200003', async () => undefined, '订单不存在'],
    ['an unknown order', 'QM000', async () => undefined, '订单不存在'],
    ['an openid the exchange never issued', 'QM202503200001', async () => 'o_made_up', '微信授权与当前账号不符'],
    [
      'the openid of another WeChat user',
      'QM202503200001',
      (o: () => Promise<string>) => o(),
      '微信授权与当前账号不符',
    ],
  ])('refuses %s', async (_, orderSetId, openId, msg) => {
    const { api, signIn, openIdOf } = setup();
    const token = await signIn(0);
    const id = await openId(() => openIdOf());
    const reply = await api('app/order/getWxPayObj', { orderSetId, ...(id ? { openId: id } : {}) }, token);
    expect(reply).toEqual({ ok: 1, msg });
  });

  it('needs a session, and takes a request without an openid', async () => {
    const { api, signIn } = setup();
    expect((await api('app/order/getWxPayObj', { orderSetId: 'QM202503200002' })).ok).not.toBe(0);
    const reply = await api('app/order/getWxPayObj', { orderSetId: 'QM202503200002' }, await signIn(0));
    expect(reply.data.payObj.prepayid).toEqual(expect.any(String));
  });
});

describe('Alipay', () => {
  it('signs the order string with the order’s price; a changed string is refused, the signed one pays', async () => {
    const { call, api, signIn, order } = setup();
    const token = await signIn(0);
    const { payObj } = (await api('app/order/getAliPayObj', { orderSetId: 'QM202503200002', total_topay: '1' }, token))
      .data;
    const content = JSON.parse(new URLSearchParams(payObj).get('biz_content')!);
    expect(content.total_amount).toBe('189.00');

    // The amount sits in JSON inside a URI-encoded value, so the search text must be encoded too:
    // `"189.00"` appears as `%22189.00%22`.
    const cheaper = payObj.replace(encodeURIComponent('"189.00"'), encodeURIComponent('"0.01"'));
    // Guards the next step: had the replacement found nothing, the string would still be validly
    // signed and would pay the order.
    expect(cheaper).not.toBe(payObj);
    expect(await call('alipay.localhost', '__sdk/pay', { orderString: cheaper })).toMatchObject({
      resultStatus: '4000',
    });
    expect((await order('QM202503200002')).status).toBe('unpaid');

    expect(await call('alipay.localhost', '__sdk/pay', { orderString: payObj })).toMatchObject({
      resultStatus: '9000',
    });
    expect(await order('QM202503200002')).toMatchObject({ status: 'paid', paidBy: 'alipay', paidAmount: '189.00' });
    // Another member's order gets the same answer as an unknown one, so the reply doesn't reveal
    // that it exists.
    expect((await api('app/order/getAliPayObj', { orderSetId: 'QM202503200003' }, token)).msg).toBe('订单不存在');
  });

  it('binds with a code Alipay issued for this member’s authorisation string, once', async () => {
    const { call, api, signIn, advance } = setup();
    const [zhou, film] = [await signIn(0), await signIn(1)];
    expect((await api('app/user/aliAuthStr', {})).ok).not.toBe(0);
    const codeFor = async (session: string) => {
      const { authStr } = (await api('app/user/aliAuthStr', {}, session)).data;
      const { result } = await call('alipay.localhost', '__sdk/auth', { authStr });
      return new URLSearchParams(result).get('auth_code')!;
    };
    const bind = (code: string, session: string) => api('app/user/bindAlipay', { auth_code: code }, session);
    const refused = { ok: 1, msg: '支付宝授权已失效，请重新授权' };

    const filmsCode = await codeFor(film);
    // `bindAlipay` deletes the code before checking whose it is, so this refused attempt uses it
    // up and its rightful member is refused next.
    expect(await bind(filmsCode, zhou)).toEqual(refused);
    expect(await bind(filmsCode, film)).toEqual(refused);
    expect(await bind('made-up', zhou)).toEqual(refused);
    const code = await codeFor(zhou);
    expect((await bind(code, zhou)).ok).toBe(0);
    expect(await bind(code, zhou)).toEqual(refused);
    const late = await codeFor(zhou);
    // A code lives five minutes from issue, so after ten it has expired although it was never
    // presented.
    advance(10 * 60_000);
    expect(await bind(late, zhou)).toEqual(refused);
  });
});

// A trade counts only under its own channel and its own trade number: the prepay id sent as
// `alipay` fails, and so does an order id in its place. Neither failure changes the order, so the
// correct pair still pays it.
it('the development notification pays a trade the service handed out, and nothing else', async () => {
  const { api, signIn, order } = setup();
  const token = await signIn(0);
  const { prepayid } = (await api('app/order/getWxPayObj', { orderSetId: 'QM202503200001' }, token)).data.payObj;
  expect((await api('__test/order/notify', { channel: 'alipay', trade_no: prepayid })).ok).toBe(1);
  expect((await api('__test/order/notify', { channel: 'wxpay', trade_no: 'QM202503200001' })).ok).toBe(1);
  expect((await api('__test/order/notify', { channel: 'wxpay', trade_no: prepayid })).data.paidAmount).toBe('699.00');
  expect((await order('QM202503200001')).status).toBe('paid');
});
