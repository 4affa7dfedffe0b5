/** A classic token is sent to the service as it is; a limited one is a signed JWT with the login's nonce. */
export type FacebookAccessToken =
  | { type: 'classic'; tokenString: string }
  | { type: 'limited'; tokenString: string; nonce: string; userId: string; name?: string; email?: string };

export type FacebookLoginStatus = 'success' | 'cancelled' | 'failed' | 'operationInProgress';

export interface FacebookLoginResult {
  status: FacebookLoginStatus;
  message?: string;
  accessToken?: FacebookAccessToken;
}

/** The platform's Facebook login. */
export interface FacebookLogin {
  login(request: { permissions: readonly string[]; nonce: string }): Promise<FacebookLoginResult>;
  /** The signed-in user's profile with the SDK's default fields; empty when there is none. */
  getUserData(): Promise<Record<string, unknown>>;
}

/** `mode` picks the kind of token an approval yields; `fail` answers with the SDK's failure message. */
export type FacebookScript = 'approve' | 'cancel' | 'fail';

/**
 * The browser's Facebook login, scripted through the development test hook. An approval gets a classic
 * access token, or a limited-login JWT for the nonce, that the local service issued in Facebook's role
 * for the app's id. `nonceOverride` makes the token carry another nonce, as a replayed token would.
 */
export class StandInFacebookLogin implements FacebookLogin {
  next: FacebookScript = 'approve';
  mode: 'classic' | 'limited' = 'classic';
  account: string | undefined;
  nonceOverride: string | undefined | null;
  private profile: Record<string, unknown> = {};
  private readonly fetchImpl: typeof fetch;

  constructor(
    private readonly host: string,
    private readonly appId: string,
    fetchImpl?: typeof fetch,
  ) {
    this.fetchImpl = fetchImpl ?? ((...a) => globalThis.fetch(...a));
  }

  async login({ nonce }: { permissions: readonly string[]; nonce: string }): Promise<FacebookLoginResult> {
    if (this.next === 'cancel') return { status: 'cancelled' };
    if (this.next === 'fail') return { status: 'failed', message: 'Facebook 登录失败' };
    const body = new URLSearchParams({ app_id: this.appId, nonce: this.nonceOverride ?? nonce, mode: this.mode });
    if (this.account) body.set('account', this.account);
    const res = await this.fetchImpl(`${this.host}/__sdk/login`, { method: 'POST', body });
    const data = (await res.json()) as { token: string; nonce: string; profile: Record<string, unknown> };
    this.profile = data.profile;
    if (this.mode === 'classic')
      return { status: 'success', accessToken: { type: 'classic', tokenString: data.token } };
    return {
      status: 'success',
      accessToken: {
        type: 'limited',
        tokenString: data.token,
        nonce: data.nonce,
        userId: String(data.profile.id ?? ''),
        name: typeof data.profile.name === 'string' ? data.profile.name : undefined,
        email: typeof data.profile.email === 'string' ? data.profile.email : undefined,
      },
    };
  }

  async getUserData(): Promise<Record<string, unknown>> {
    return this.profile;
  }
}
