/**
 * The in-app web view: a page of the service (or any address) shown inside the app, with a named script
 * message handler the page calls, script evaluation, loads with request headers, history and lifecycle.
 * The rules of what the app does with it live in the kit; this module only moves pages and messages.
 */

import type { SystemClipboard } from './clipboard';

/**
 * The object through which a page calls the named handlers: `window.qmWebView.callHandler(name, ...args)`,
 * answering a promise. Every form gives its pages this one name, so scripts the app runs in a page do not
 * depend on the form.
 */
export const pageBridgeObject = 'qmWebView';

export interface WebViewSettings {
  /** The "User-Agent" of every load. */
  userAgent: string;
  /** The page's text context menu (copy, share, look up) is off. */
  disableContextMenu: boolean;
}

export interface WebViewLoad {
  url: string;
  headers: Readonly<Record<string, string>>;
}

export interface NavigationRequest {
  url: string | undefined;
  /** The top frame of the page; false for frames inside it. */
  isMainFrame: boolean;
  /** Upper case: "GET" for links and address changes, "POST" for a form post. */
  method: string;
  /**
   * Set by forms that learn of a navigation from the page's own report instead of from the engine: the
   * origin of the page that reported it. Such a report is a claim, not an observation.
   */
  reportedBy?: string;
}

export type NavigationPolicy = 'allow' | 'cancel';

/** One call of a named script message handler. */
export interface WebViewHandlerCall {
  name: string;
  args: readonly unknown[];
  /** The origin of the frame that sent it, as the engine delivered it (never as the page claims it). */
  origin: string;
  isTopFrame: boolean;
}

export interface WebViewEvents {
  onCreated(view: PlatformWebView): void;
  /** A new document starts loading in the top frame. */
  onLoadStart(url: string): void;
  onTitleChanged(title: string | undefined): void;
  /** The top frame's history moved to `url` (a load, a back or forward step, a same-document change). */
  onHistoryUpdated(url: string): void;
  onConsoleMessage(message: string): void;
  /** Asked for navigations the page starts; the view's own loads (`loadUrl`, `reload`) are not asked about. */
  onNavigationRequest(request: NavigationRequest): Promise<NavigationPolicy>;
  /** Only for handler names registered with `addJavaScriptHandler`. */
  onHandlerCall(call: WebViewHandlerCall): void;
}

export interface EvaluateOptions {
  /** Runs only while the top frame's page is of this origin; otherwise nothing runs and undefined answers. */
  origin?: string;
}

/** The controller of one shown web view. */
export interface PlatformWebView {
  loadUrl(load: WebViewLoad): Promise<void>;
  reload(): Promise<void>;
  canGoBack(): Promise<boolean>;
  canGoForward(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The script's result, or undefined when it could not run. */
  evaluateJavascript(source: string, options?: EvaluateOptions): Promise<unknown>;
  setSettings(settings: WebViewSettings): Promise<void>;
  addJavaScriptHandler(name: string): void;
  pauseTimers(): void;
  resumeTimers(): void;
  /** Takes the view off the screen and stops every event. */
  dispose(): void;
}

export interface WebViewOptions {
  initial: WebViewLoad;
  settings: WebViewSettings;
  events: WebViewEvents;
}

/** Builds a web view inside `host`; `events.onCreated` follows once it can take calls. */
export type WebViewFactory = (host: HTMLElement, options: WebViewOptions) => PlatformWebView;

/** What the in-app web view needs of the device: the view itself and the clipboard it copies to. */
export interface WebViewPlatform {
  create: WebViewFactory;
  clipboard: SystemClipboard;
}
