/** A signed-in Google account, as the account chooser returns it. */
export interface GoogleAccount {
  email: string;
  /** The access token of an authorisation of `scopes`; undefined when the user granted none. */
  authorizeScopes(scopes: readonly string[]): Promise<{ accessToken: string } | undefined>;
}

/** The platform's Google sign-in. */
export interface GoogleSignIn {
  initialize(clientId: string): Promise<void>;
  /** The account chooser; rejects when the user closes it. */
  authenticate(): Promise<GoogleAccount>;
}

/** `deny`: an account is chosen but no authorisation is given; `empty`: an authorisation with an empty token. */
export type GoogleScript = 'approve' | 'cancel' | 'deny' | 'empty';

export class GoogleSignInCanceled extends Error {
  override readonly name = 'GoogleSignInCanceled';
}

/**
 * The browser's Google sign-in, scripted through the development test hook. An approval gets an access
 * token that the local service issued, in Google's role, for the client id the app initialised with.
 */
export class StandInGoogleSignIn implements GoogleSignIn {
  next: GoogleScript = 'approve';
  account: string | undefined;
  clientId = '';
  private readonly fetchImpl: typeof fetch;

  constructor(
    private readonly host: string,
    fetchImpl?: typeof fetch,
  ) {
    this.fetchImpl = fetchImpl ?? ((...a) => globalThis.fetch(...a));
  }

  async initialize(clientId: string): Promise<void> {
    this.clientId = clientId;
  }

  async authenticate(): Promise<GoogleAccount> {
    if (this.next === 'cancel') throw new GoogleSignInCanceled('the user closed the account chooser');
    const script = this.next;
    const email = this.account ?? 'reader@example.com';
    return {
      email,
      authorizeScopes: async (scopes) => {
        if (script === 'deny') return undefined;
        if (script === 'empty') return { accessToken: '' };
        const body = new URLSearchParams({ client_id: this.clientId, scope: scopes.join(' ') });
        if (this.account) body.set('account', this.account);
        const res = await this.fetchImpl(`${this.host}/__sdk/token`, { method: 'POST', body });
        const data = (await res.json()) as { access_token?: string };
        return { accessToken: data.access_token ?? '' };
      },
    };
  }
}
