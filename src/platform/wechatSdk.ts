/**
 * The WeChat open SDK as the app uses it: registration, the installed checks, the authorisation
 * request and payment, and the one stream on which WeChat answers all of them.
 */

/** An answer to an authorisation request: `code` is there when the user agreed. */
export interface WechatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr?: string;
  code?: string;
  /** The `state` of the request it answers, as WeChat hands it back. */
  state?: string;
}

/** Answers to shares and payments travel on the same stream; sign-in ignores them. */
export interface WechatOtherResponse {
  kind: 'share' | 'pay';
  errCode: number;
  errStr?: string;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
}

export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Whether the installed WeChat is new enough for the open API. */
  isSupportApi(): Promise<boolean>;
  sendAuth(request: { scope: readonly string[]; state: string }): Promise<void>;
  pay(request: WechatPayRequest): Promise<void>;
  /** Every response WeChat sends back; returns the function that stops listening. */
  onResponse(listener: (response: WechatResponse) => void): () => void;
}

/** 16 random bytes as hex. */
export function randomState(
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array = (b) => crypto.getRandomValues(b),
): string {
  return [...random(new Uint8Array(16))].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A pending authorisation; `cancel` withdraws it, and its answer then never comes. */
export interface WechatAuthRequest {
  readonly state: string;
  cancel(): void;
}

/**
 * The registered SDK with an authorisation request that has exactly one answer. WeChat hands every
 * answer to every listener, so a fixed state would let a late answer meant for a payment sign the
 * user in, or the other way round. Here each request carries a state of its own and hears only the
 * authorisation response with that state; a new request replaces the pending one (whose answer is
 * then dropped), and a cancelled request hears nothing.
 */
export class WechatPort {
  private pending: { state: string; onAnswer: (response: WechatAuthResponse) => void } | undefined;
  private listening: (() => void) | undefined;

  constructor(
    readonly sdk: WechatSdk,
    private readonly newState: () => string = () => randomState(),
  ) {}

  isInstalled(): Promise<boolean> {
    return this.sdk.isInstalled();
  }

  isSupportApi(): Promise<boolean> {
    return this.sdk.isSupportApi();
  }

  pay(request: WechatPayRequest): Promise<void> {
    return this.sdk.pay(request);
  }

  /** Asks WeChat for an authorisation; `onAnswer` runs at most once, with the response to this request. */
  authorize(scope: readonly string[], onAnswer: (response: WechatAuthResponse) => void): WechatAuthRequest {
    this.listening ??= this.sdk.onResponse((response) => this.take(response));
    const state = this.newState();
    const entry = { state, onAnswer };
    this.pending = entry;
    void this.sdk.sendAuth({ scope, state }).catch(() => {
      if (this.pending === entry) this.pending = undefined;
    });
    return {
      state,
      cancel: () => {
        if (this.pending === entry) this.pending = undefined;
      },
    };
  }

  /** Whether a request still waits for its answer. */
  get hasPending(): boolean {
    return this.pending !== undefined;
  }

  private take(response: WechatResponse): void {
    const pending = this.pending;
    if (response.kind !== 'auth' || !pending || response.state !== pending.state) return;
    this.pending = undefined;
    pending.onAnswer(response);
  }
}

/** What the browser stand-in does with the next authorisation request. */
export type WechatScript = 'approve' | 'refuse' | 'cancel' | 'hold';

export interface StandInWechatOptions {
  /** The local service in WeChat's role, where an approved request gets its code. */
  host: string;
  fetchImpl?: typeof fetch;
}

/**
 * The browser's WeChat: no app to switch to, so the development test hook decides how the user answers.
 * An approval asks the local service, in WeChat's role, for a real authorisation code for the
 * registered AppID; `account` names one of its sample WeChat users (a fresh one when unset).
 */
export class StandInWechatSdk implements WechatSdk {
  installed = true;
  supportApi = true;
  next: WechatScript = 'approve';
  account: string | undefined;
  appId = '';
  universalLink = '';
  readonly requests: { scope: readonly string[]; state: string }[] = [];
  readonly payments: WechatPayRequest[] = [];
  private readonly listeners = new Set<(response: WechatResponse) => void>();
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: StandInWechatOptions) {
    this.fetchImpl = options.fetchImpl ?? ((...a) => globalThis.fetch(...a));
  }

  async register(appId: string, universalLink: string): Promise<void> {
    this.appId = appId;
    this.universalLink = universalLink;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async isSupportApi(): Promise<boolean> {
    return this.installed && this.supportApi;
  }

  async sendAuth(request: { scope: readonly string[]; state: string }): Promise<void> {
    this.requests.push(request);
    if (this.next !== 'hold') await this.answer(this.next);
  }

  /** Plays the user's answer to the latest request. */
  async answer(outcome: Exclude<WechatScript, 'hold'>, state = this.requests.at(-1)?.state): Promise<void> {
    if (outcome === 'refuse') return this.emit({ kind: 'auth', errCode: -4, errStr: '用户拒绝授权', state });
    if (outcome === 'cancel') return this.emit({ kind: 'auth', errCode: -2, errStr: '用户取消', state });
    const body = new URLSearchParams({ appid: this.appId, state: state ?? '' });
    if (this.account) body.set('account', this.account);
    const res = await this.fetchImpl(`${this.options.host}/__sdk/authorize`, { method: 'POST', body });
    const data = (await res.json()) as { code?: string };
    this.emit({ kind: 'auth', errCode: 0, code: data.code, state });
  }

  async pay(request: WechatPayRequest): Promise<void> {
    this.payments.push(request);
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends any response down the stream (a share's answer, a stray state). */
  emit(response: WechatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
