/**
 * The Alipay SDK as payment and account binding use it. Both calls answer the SDK's result map:
 * `resultStatus` (9000 success, 6001 cancelled by the user, others failures), `memo` (a text for the
 * user) and `result` (for an authorisation, a query string with `result_code` and `auth_code`).
 */
export type AlipayResult = Record<string, unknown>;

export interface AlipayPayRequest {
  /** The signed order string from the service, unchanged. */
  orderString: string;
  /** false: the production environment. */
  sandbox: boolean;
  /** Whether the SDK shows its own loading indicator. */
  showLoading: boolean;
}

export interface AlipaySdk {
  isInstalled(): Promise<boolean>;
  pay(request: AlipayPayRequest): Promise<AlipayResult>;
  auth(authStr: string): Promise<AlipayResult>;
}

/**
 * What the stand-in's user does with a payment: `approve` pays it at the local service in Alipay's role
 * (which notifies the service), `cancel` backs out (6001), `busy` and `fail` are Alipay's refusals.
 */
export type AlipayPayScript = 'approve' | 'cancel' | 'busy' | 'fail';

/**
 * And with an authorisation: `approve` gets a code the local service issued for the request, `refuse`
 * answers 9000 with a result code other than 200, `noStatus` answers a map without a status.
 */
export type AlipayAuthScript = 'approve' | 'cancel' | 'busy' | 'refuse' | 'noStatus';

export interface StandInAlipayOptions {
  /** The local service in Alipay's role. */
  host: string;
  fetchImpl?: typeof fetch;
}

const cancelled: AlipayResult = { resultStatus: '6001', memo: '用户中途取消', result: '' };
const busy: AlipayResult = { resultStatus: '4000', memo: '系统繁忙，请稍后再试（ALI40247）', result: '' };

/** The browser's Alipay, scripted through the development test hook; records every request. */
export class StandInAlipaySdk implements AlipaySdk {
  installed = true;
  payNext: AlipayPayScript = 'approve';
  authNext: AlipayAuthScript = 'approve';
  /** The Alipay user who authorises (a fresh one when unset). */
  account: string | undefined;
  readonly payments: AlipayPayRequest[] = [];
  readonly auths: string[] = [];
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: StandInAlipayOptions) {
    this.fetchImpl = options.fetchImpl ?? ((...a) => globalThis.fetch(...a));
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(request: AlipayPayRequest): Promise<AlipayResult> {
    this.payments.push(request);
    switch (this.payNext) {
      case 'cancel':
        return cancelled;
      case 'busy':
        return busy;
      case 'fail':
        return { resultStatus: '4000', memo: '订单支付失败', result: '' };
      case 'approve':
        return this.post('/__sdk/pay', { orderString: request.orderString });
    }
  }

  async auth(authStr: string): Promise<AlipayResult> {
    this.auths.push(authStr);
    switch (this.authNext) {
      case 'cancel':
        return cancelled;
      case 'busy':
        return busy;
      case 'refuse':
        return { resultStatus: '9000', memo: '用户未完成授权', result: 'success=true&result_code=202' };
      case 'noStatus':
        return { memo: '', result: '' };
      case 'approve':
        return this.post('/__sdk/auth', { authStr, ...(this.account ? { account: this.account } : {}) });
    }
  }

  private async post(path: string, form: Record<string, string>): Promise<AlipayResult> {
    const res = await this.fetchImpl(`${this.options.host}${path}`, {
      method: 'POST',
      body: new URLSearchParams(form),
    });
    return (await res.json()) as AlipayResult;
  }
}
