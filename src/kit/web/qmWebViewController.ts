import { AppScheme } from '#/core/connectors/appScheme';
import { CrashReport } from '#/core/connectors/crashReport';
import { Global } from '#/core/startup/global';
import { maskedText, maskFreeText, maskUrl } from '#/core/log/mask';
import type { ViewContext } from '#/core/navigation/Navigator';
import { NetFileCache } from '#/core/images/netFileCache';
import { Platform } from '#/core/device/platformRegistry';
import { QmActions } from '#/core/commands/qmActions';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { Settings } from '#/core/config/settings';
import { User } from '#/core/session/user';
import { UUID } from '#/core/device/uuid';
import type { LifecycleState } from '#/platform/appLifecycle';
import type { SystemClipboard } from '#/platform/clipboard';
import type { WebCookie, WebViewCookies } from '#/platform/cookies';
import type {
  NavigationPolicy,
  NavigationRequest,
  PlatformWebView,
  WebViewEvents,
  WebViewFactory,
  WebViewHandlerCall,
  WebViewLoad,
  WebViewSettings,
} from '#/platform/webView';
import { type BridgeCommand, bridgeCommand, bridgeHandlerName, decodeBridgeMessage } from './bridgeMessage';
import { callShareParams, type ShareData, shareParams } from './shareParams';
import { darkModeCookie } from './webCookies';
import { setUpWebCookies } from './webCookieSetup';
import { signInDiagnostics } from './signInDiagnostics';
import { updateHistory } from './webHistory';
import { navigationDecision } from './webNavigation';
import { popWebRoutes } from './webRoutes';
import { webViewHeaders } from './webViewHeaders';
import { clipboardScript, darkModeScript } from './webViewScripts';
import type { WebViewAppBarMode } from './webViewAppBarMode';
import { isNonEmptyText } from '#/core/values/serverValues';

/** What the view draws; a new object after every change. */
export interface QmWebViewSnapshot {
  readonly created: boolean;
  readonly canGoBack: boolean;
  /** The share button is offered; only the page's "disableMenu" changes it. */
  readonly showMenu: boolean;
  readonly switchingUser: boolean;
  readonly title: string | undefined;
  readonly link: string;
  readonly shareData: ShareData | undefined;
  /** The user id the cookies were last set up for; undefined until the first set-up is done. */
  readonly currUid: number | undefined;
  readonly isDarkMode: boolean | undefined;
  readonly history: readonly string[];
  readonly appBarMode: WebViewAppBarMode;
  readonly privacyConfirmed: boolean | undefined;
  /** The page is being closed: the web view is off the screen. */
  readonly closing: boolean;
}

/** What the view's surroundings say now: theme, session and consent. */
export interface WebViewDependencies {
  isDark: boolean;
  /** 0 when signed out. */
  uid: number;
  privacyConfirmed: boolean;
}

export interface QmWebViewControllerOptions {
  /** Absolute. */
  url: string;
  appBarMode: WebViewAppBarMode;
  context: ViewContext;
  /** Asked before the page closes; it closes only on true. */
  onWillPop?: (context: ViewContext) => Promise<boolean>;
  clipboard: SystemClipboard;
  /** The web view's cookie manager; the platform's shared one by default. */
  cookies?: WebViewCookies;
}

let nextId = 1;

async function askCanGoBack(view: PlatformWebView): Promise<boolean> {
  try {
    return await view.canGoBack();
  } catch {
    return false;
  }
}

/** The origin of `url` when it is one of the service's pages, else undefined. */
function serviceOrigin(url: string): string | undefined {
  if (!QmUrl.isQm(url)) return undefined;
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** A message as a log line may show it: a copied text by its length only. */
function printable(type: string, data: unknown): string {
  const shown = type === 'copy' && typeof data === 'string' ? `<${data.length} characters>` : data;
  return maskedText({ type, data: shown });
}

/**
 * The in-app web view's rules, over any platform web view: headers and cookies in step with the user, the
 * navigation decisions, the short history, the bridge table and the back rules. The view draws its
 * snapshot and forwards taps; the platform web view reports through `events`.
 */
export class QmWebViewController {
  readonly id = nextId++;
  private state: QmWebViewSnapshot;
  private readonly listeners = new Set<() => void>();
  private webView: PlatformWebView | undefined;
  private initial: WebViewLoad | undefined;
  /** The user a set-up is running or queued for; a dependency change for the same user starts none. */
  private targetUid: number | undefined;
  private switching: Promise<void> = Promise.resolve();
  private offLifecycle: (() => void) | undefined;
  private disposed = false;

  constructor(private readonly options: QmWebViewControllerOptions) {
    Global.printLog(`init webview state ${this.id}, init url is: ${maskUrl(options.url)}`);
    this.state = {
      created: false,
      canGoBack: false,
      showMenu: false,
      switchingUser: false,
      title: undefined,
      link: options.url,
      shareData: undefined,
      currUid: undefined,
      isDarkMode: undefined,
      history: [],
      appBarMode: options.appBarMode,
      privacyConfirmed: undefined,
      closing: false,
    };
  }

  // ---- the view's side ----

  get snapshot(): QmWebViewSnapshot {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get context(): ViewContext {
    return this.options.context;
  }

  /** Whether the platform web view exists (created and not dropped). */
  get hasWebView(): boolean {
    return this.webView !== undefined;
  }

  /** The share parameters of the page on screen. */
  get shareParams(): Record<string, unknown> {
    return shareParams(this.state.title, this.state.link, this.state.shareData);
  }

  /**
   * Theme, session or consent changed (and on the first build). A dark-mode change runs on its own; a user
   * change is waited for, so consent is taken only once the cookies are set up.
   */
  async dependenciesChanged(deps: WebViewDependencies): Promise<void> {
    if (this.disposed) return;
    Global.printLog('webview didChangeDependencies');
    if (deps.isDark !== this.state.isDarkMode) void this.setDarkMode(deps.isDark);
    if (deps.uid !== (this.targetUid ?? this.state.currUid)) await this.updateCurrUser(deps.uid);
    if (this.disposed) return;
    if (deps.privacyConfirmed !== this.state.privacyConfirmed) {
      console.log(`privacy confirmed: ${deps.privacyConfirmed}`);
      this.set({ privacyConfirmed: deps.privacyConfirmed });
      if (this.webView) void this.webView.setSettings(this.settings());
    }
  }

  /** Builds the platform web view inside `host`; the answer takes it away again. */
  mount(host: HTMLElement, create: WebViewFactory): () => void {
    const view = create(host, {
      initial: this.initial ?? { url: this.options.url, headers: {} },
      settings: this.settings(),
      events: this.events,
    });
    return () => {
      view.dispose();
      if (this.webView === view) this.webView = undefined;
    };
  }

  /** The app bar's share button. */
  share(): void {
    void QmActions.process(this.context, 'share', this.shareParams, undefined, 'web');
  }

  /** Back within the view: its own history first, else every web page on top closes. */
  async goBack(fromArrow = false): Promise<void> {
    const view = this.webView;
    if (!view) return;
    if (fromArrow) console.log('click webview back');
    if (await askCanGoBack(view)) {
      await view.goBack();
      return;
    }
    const stack = this.context.stack;
    if (stack.canPop()) popWebRoutes(stack);
    else void stack.replace(QmRoutes.get('/'));
  }

  /** The close button: every web page on top closes at once. */
  closeWebPages(): void {
    popWebRoutes(this.context.stack);
  }

  /**
   * The system back (key, gesture, the default leading's arrow), as a `willPop` handler of the page's
   * entry: it never lets the stack pop the page, and closes the page itself once the web view has no
   * history left and `onWillPop` agrees.
   */
  readonly systemBack = async (): Promise<boolean> => {
    const gone = this.state.closing || this.disposed;
    console.log(`didPop: ${gone}`);
    if (gone) return false;
    const view = this.webView;
    if (view && (await askCanGoBack(view))) {
      await view.goBack();
      return false;
    }
    const ask = this.options.onWillPop;
    if (ask && !(await ask(this.context))) return false;
    this.webView = undefined;
    this.set({ closing: true });
    this.context.stack.remove(this.context.route);
    return false;
  };

  /** Starts hearing the app's lifecycle; the answer is `dispose`. A disposed controller may start again. */
  start(): () => void {
    this.disposed = false;
    this.offLifecycle ??= Platform.lifecycle.onChange((s) => this.lifecycleChanged(s));
    return () => this.dispose();
  }

  dispose(): void {
    if (this.disposed) return;
    console.log(`dispose webview ${this.id}`);
    this.disposed = true;
    this.offLifecycle?.();
    this.offLifecycle = undefined;
    this.webView = undefined;
  }

  /** The headers of a load of `url`, with the session read now. */
  async genHeaders(url: string): Promise<Record<string, string>> {
    let uuid = '';
    try {
      uuid = await UUID.getId();
    } catch {
      // the device identifier is optional here
    }
    const info = Global.packageInfo;
    return webViewHeaders(
      { version: info?.version ?? '', channel: Global.channel, uuid, packageName: info?.packageName ?? '' },
      { token: User.getToken(), encryptUid: User.getEncryptUid() },
      QmUrl.isQm(url),
    );
  }

  // ---- the platform web view's side ----

  readonly events: WebViewEvents = {
    onCreated: (view) => {
      if (this.disposed || this.state.closing) return;
      this.webView = view;
      view.addJavaScriptHandler(bridgeHandlerName);
      this.set({ created: true });
    },
    onLoadStart: (url) => {
      const origin = serviceOrigin(url);
      // Only the service's own pages copy through the app; a foreign page keeps its own clipboard.
      if (origin && this.webView) void this.webView.evaluateJavascript(clipboardScript, { origin });
    },
    onTitleChanged: (title) => this.set({ title }),
    onHistoryUpdated: (url) => void this.historyUpdated(url),
    onConsoleMessage: (message) => Global.printLog(`WebView Console: ${maskFreeText(message)}`),
    onNavigationRequest: (request) => this.navigationRequested(request),
    onHandlerCall: (call) => this.handlerCalled(call),
  };

  private async historyUpdated(url: string): Promise<void> {
    const view = this.webView;
    if (!view) return;
    const canGoBack = await askCanGoBack(view);
    if (canGoBack !== this.state.canGoBack) this.set({ canGoBack });
    const { history } = this.state;
    console.log(`history updating: ${maskUrl(url)}, ${history.indexOf(url)}, ${history.length}`);
    const next = await updateHistory(history, url, () => view.canGoForward().catch(() => false));
    if (!next.changed) {
      this.state = { ...this.state, link: url };
      return;
    }
    console.log(`history updated: ${next.history.map(maskUrl).join(', ')}`);
    this.set({ history: next.history, link: url });
  }

  private async navigationRequested(request: NavigationRequest): Promise<NavigationPolicy> {
    console.log(`nav request: ${maskUrl(request.url ?? '')} ${request.method} main: ${request.isMainFrame}`);
    const decision = navigationDecision(request, {
      canGoBack: this.state.canGoBack,
      link: this.state.link,
      isServiceOrigin: (origin) => QmUrl.isQm(origin),
    });
    switch (decision.kind) {
      case 'scheme':
        void AppScheme.trySelfOrLaunch(decision.url, this.context);
        return 'cancel';
      case 'reload':
        console.log(`reload: ${maskUrl(decision.url)}`);
        void this.webView?.reload();
        return 'cancel';
      case 'load':
        console.log(`load: ${maskUrl(decision.url)}`);
        void this.load(decision.url);
        return 'cancel';
      case 'allow':
        return 'allow';
      case 'cancel':
        return 'cancel';
    }
  }

  private handlerCalled(call: WebViewHandlerCall): void {
    if (call.name !== bridgeHandlerName) return;
    // The origin is the engine's, not the page's word: only the service's own top frame talks to the app.
    if (!call.isTopFrame) {
      console.log('js msg from an inner frame ignored');
      return;
    }
    if (!QmUrl.isQm(call.origin)) {
      console.log(`js msg from ${maskUrl(call.origin)} ignored`);
      return;
    }
    void this.processJsMessage(call.args, call.origin);
  }

  /** The bridge: one message of a service page. Answers once it has been handled. */
  async processJsMessage(args: readonly unknown[], origin: string): Promise<void> {
    const decoded = decodeBridgeMessage(args);
    if (!decoded.ok) {
      console.log(`receive js msg: ${maskFreeText(typeof args[0] === 'string' ? args[0] : String(args[0]))}`);
      console.log(decoded.error === 'failed' ? 'decode js msg failed' : `unknown msg: ${maskedText(decoded.value)}`);
      return;
    }
    const { type, data } = decoded.message;
    console.log(`receive js msg: ${printable(type, data)}`);
    try {
      await this.run(bridgeCommand(decoded.message), origin);
    } catch {
      console.log('decode js msg failed');
    }
  }

  private async run(command: BridgeCommand, origin: string): Promise<void> {
    switch (command.kind) {
      case 'copy':
        console.log(`copy: <${command.text.length} characters>`);
        if (this.state.privacyConfirmed === true) await this.options.clipboard.writeText(command.text);
        return;
      case 'shareData': {
        this.set({ shareData: command.data });
        console.log(`shareData updated: ${maskedText(command.data)}`);
        const img = command.data.imgUrl;
        if (isNonEmptyText(img)) {
          console.log(`preload thumb: ${maskUrl(img)}`);
          void NetFileCache.of(img)
            .download()
            .catch(() => undefined);
        }
        return;
      }
      case 'callShare':
        void QmActions.process(
          this.context,
          'share',
          callShareParams(this.shareParams, command.data),
          undefined,
          'web',
        );
        return;
      case 'info':
        console.log(`js info: ${maskedText(command.data)}`);
        return;
      case 'login':
        await this.login();
        return;
      case 'back':
        await this.goBack();
        return;
      case 'refresh':
        await this.webView?.reload();
        return;
      case 'showMenu':
        this.set({ showMenu: command.show });
        console.log(`showMenu: ${command.show}`);
        return;
      case 'openInBrowser':
        console.log(`openInBrowser: ${maskUrl(command.url)}`);
        await Platform.externalApps.open(command.url);
        return;
      case 'appBar':
        this.set({ appBarMode: command.mode ?? this.state.appBarMode });
        console.log(`appBarMode: ${this.state.appBarMode}`);
        return;
      case 'resetAppBar':
        this.set({ appBarMode: this.options.appBarMode });
        console.log(`appBarMode: ${this.state.appBarMode}`);
        return;
      case 'dispatch': {
        console.log(`msg type: ${command.action}, payload: ${maskedText(command.data)}`);
        const view = this.webView;
        if (!view) return;
        // The page's answer goes back to that page only: one that has left for another origin gets nothing.
        const callback = (script: string) => void view.evaluateJavascript(script, { origin });
        void QmActions.process(this.context, command.action, command.data, callback, 'web');
        return;
      }
      case 'ignored':
        console.log(`js msg ignored: ${command.reason}`);
        return;
      case 'failed':
        console.log('decode js msg failed');
        return;
    }
  }

  private async login(): Promise<void> {
    const uid = this.targetUid ?? this.state.currUid ?? 0;
    if (uid > 0) await this.loginDiagnostics(uid);
    if (Global.checkContext(this.context)) QmRoutes.goLogin(this.context);
    else console.log('ignore login request for not current');
  }

  /** A page asks for sign-in although someone is signed in: its cookies or headers went astray. */
  private async loginDiagnostics(uid: number): Promise<void> {
    const { currUid, link, history } = this.state;
    let cookies: WebCookie[] = [];
    try {
      cookies = await this.cookies.getCookies(QmUrl.web('/'));
    } catch {
      // the lines then show no cookie
    }
    const headers = await this.genHeaders(link);
    const { printed, report } = signInDiagnostics({ uid, currUid, link, history, cookies, headers, logs: Global.logs });
    for (const line of printed) console.log(line);
    if (Global.crashReportStarted) CrashReport.uploadException(report, '', 'Login called with user');
  }

  // ---- cookies and the user ----

  private get cookies(): WebViewCookies {
    return this.options.cookies ?? Platform.cookies;
  }

  private settings(): WebViewSettings {
    return {
      userAgent: `${Global.qmlUserAgent}/InWebview`,
      disableContextMenu: this.state.privacyConfirmed !== true,
    };
  }

  private async load(url: string): Promise<void> {
    const view = this.webView;
    if (view) await view.loadUrl({ url, headers: await this.genHeaders(url) });
  }

  /** One set-up at a time, in the order the changes came. */
  private updateCurrUser(uid: number): Promise<void> {
    this.targetUid = uid;
    const run = this.switching.then(() => this.switchUser(uid));
    this.switching = run.catch(() => undefined);
    return run;
  }

  private async switchUser(uid: number): Promise<void> {
    if (this.disposed) return;
    const from = this.state.currUid;
    Global.printLog(`webview user changed from ${from} to ${uid}`);
    this.set({ switchingUser: true });
    // A user change while the page is open always starts afresh; a new open only when someone else's
    // cookies may still be in the jar.
    await setUpWebCookies(this.cookies, {
      uid,
      userChangedWhileOpen: from !== undefined,
      isDark: this.state.isDarkMode ?? false,
    });
    this.initial = { url: this.options.url, headers: await this.genHeaders(this.options.url) };
    const view = this.webView;
    if (view && !this.disposed) {
      const address = this.state.link || this.options.url;
      Global.printLog(`load ${maskUrl(address)} on user update`);
      await view.loadUrl({ url: address, headers: await this.genHeaders(address) });
    }
    if (this.targetUid === uid) this.targetUid = undefined;
    this.set({ currUid: uid, switchingUser: false });
    Global.printLog(`webview user updated to ${uid}`);
  }

  private async setDarkMode(isDark: boolean): Promise<void> {
    console.log(`webview isDarkMode changed from ${this.state.isDarkMode} to ${isDark}`);
    this.set({ isDarkMode: isDark });
    try {
      await this.cookies.setCookie(
        darkModeCookie({ url: QmUrl.web('/'), cookieDomain: Settings.current.cookieDomain, isDark }),
      );
    } catch (error) {
      Global.printLog(`webview dark mode cookie failed: ${maskFreeText(String(error))}`);
    }
    const origin = serviceOrigin(this.state.link);
    if (this.webView && origin) void this.webView.evaluateJavascript(darkModeScript(isDark), { origin });
  }

  private lifecycleChanged(state: LifecycleState): void {
    if (this.disposed) return;
    Global.printLog(`app state change: ${state}`);
    if (state === 'resumed') this.webView?.resumeTimers();
    else this.webView?.pauseTimers();
  }

  private set(patch: Partial<QmWebViewSnapshot>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...patch };
    for (const l of [...this.listeners]) l();
  }
}
