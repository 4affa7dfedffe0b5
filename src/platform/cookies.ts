export interface WebCookie {
  name: string;
  value: string;
  domain?: string;
  path?: string;
  /** Milliseconds since the epoch; absent for a session cookie. */
  expiresDate?: number;
}

/** A cookie to set on `url` for `domain`. */
export interface NewWebCookie {
  url: string;
  name: string;
  value: string;
  domain: string;
  path?: string;
  /** Milliseconds since the epoch; absent for a cookie without expiry. */
  expiresDate?: number;
}

/** The web view's cookie manager and cache. */
export interface WebViewCookies {
  getCookies(url: string): Promise<WebCookie[]>;
  /** Sets (or replaces, by name, domain and path) one cookie. */
  setCookie(cookie: NewWebCookie): Promise<void>;
  deleteCookie(opts: { name: string; url: string; domain: string; path: string }): Promise<void>;
  clearCache(): Promise<void>;
}

/** Holds cookies in memory and records deletions: the web view's stand-in in a browser and in tests. */
export class MemoryWebViewCookies implements WebViewCookies {
  cookies: WebCookie[] = [];
  readonly deleted: { name: string; url: string; domain: string; path: string }[] = [];
  cacheCleared = 0;
  failOn = new Set<string>();

  async getCookies(_url: string) {
    return this.cookies.map((c) => ({ ...c }));
  }

  async setCookie({ name, value, domain, path = '/', expiresDate }: NewWebCookie) {
    const bare = domain.replace(/^\./, '');
    this.cookies = this.cookies.filter(
      (c) => !(c.name === name && (c.domain ?? '') === bare && (c.path ?? '/') === path),
    );
    this.cookies.push({ name, value, domain: bare, path, ...(expiresDate === undefined ? {} : { expiresDate }) });
  }

  async deleteCookie(opts: { name: string; url: string; domain: string; path: string }) {
    this.deleted.push(opts);
    if (this.failOn.has(opts.name)) throw new Error(`cannot delete ${opts.name}`);
    this.cookies = this.cookies.filter(
      (c) => !(c.name === opts.name && (c.domain ?? '') === opts.domain.replace(/^\./, '')),
    );
    this.cookies = this.cookies.filter((c) => !(c.name === opts.name && !c.domain));
  }

  async clearCache() {
    this.cacheCleared++;
  }
}
