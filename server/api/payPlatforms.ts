import type { Context } from 'hono';
import { createHash } from 'node:crypto';
import { readParams } from '../params';
import type { ServerState } from '../state';
import { outsideApps } from '../fixtures/accounts';
import { authCodeLifetimeMs, payKeys, payStore, randomText, signatureMatches } from './payStore';

/*
 * The payment platforms as the local service plays them. The stand-in SDKs pay here when their user
 * "pays"; the platform checks the signature of the payment object the service made, then notifies the
 * service, which is the one way an order becomes paid.
 */

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** WeChat's payment screen: `POST /__sdk/pay` on the WeChat host with the fields of the payment object. */
export function wechatPay(state: ServerState, params: Record<string, unknown>): Record<string, unknown> {
  const fields = Object.fromEntries(
    ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'].map((k) => [k, text(params[k])]),
  );
  const keys = payKeys();
  if (fields.appid !== outsideApps().wechatAppId || !signatureMatches(fields, keys.wechatPayKey)) {
    return { errCode: -1, errStr: '签名错误' };
  }
  const order = payStore(state).notifyPaid('wxpay', fields.prepayid);
  return order ? { errCode: 0 } : { errCode: -1, errStr: '订单已支付或已失效' };
}

/** Alipay user ids are 16 digits starting 2088; a named sample account always gets the same one. */
function alipayUserId(account: string): string {
  const seed = account === '' ? randomText(8) : account;
  const digits = BigInt(`0x${createHash('sha256').update(seed).digest('hex').slice(0, 12)}`)
    .toString()
    .padStart(12, '0');
  return `2088${digits.slice(0, 12)}`;
}

/** Alipay's app: `/__sdk/pay` (the order string) and `/__sdk/auth` (the authorisation string). */
export function alipayHost(deps: { state: ServerState; now: () => number }) {
  return async (c: Context): Promise<Response> => {
    const params = await readParams(c.req);
    const keys = payKeys();
    const store = payStore(deps.state);
    const signed = (query: string) => {
      const fields = Object.fromEntries(new URLSearchParams(query));
      return fields.app_id === keys.alipayAppId && signatureMatches(fields, keys.alipayKey) ? fields : undefined;
    };
    switch (c.req.path) {
      case '/__sdk/pay': {
        const fields = signed(text(params.orderString));
        if (!fields) return c.json({ resultStatus: '4000', memo: '订单信息有误', result: '' });
        let tradeNo: string;
        try {
          tradeNo = text((JSON.parse(fields.biz_content ?? '') as { out_trade_no?: unknown }).out_trade_no);
        } catch {
          tradeNo = '';
        }
        const intent = store.intents.get(tradeNo);
        const order = store.notifyPaid('alipay', tradeNo);
        if (!order || !intent) return c.json({ resultStatus: '4000', memo: '交易已关闭或已支付', result: '' });
        const response = {
          code: '10000',
          msg: 'Success',
          app_id: keys.alipayAppId,
          out_trade_no: tradeNo,
          trade_no: `2025${randomText(10)}`,
          total_amount: intent.amount,
          seller_id: keys.alipayPid,
        };
        const result = JSON.stringify({ alipay_trade_app_pay_response: response, sign_type: 'HMAC-SHA256' });
        return c.json({ resultStatus: '9000', memo: '', result });
      }
      case '/__sdk/auth': {
        const fields = signed(text(params.authStr));
        const request = fields && store.authRequests.get(fields.target_id ?? '');
        if (!fields || !request || request.expiresAt <= deps.now()) {
          return c.json({ resultStatus: '4000', memo: '授权参数有误', result: '' });
        }
        const code = randomText(16);
        const userId = alipayUserId(text(params.account));
        store.authCodes.set(code, {
          targetId: fields.target_id,
          alipayUserId: userId,
          expiresAt: deps.now() + authCodeLifetimeMs,
        });
        const result = `success=true&result_code=200&app_id=${keys.alipayAppId}&auth_code=${code}&scope=kuaijie&user_id=${userId}&target_id=${fields.target_id}`;
        return c.json({ resultStatus: '9000', memo: '', result });
      }
      default:
        return c.json({ resultStatus: '4000', memo: 'not found', result: '' }, 404);
    }
  };
}
