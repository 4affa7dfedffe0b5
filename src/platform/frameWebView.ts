/**
 * The browser's form of the in-app web view: an isolated, sandboxed frame that talks to the app only by
 * `postMessage`, with the browser naming the sender's origin on every message.
 */

import { BrowserClipboard } from './clipboard';
import {
  type EvaluateOptions,
  type PlatformWebView,
  type WebViewFactory,
  type WebViewLoad,
  type WebViewOptions,
  type WebViewPlatform,
  type WebViewSettings,
} from './webView';

/**
 * What a page tells the frame form, and what the frame form asks of a page, as `postMessage` data:
 *
 * page → app (to `window.parent`):
 * - `{qmWebView: 'handler', name, args}`: a call of a named handler;
 * - `{qmWebView: 'state', doc, href, title, canGoBack, canGoForward}`: where the page is (`doc` tells one
 *   document from the next; `href` must lie on the sender's own origin);
 * - `{qmWebView: 'console', message}`: a console line;
 * - `{qmWebView: 'navigate', href, method}`: the page is about to leave for a non-web scheme;
 * - `{qmWebView: 'evalResult', id, value}`: the answer to an `eval`.
 *
 * app → page (always with the page's origin as the target origin, never "*"):
 * - `{qmWebView: 'eval', id, source}`, `{qmWebView: 'back'}`, `{qmWebView: 'settings', disableContextMenu}`.
 */
export type FramePageMessage =
  | { qmWebView: 'handler'; name: string; args: unknown[] }
  | { qmWebView: 'state'; doc: string; href: string; title?: string; canGoBack?: boolean; canGoForward?: boolean }
  | { qmWebView: 'console'; message: string }
  | { qmWebView: 'navigate'; href: string; method?: string }
  | { qmWebView: 'evalResult'; id: number; value?: unknown };

/** A page that does not answer an `eval` within this time is taken as not answering at all. */
const evalTimeoutMs = 3000;
/** Frames nest in frames; a message from deeper than this is not looked for. */
const maxFrameDepth = 8;
const maxConsoleLength = 2000;

function originOf(url: string): string | undefined {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : undefined;
  } catch {
    return undefined;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDescendant(root: Window, source: MessageEventSource | null, depth = 0): boolean {
  if (!source || depth > maxFrameDepth) return false;
  try {
    for (let i = 0; i < root.frames.length; i++) {
      const child = root.frames[i];
      if (child === source || isDescendant(child, source, depth + 1)) return true;
    }
  } catch {
    // a frame torn down while we look
  }
  return false;
}

interface PendingEval {
  resolve: (value: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * The browser form: an isolated frame. The page keeps its own origin (and so its own cookies) but cannot
 * reach the app's document, navigate the app or open windows; it talks to the app only by `postMessage`,
 * whose origin the browser vouches for. A cross-origin frame cannot be injected into, have its
 * navigations intercepted or its title, history and console read, and its loads carry no request headers
 * of ours: pages that want more than the bridge post their state themselves (see `FramePageMessage`).
 */
export class FrameWebView implements PlatformWebView {
  private readonly frame: HTMLIFrameElement;
  private readonly handlers = new Set<string>();
  private readonly pending = new Map<number, PendingEval>();
  private nextEvalId = 1;
  private disposed = false;
  /** Where the top frame is as far as we know: the address we loaded, then what the page reported. */
  private href: string;
  private origin: string | undefined;
  private doc: string | undefined;
  private title: string | undefined;
  private back = false;
  private forward = false;

  constructor(
    host: HTMLElement,
    private readonly options: WebViewOptions,
    private readonly win: Window = window,
  ) {
    this.href = options.initial.url;
    this.origin = originOf(this.href);
    const frame = win.document.createElement('iframe');
    // Scripts and its own origin for the page; no access to the app, no top navigation, no pop-ups.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms');
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.title = 'web view';
    frame.style.border = '0';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    if (this.origin) frame.src = this.href;
    this.frame = frame;
    win.addEventListener('message', this.handleMessage);
    host.appendChild(frame);
    queueMicrotask(() => {
      if (!this.disposed) options.events.onCreated(this);
    });
  }

  async loadUrl({ url }: WebViewLoad): Promise<void> {
    const origin = originOf(url);
    if (!origin || this.disposed) return;
    this.href = url;
    this.origin = origin;
    this.doc = undefined;
    // `replace` keeps the app's own history free of the frame's loads (the back key walks that history).
    try {
      this.frame.contentWindow?.location.replace(url);
    } catch {
      this.frame.src = url;
    }
  }

  reload(): Promise<void> {
    return this.loadUrl({ url: this.href, headers: {} });
  }

  async canGoBack(): Promise<boolean> {
    return this.back;
  }

  async canGoForward(): Promise<boolean> {
    return this.forward;
  }

  async goBack(): Promise<void> {
    this.post({ qmWebView: 'back' });
  }

  evaluateJavascript(source: string, { origin }: EvaluateOptions = {}): Promise<unknown> {
    if (this.disposed || !this.origin || (origin !== undefined && origin !== this.origin)) {
      return Promise.resolve(undefined);
    }
    const id = this.nextEvalId++;
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve(undefined);
      }, evalTimeoutMs);
      this.pending.set(id, { resolve, timer });
      this.post({ qmWebView: 'eval', id, source });
    });
  }

  async setSettings(settings: WebViewSettings): Promise<void> {
    // The user agent of a frame is the browser's; the context menu is the page's to switch off.
    this.post({ qmWebView: 'settings', disableContextMenu: settings.disableContextMenu });
  }

  addJavaScriptHandler(name: string): void {
    this.handlers.add(name);
  }

  pauseTimers(): void {
    // A frame's timers are the browser's; a hidden tab slows them down by itself.
  }

  resumeTimers(): void {}

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win.removeEventListener('message', this.handleMessage);
    for (const { resolve, timer } of this.pending.values()) {
      clearTimeout(timer);
      resolve(undefined);
    }
    this.pending.clear();
    this.frame.remove();
  }

  /** Only to the origin the page is known to be on: a page that left it for another gets nothing. */
  private post(message: Record<string, unknown>): void {
    const target = this.frame.contentWindow;
    if (!target || !this.origin || this.disposed) return;
    target.postMessage(message, this.origin);
  }

  private readonly handleMessage = (event: MessageEvent): void => {
    const top = this.frame.contentWindow;
    if (!top || this.disposed) return;
    const isTopFrame = event.source === top;
    if (!isTopFrame && !isDescendant(top, event.source)) return;
    const data: unknown = event.data;
    if (!isRecord(data) || typeof data.qmWebView !== 'string') return;
    const { events } = this.options;
    switch (data.qmWebView) {
      case 'handler':
        if (typeof data.name === 'string' && this.handlers.has(data.name) && Array.isArray(data.args)) {
          events.onHandlerCall({ name: data.name, args: data.args, origin: event.origin, isTopFrame });
        }
        return;
      case 'state':
        if (isTopFrame) this.takeState(data, event.origin);
        return;
      case 'console':
        if (isTopFrame) events.onConsoleMessage(String(data.message).slice(0, maxConsoleLength));
        return;
      case 'navigate':
        if (isTopFrame && typeof data.href === 'string') void this.askNavigation(data.href, data.method, event.origin);
        return;
      case 'evalResult':
        if (isTopFrame && typeof data.id === 'number') this.settleEval(data.id, data.value);
        return;
    }
  };

  private takeState(data: Record<string, unknown>, sender: string): void {
    const { href, doc } = data;
    // A page can only speak for itself: an address off its own origin is not believed.
    if (typeof href !== 'string' || typeof doc !== 'string' || originOf(href) !== sender) return;
    const { events } = this.options;
    const fresh = doc !== this.doc;
    const moved = fresh || href !== this.href;
    this.doc = doc;
    this.origin = sender;
    this.href = href;
    this.back = data.canGoBack === true;
    this.forward = data.canGoForward === true;
    if (fresh) events.onLoadStart(href);
    const title = typeof data.title === 'string' ? data.title : undefined;
    if (fresh || title !== this.title) {
      this.title = title;
      events.onTitleChanged(title);
    }
    if (moved) events.onHistoryUpdated(href);
  }

  private async askNavigation(href: string, method: unknown, sender: string): Promise<void> {
    const policy = await this.options.events.onNavigationRequest({
      url: href,
      isMainFrame: true,
      method: typeof method === 'string' ? method.toUpperCase() : 'GET',
      reportedBy: sender,
    });
    if (policy === 'allow') await this.loadUrl({ url: href, headers: {} });
  }

  private settleEval(id: number, value: unknown): void {
    const pending = this.pending.get(id);
    if (!pending) return;
    this.pending.delete(id);
    clearTimeout(pending.timer);
    pending.resolve(value);
  }
}

/** The frame form as a factory. */
export const createFrameWebView: WebViewFactory = (host, options) => new FrameWebView(host, options);

/** The browser's forms: the isolated frame and the app document's clipboard. */
export function browserWebViewPlatform(): WebViewPlatform {
  return { create: createFrameWebView, clipboard: new BrowserClipboard() };
}
