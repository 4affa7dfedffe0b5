import { App } from '@capacitor/app';

/**
 * The platform's app-link service: the link that launched the app, and the links handed to the running app
 * (its own scheme "qmapp://" and the universal links of the service's web host). Links arrive as text; the
 * app parses them itself.
 */
export interface AppLinks {
  /** The link that launched the app; undefined when there is none. Rejects when the platform cannot tell. */
  launchLink(): Promise<string | undefined>;
  /** Calls `onLink` for every incoming link and `onError` for errors of the stream; returns the unsubscribe function. */
  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void;
}

/** Android: the App plugin's launch URL and its "appUrlOpen" events. */
export class CapacitorAppLinks implements AppLinks {
  async launchLink(): Promise<string | undefined> {
    const launch = await App.getLaunchUrl();
    return launch?.url || undefined;
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const handle = App.addListener('appUrlOpen', (event) => onLink(event.url));
    handle.catch(onError);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}

export interface BrowserLaunchOptions {
  /** Origin of the service's web host, e.g. "https://www.quillmere.com". */
  webOrigin: string;
  /**
   * Development builds are served from localhost, never from the web host: there a `?qmlink=` query of the
   * page address carries the launch link instead (a universal link or a "qmapp://" one), for browser tests.
   */
  acceptQueryLink: boolean;
}

/**
 * The link a browser page was launched with: its own address when the page is on the service's web host
 * (the address a universal link opens; the bare start page "/" is no link), else the `qmlink` query when
 * allowed.
 */
export function browserLaunchLink(
  href: string,
  { webOrigin, acceptQueryLink }: BrowserLaunchOptions,
): string | undefined {
  let page: URL;
  try {
    page = new URL(href);
  } catch {
    return undefined;
  }
  if (page.origin === webOrigin) return page.pathname === '/' && !page.search ? undefined : href;
  if (!acceptQueryLink) return undefined;
  return page.searchParams.get('qmlink') || undefined;
}

/**
 * The browser form, also the stand-in of tests: the launch link comes from `launch` (by default none), and a
 * link is handed to the running app with `deliver` (browser tests reach it as
 * `window.__qm.Platform.appLinks.deliver("qmapp://…")`); `fail` delivers a stream error.
 */
export class BrowserAppLinks implements AppLinks {
  /** How many times the launch link was asked for. */
  asked = 0;
  private readonly listeners = new Set<{ onLink: (link: string) => void; onError: (error: unknown) => void }>();

  constructor(private readonly launch: () => Promise<string | undefined> = async () => undefined) {}

  launchLink(): Promise<string | undefined> {
    this.asked++;
    return this.launch();
  }

  listen(onLink: (link: string) => void, onError: (error: unknown) => void): () => void {
    const listener = { onLink, onError };
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  deliver(link: string): void {
    for (const l of [...this.listeners]) l.onLink(link);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}
