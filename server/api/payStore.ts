import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { type OrderSeed, orders } from '../fixtures/orders';
import type { ServerState } from '../state';

export type PayChannel = 'wxpay' | 'alipay';

export interface Order extends OrderSeed {
  status: 'unpaid' | 'paid';
  paidBy?: PayChannel;
  /** What the payment platform's notification said was paid: always the order's own price. */
  paidAmount?: string;
}

/** One payment object handed out: a WeChat prepay or an Alipay trade, for one order at its own price. */
export interface PayIntent {
  channel: PayChannel;
  /** The prepay id or the trade number. */
  tradeNo: string;
  orderSetId: string;
  userId: number;
  amount: string;
  openId?: string;
  createdAt: number;
}

/** An Alipay authorisation request of one member, and the codes Alipay issued for it. */
export interface AlipayAuthRequest {
  userId: number;
  expiresAt: number;
}

export interface AlipayAuthCode {
  targetId: string;
  alipayUserId: string;
  expiresAt: number;
  used?: boolean;
}

export const authStrLifetimeMs = 10 * 60_000;
export const authCodeLifetimeMs = 5 * 60_000;

/**
 * The service's merchant keys, as settings with the development defaults. WeChat Pay and Alipay sign the
 * payment objects with them; the platform stand-ins check the signatures before a payment counts.
 */
export function payKeys(env: NodeJS.ProcessEnv = process.env) {
  return {
    wechatMchId: env.QM_WECHAT_MCH_ID || '1900000109',
    wechatPayKey: env.QM_WECHAT_PAY_KEY || 'qm-dev-wechat-pay-key-0000000000',
    alipayAppId: env.QM_ALIPAY_APP_ID || '2021000000000001',
    alipayPid: env.QM_ALIPAY_PID || '2088000000000001',
    alipayKey: env.QM_ALIPAY_KEY || 'qm-dev-alipay-key-000000000000000',
  };
}

/** Keys sorted, joined as k=v with "&", signed with HMAC-SHA256 (upper-case hex). */
export function signFields(fields: Record<string, string>, key: string): string {
  const text = Object.keys(fields)
    .filter((k) => k !== 'sign' && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&');
  return createHmac('sha256', key).update(text, 'utf8').digest('hex').toUpperCase();
}

export function signatureMatches(fields: Record<string, string>, key: string): boolean {
  const given = Buffer.from(fields.sign ?? '');
  const wanted = Buffer.from(signFields(fields, key));
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

export const randomText = (bytes = 16) => randomBytes(bytes).toString('hex');

/** Orders, payment objects and Alipay bindings, for one copy of the sample data. */
export class PayStore {
  readonly orders = new Map<string, Order>();
  readonly intents = new Map<string, PayIntent>();
  readonly authRequests = new Map<string, AlipayAuthRequest>();
  readonly authCodes = new Map<string, AlipayAuthCode>();
  /** member → bound Alipay user id. */
  readonly alipayBindings = new Map<number, string>();

  constructor() {
    for (const order of orders) this.orders.set(order.orderSetId, { ...order, status: 'unpaid' });
  }

  /** The order when it belongs to `userId`. */
  orderOf(orderSetId: unknown, userId: number): Order | undefined {
    const order = typeof orderSetId === 'string' ? this.orders.get(orderSetId) : undefined;
    return order && order.userId === userId ? order : undefined;
  }

  /**
   * The payment platform's notification: the one way an order becomes paid. It names the trade the
   * service handed out, so the amount is the one the service put in the payment object.
   */
  notifyPaid(channel: PayChannel, tradeNo: string): Order | undefined {
    const intent = this.intents.get(tradeNo);
    if (!intent || intent.channel !== channel) return undefined;
    const order = this.orders.get(intent.orderSetId);
    if (!order || order.status === 'paid') return undefined;
    order.status = 'paid';
    order.paidBy = channel;
    order.paidAmount = intent.amount;
    return order;
  }
}

const stores = new WeakMap<object, PayStore>();

export function payStore(state: ServerState): PayStore {
  let store = stores.get(state.users);
  if (!store) {
    store = new PayStore();
    stores.set(state.users, store);
  }
  return store;
}
