/** QQ's answer to a login request. */
export interface QQLoginResponse {
  kind: 'login';
  /** 0 for success. */
  ret: number;
  msg?: string;
  openid?: string;
  accessToken?: string;
  /** Seconds. */
  expiresIn?: number;
  /** Milliseconds since the epoch: when the response was made. */
  createAt?: number;
}

/** Answers to shares travel on the same stream. */
export interface QQOtherResponse {
  kind: 'share';
  ret: number;
  msg?: string;
}

export type QQResponse = QQLoginResponse | QQOtherResponse;

/** The QQ SDK (QQ or TIM) as the sign-in uses it. */
export interface QQSdk {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  registerApp(appId: string): Promise<void>;
  isQQInstalled(): Promise<boolean>;
  isTIMInstalled(): Promise<boolean>;
  login(scope: readonly string[]): Promise<void>;
  onResponse(listener: (response: QQResponse) => void): () => void;
}

/** How the stand-in answers the next login: `expired` approves with a response already past its lifetime. */
export type QQScript = 'approve' | 'refuse' | 'cancel' | 'expired' | 'hold';

export interface StandInQQOptions {
  /** The local service in QQ's role, which issues the access token of an approved login. */
  host: string;
  fetchImpl?: typeof fetch;
  now?: () => number;
}

/**
 * The browser's QQ, scripted through the development test hook. An approved login gets an OpenID and
 * an access token that the local service issued, in QQ's role, for the registered AppID.
 */
export class StandInQQSdk implements QQSdk {
  qqInstalled = true;
  timInstalled = false;
  next: QQScript = 'approve';
  account: string | undefined;
  appId = '';
  permissionGranted = false;
  readonly logins: (readonly string[])[] = [];
  private readonly listeners = new Set<(response: QQResponse) => void>();
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;

  constructor(private readonly options: StandInQQOptions) {
    this.fetchImpl = options.fetchImpl ?? ((...a) => globalThis.fetch(...a));
    this.now = options.now ?? Date.now;
  }

  async setIsPermissionGranted(granted: boolean): Promise<void> {
    this.permissionGranted = granted;
  }

  async registerApp(appId: string): Promise<void> {
    this.appId = appId;
  }

  async isQQInstalled(): Promise<boolean> {
    return this.qqInstalled;
  }

  async isTIMInstalled(): Promise<boolean> {
    return this.timInstalled;
  }

  async login(scope: readonly string[]): Promise<void> {
    this.logins.push(scope);
    if (this.next !== 'hold') await this.answer(this.next);
  }

  async answer(outcome: Exclude<QQScript, 'hold'>): Promise<void> {
    if (outcome === 'refuse') return this.emit({ kind: 'login', ret: -1, msg: '授权被拒绝' });
    if (outcome === 'cancel') return this.emit({ kind: 'login', ret: -2, msg: '用户取消' });
    const body = new URLSearchParams({ appid: this.appId });
    if (this.account) body.set('account', this.account);
    const res = await this.fetchImpl(`${this.options.host}/__sdk/authorize`, { method: 'POST', body });
    const data = (await res.json()) as { openid?: string; access_token?: string; expires_in?: number };
    const expiresIn = data.expires_in ?? 7776000;
    const now = this.now();
    this.emit({
      kind: 'login',
      ret: 0,
      openid: data.openid,
      accessToken: data.access_token,
      expiresIn,
      createAt: outcome === 'expired' ? now - expiresIn * 1000 : now,
    });
  }

  onResponse(listener: (response: QQResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(response: QQResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
