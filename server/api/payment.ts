import { refusal, success, type ApiRoute } from '../apiRoute';
import { outsideApps } from '../fixtures/accounts';
import type { ServerState } from '../state';
import { accountStore } from './accountStore';
import { authStrLifetimeMs, type PayChannel, payKeys, payStore, randomText, signFields } from './payStore';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** "k=v&…" with each value URI-encoded, the signature last: the form Alipay's SDK reads. */
export function signedQuery(fields: Record<string, string>, key: string): string {
  return Object.entries({ ...fields, sign: signFields(fields, key) })
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
}

/** "2025-03-20 16:00:00" in China time, as Alipay's timestamps read. */
function alipayTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Whether the service's WeChat exchange issued `openId` for a WeChat user linked to this member: a page
 * cannot have the service charge another member's WeChat, nor name an openid the exchange never saw.
 */
function isMembersOpenId(state: ServerState, userId: number, openId: string): boolean {
  const store = accountStore(state);
  const appId = outsideApps().wechatAppId;
  for (const issued of store.tokens.values()) {
    if (issued.platform !== 'wechat' || issued.app !== appId || issued.openid !== openId) continue;
    if (store.links.get(`wechat:${issued.user.id}`) === userId) return true;
  }
  return false;
}

const orderRefusal = (paid: boolean) => refusal(1, paid ? '订单已支付' : '订单不存在');

export const paymentRoutes: readonly ApiRoute[] = [
  {
    // The amount is the order's own: `total_topay` is the page's figure and is not read.
    method: 'POST',
    path: 'app/order/getWxPayObj',
    needLogin: true,
    handle: ({ params, user, state, now }) => {
      const store = payStore(state);
      const order = store.orderOf(params.orderSetId, user!.id);
      if (!order || order.status === 'paid') return orderRefusal(order !== undefined);
      const openId = text(params.openId);
      if (openId !== '' && !isMembersOpenId(state, user!.id, openId)) return refusal(1, '微信授权与当前账号不符');
      const keys = payKeys();
      const prepayid = `wx${randomText(14)}`;
      store.intents.set(prepayid, {
        channel: 'wxpay',
        tradeNo: prepayid,
        orderSetId: order.orderSetId,
        userId: user!.id,
        amount: order.price,
        ...(openId === '' ? {} : { openId }),
        createdAt: now(),
      });
      const fields = {
        appid: outsideApps().wechatAppId,
        partnerid: keys.wechatMchId,
        prepayid,
        package: 'Sign=WXPay',
        noncestr: randomText(16),
        timestamp: String(Math.floor(now() / 1000)),
      };
      return success({ payObj: { ...fields, sign: signFields(fields, keys.wechatPayKey) } });
    },
  },
  {
    method: 'POST',
    path: 'app/order/getAliPayObj',
    needLogin: true,
    handle: ({ params, user, state, hosts, now }) => {
      const store = payStore(state);
      const order = store.orderOf(params.orderSetId, user!.id);
      if (!order || order.status === 'paid') return orderRefusal(order !== undefined);
      const keys = payKeys();
      const outTradeNo = `${order.orderSetId}${randomText(4)}`;
      store.intents.set(outTradeNo, {
        channel: 'alipay',
        tradeNo: outTradeNo,
        orderSetId: order.orderSetId,
        userId: user!.id,
        amount: order.price,
        createdAt: now(),
      });
      const fields = {
        app_id: keys.alipayAppId,
        biz_content: JSON.stringify({
          out_trade_no: outTradeNo,
          total_amount: order.price,
          subject: order.title,
          product_code: 'QUICK_MSECURITY_PAY',
        }),
        charset: 'utf-8',
        method: 'alipay.trade.app.pay',
        notify_url: `${hosts.api}/pay/notify/alipay`,
        sign_type: 'HMAC-SHA256',
        timestamp: alipayTime(now()),
        version: '1.0',
      };
      return success({ payObj: signedQuery(fields, keys.alipayKey) });
    },
  },
  {
    method: 'POST',
    path: 'app/user/aliAuthStr',
    needLogin: true,
    handle: ({ user, state, now }) => {
      const keys = payKeys();
      const targetId = randomText(12);
      payStore(state).authRequests.set(targetId, { userId: user!.id, expiresAt: now() + authStrLifetimeMs });
      const fields = {
        apiname: 'com.alipay.account.auth',
        app_id: keys.alipayAppId,
        app_name: 'mc',
        auth_type: 'AUTHACCOUNT',
        biz_type: 'openservice',
        method: 'alipay.open.auth.sdk.code.get',
        pid: keys.alipayPid,
        product_id: 'APP_FAST_LOGIN',
        scope: 'kuaijie',
        sign_type: 'HMAC-SHA256',
        target_id: targetId,
      };
      return success({ authStr: signedQuery(fields, keys.alipayKey) });
    },
  },
  {
    // The code must be one Alipay issued for an authorisation string this member asked for; it is
    // used up by the first attempt, also one that is refused.
    method: 'POST',
    path: 'app/user/bindAlipay',
    needLogin: true,
    handle: ({ params, user, state, now }) => {
      const store = payStore(state);
      const code = text(params.auth_code);
      const issued = store.authCodes.get(code);
      store.authCodes.delete(code);
      const request = issued && store.authRequests.get(issued.targetId);
      if (!issued || issued.expiresAt <= now() || !request || request.userId !== user!.id) {
        return refusal(1, '支付宝授权已失效，请重新授权');
      }
      store.alipayBindings.set(user!.id, issued.alipayUserId);
      return success({ alipay_user_id: issued.alipayUserId }, '绑定成功');
    },
  },
  {
    // Development notification, not part of the service: the payment platform reports a trade paid
    // (`channel` wxpay | alipay, `trade_no`: the prepay id or the trade number it was handed).
    method: 'POST',
    path: '__test/order/notify',
    handle: ({ params, state }) => {
      const channel = text(params.channel);
      if (channel !== 'wxpay' && channel !== 'alipay') return refusal(1, 'channel must be wxpay or alipay');
      const order = payStore(state).notifyPaid(channel as PayChannel, text(params.trade_no));
      return order ? success({ ...order }) : refusal(1, 'no unpaid order for that trade');
    },
  },
  {
    // Test switch, not part of the service: `orderSetId` answers the order with the payment objects
    // handed out for it; `create` with `userId`, `price` and `title` adds an unpaid order.
    method: 'POST',
    path: '__test/order',
    handle: ({ params, state, now }) => {
      const store = payStore(state);
      if (params.create !== undefined) {
        const price = Number(text(params.price) || '99');
        if (!Number.isFinite(price) || price <= 0) return refusal(1, 'price must be a positive number');
        const orderSetId = `QM${now()}${randomText(2)}`;
        store.orders.set(orderSetId, {
          orderSetId,
          userId: Number(text(params.userId) || '10001'),
          title: text(params.title) || '测试订单',
          price: price.toFixed(2),
          status: 'unpaid',
        });
      }
      const id = params.create !== undefined ? [...store.orders.keys()].at(-1) : text(params.orderSetId);
      const order = id === undefined ? undefined : store.orders.get(id);
      if (!order) return refusal(1, '订单不存在');
      const intents = [...store.intents.values()].filter((i) => i.orderSetId === order.orderSetId);
      return success({ ...order, intents });
    },
  },
];
