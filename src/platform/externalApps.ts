/** Opening a link in another app (a phone call, mail, a payment or shopping app). */
export interface ExternalApps {
  /** Whether some app on the device takes the link. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the link to that app. */
  open(url: string): Promise<void>;
}

/**
 * The browser form: a page cannot ask which apps are installed, so every parseable link counts as openable,
 * and the browser hands it to whatever handles its scheme.
 */
export class BrowserExternalApps implements ExternalApps {
  constructor(private readonly win: Window = window) {}

  async canOpen(url: string): Promise<boolean> {
    return URL.canParse(url);
  }

  async open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** Tests: the apps "installed" are the schemes given; every open is recorded. */
export class RecordingExternalApps implements ExternalApps {
  readonly opened: string[] = [];
  constructor(private readonly schemes: readonly string[] = []) {}

  async canOpen(url: string): Promise<boolean> {
    const colon = url.indexOf(':');
    return colon > 0 && this.schemes.includes(url.slice(0, colon).toLowerCase());
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
