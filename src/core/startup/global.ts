import type { DeviceInfo, PackageInfo } from '#/platform/appInfo';
import type { WebViewCookies } from '#/platform/cookies';
import { AppAnalysis } from '#/core/connectors/appAnalysis';
import { Config } from '#/core/config/config';
import { EventBus } from '#/core/events/eventBus';
import { DebugInfoUpdatedEvent } from '#/core/events/events';
import { JpushCon } from '#/core/connectors/jpushCon';
import { maskedText } from '#/core/log/mask';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { QmUrl } from '#/core/network/qmUrl';
import { RouteObserver } from '#/core/navigation/routeObserver';
import { Privacy } from './privacy';
import { Settings } from '#/core/config/settings';
import type { Brightness } from '#/core/values/formatUtil';
import type { QmTheme } from '#/core/theme/qmTheme';
import { type ThemeMode, themeMode } from '#/core/theme/themeMode';
import type { RevealOrigin } from '#/core/theme/themeSwitcher';
import { withTimeout } from '#/core/timing/withTimeout';
import { SplashState } from '#/core/splash/splashState';

const maxLogLines = 500;
/**
 * The longest start-up waits for one platform answer (package information, Android metadata, user agent):
 * a browser has no native side, and an unanswered call must not keep the app on its start screen.
 */
const platformAnswerMs = 3000;
const lateAnswer = (what: string) => (reason: 'timeout' | 'error', error?: unknown) =>
  Global.printLog(`${what} ${reason === 'timeout' ? 'timed out' : `failed: ${error}`}`);

/** A per-run number standing in for the process id in log stamps (a web page has none). */
const processId = Math.floor((typeof performance !== 'undefined' ? performance.timeOrigin : Date.now()) % 100000);

let bus: EventBus | undefined;
let logs: string[] = [];
let channelInstalled = false;

/** Mounts a fresh root; `app/main.tsx` installs it. */
type RootMounter = (key: number) => void;
let mountRoot: RootMounter | undefined;
let rootKey = 0;

/** The process-wide state of the app core. Everything here survives the rebuild of the root after a sign-out. */
export const Global = {
  // ---- event bus, in-app log, debug overlay ----
  get eventBus(): EventBus {
    bus ??= new EventBus();
    return bus;
  },

  /** Newest first, at most 500 lines. */
  get logs(): readonly string[] {
    return logs;
  },

  /** Overlay flag: the log overlay is shown. */
  debugShow: undefined as boolean | undefined,
  /** Views add diagnostic details of their own while this is set. */
  debugMode: false,

  printLog(message: unknown, now: Date = new Date()): void {
    const text = typeof message === 'string' ? message : maskedText(message);
    console.log(text);
    logs.unshift(`[${now.getHours()}:${now.getMinutes()}:${now.getSeconds()}][${processId}]${text}`);
    if (logs.length > maxLogLines) logs = logs.slice(0, maxLogLines);
    Global.eventBus.fire(new DebugInfoUpdatedEvent(undefined, logs));
  },

  clearLog(): void {
    logs = [];
    Global.eventBus.fire(new DebugInfoUpdatedEvent(undefined, logs));
  },

  setDebugShow(show: boolean): void {
    Global.debugShow = show;
    Global.eventBus.fire(new DebugInfoUpdatedEvent(show, undefined));
  },

  // ---- service flags, set after consent ----
  crashReportStarted: false,
  customerServiceRegistered: false,
  analyticsStarted: false,
  inAppReviewAvailable: false,

  // ---- package, device and user agent ----
  packageInfo: undefined as PackageInfo | undefined,
  androidMetas: undefined as Record<string, unknown> | undefined,
  deviceInfo: undefined as DeviceInfo | undefined,
  userAgent: undefined as string | undefined,
  /** The context of the most recently built routed page; never cleared, so check it before use. */
  lastContext: undefined as PageContext | undefined,

  async loadPackageInfo(): Promise<void> {
    Global.packageInfo ??= await withTimeout(
      Platform.appInfo.packageInfo(),
      platformAnswerMs,
      undefined,
      lateAnswer('package info'),
    );
    Global.androidMetas ??= await withTimeout(
      Global.getAndroidAllMetas(),
      platformAnswerMs,
      undefined,
      lateAnswer('getAllMetas'),
    );
  },

  async getAndroidAllMetas(): Promise<Record<string, unknown> | undefined> {
    const metas = await Global.methodChannel().invoke('getAllMetas');
    return metas && typeof metas === 'object' && !Array.isArray(metas) ? (metas as Record<string, unknown>) : undefined;
  },

  async initUserAgent(): Promise<true> {
    if (Global.userAgent === undefined) {
      Global.userAgent = await withTimeout(
        Platform.appInfo.webViewUserAgent(),
        platformAnswerMs,
        undefined,
        lateAnswer('user agent'),
      );
      Global.printLog(`UA: ${Global.userAgent}`);
      for (const resolve of userAgentWaiters.splice(0)) resolve();
    }
    return true;
  },

  /** Resolves once `initUserAgent` has run, or after `timeoutMs` without it. */
  waitForUserAgent(timeoutMs: number): Promise<void> {
    if (Global.userAgent !== undefined) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      userAgentWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },

  async loadDeviceInfo(): Promise<void> {
    Global.deviceInfo ??= await Platform.appInfo.deviceInfo();
  },

  get channel(): string {
    if (!Global.androidMetas) return 'android';
    const value = Global.androidMetas.UMENG_CHANNEL;
    return value === undefined || value === null ? 'qm' : String(value);
  },

  get qmlUserAgent(): string {
    return `${Global.userAgent ?? 'Unknown Client'} qmApp/${Global.versionWithBuild}/${Global.channel}`;
  },

  get versionWithBuild(): string {
    const info = Global.packageInfo;
    if (!info || !info.version) return '';
    return info.buildNumber ? `${info.version}+${info.buildNumber}` : info.version;
  },

  get deviceModel(): string | undefined {
    const d = Global.deviceInfo;
    if (!d) return undefined;
    return d.model ? d.model : d.device;
  },

  get deviceSystem(): string | undefined {
    const d = Global.deviceInfo;
    return d ? `Android ${d.release}` : undefined;
  },

  // ---- page contexts ----
  checkContext(context: PageContext | undefined): boolean {
    try {
      return !!context?.route?.isPage && context.isCurrent();
    } catch {
      return false;
    }
  },

  tryToGetValidContext(context?: PageContext): PageContext | undefined {
    if (Global.checkContext(context)) return context;
    if (Global.checkContext(Global.lastContext)) return Global.lastContext;
    return undefined;
  },

  // ---- splash screen ----
  /** Some start screen has been left in this process. */
  get entered(): boolean {
    return SplashState.entered;
  },

  /** True until a splash is marked shown, and again once 8 hours have passed since. */
  canShowSplash(): boolean {
    return SplashState.canShowSplash(Date.now());
  },

  /** Clears an outdated mark; answers whether a splash may run now. */
  checkSplash(): boolean {
    return SplashState.checkSplash(Date.now());
  },

  setSplashShown(): void {
    SplashState.setSplashShown(Date.now());
  },

  // ---- privacy consent and the post-consent start (privacy.ts) ----
  isInitConfirmed(): Promise<boolean> {
    return Privacy.isInitConfirmed();
  },
  initConfirm(): Promise<void> {
    return Privacy.initConfirm();
  },
  unsetInitConfirm(): Promise<void> {
    return Privacy.unsetInitConfirm();
  },
  initAfterUserConfirm(context: PageContext | undefined): Promise<void> {
    return Privacy.initAfterUserConfirm(context);
  },
  initBugly(): Promise<void> {
    return Privacy.initBugly();
  },
  initUmengAnalytic(): Promise<boolean> {
    return Privacy.initUmengAnalytic();
  },
  initQiYuSDK(): Promise<boolean> {
    return Privacy.initQiYuSDK();
  },
  initInAppReview(): Promise<boolean> {
    return Privacy.initInAppReview();
  },

  // ---- routes (routeObserver.ts) ----
  /** Tells pages when they are covered or uncovered; an observer of the root stack, made on first use. */
  get _routeObserver(): RouteObserver {
    return RouteObserver.shared();
  },

  // ---- theme mode (theme/themeMode.ts) ----
  /** System until `loadThemeMode` has read the settings. */
  get themeMode(): ThemeMode {
    return themeMode.mode;
  },
  loadThemeMode(): Promise<ThemeMode> {
    return themeMode.loadThemeMode();
  },
  saveThemeMode(mode: ThemeMode): Promise<void> {
    return themeMode.saveThemeMode(mode);
  },
  isDarkTheme(): Promise<boolean> {
    return themeMode.isDarkTheme();
  },
  saveTheme(theme: QmTheme): Promise<void> {
    return themeMode.saveTheme(theme);
  },
  isDarkThemeSync(theme: QmTheme): boolean {
    return themeMode.isDarkThemeSync(theme);
  },
  getSysTheme(context?: PageContext, brightness?: Brightness): QmTheme {
    return themeMode.getSysTheme(context, brightness);
  },
  changeTheme(theme: QmTheme, context?: PageContext, origin?: RevealOrigin): Promise<void> {
    return themeMode.changeTheme(theme, context, origin);
  },
  setUIOverlayStyle(dark: boolean): void {
    themeMode.setUIOverlayStyle(dark);
  },
  checkAndUpdateTheme(context?: PageContext, brightness?: Brightness): Promise<void> {
    return themeMode.checkAndUpdateTheme(context, brightness);
  },

  // ---- root ----
  setRootMounter(mounter: RootMounter): void {
    mountRoot = mounter;
  },

  /** Starts (or restarts, after a sign-out) the whole view tree from a fresh root. */
  async run(): Promise<void> {
    Global.printLog('launch.');
    AppAnalysis.resetPages();
    mountRoot?.(Global.appBuilder());
  },

  /** A new unique root key: mounting with it replaces the whole old tree. */
  appBuilder(): number {
    rootKey += 1;
    return rootKey;
  },

  // ---- native channel ----
  methodChannel() {
    const channel = Platform.mainChannel;
    if (!channelInstalled) {
      channel.setHandler((method, args) => Global._handleMethod(method, args));
      channelInstalled = true;
    }
    return channel;
  },

  async updateAndroidSimpleMode(): Promise<true> {
    await Global.methodChannel().invoke('setSimpleMode', { isSimple: Config.simpleMode });
    return true;
  },

  async getScreenRotateEnabled(): Promise<boolean> {
    return (await Global.methodChannel().invoke('getScreenRotateEnabled')) === true;
  },

  async setScreenRotate(enable: boolean): Promise<true> {
    await Global.methodChannel().invoke('setScreenRotate', { enable });
    return true;
  },

  async _handleMethod(method: string, args: unknown): Promise<unknown> {
    Global.printLog(`qmMainChannel handleMethod: ${method}`);
    if (method === 'onOpenAndroidChannelPush') return JpushCon.onOpenAndroidChannelPush(args);
    Global.printLog(`Unknown method ${method} from jpushCon`);
    return undefined;
  },

  // ---- cookies ----
  async clearQmCookies(manager: WebViewCookies = Platform.cookies): Promise<void> {
    const url = QmUrl.web('/');
    let cookies: Awaited<ReturnType<WebViewCookies['getCookies']>>;
    try {
      cookies = await manager.getCookies(url);
    } catch {
      return;
    }
    const host = new URL(url).hostname;
    for (const cookie of cookies) {
      if (keepCookies.has(cookie.name)) {
        Global.printLog(`keep cookie: ${cookie.name}`);
        continue;
      }
      Global.printLog(`delete cookie: ${cookie.name} [DOMAIN: ${cookie.domain}]`);
      const path = cookie.path || '/';
      const domains = cookie.domain ? [cookie.domain] : [`.${Settings.current.cookieDomain}`, host];
      for (const domain of domains) {
        try {
          await manager.deleteCookie({ name: cookie.name, url, domain, path });
        } catch {
          // a cookie that cannot be deleted is skipped
        }
      }
    }
  },

  /** Test support: forget the state of this run. */
  resetForTests(): void {
    logs = [];
    bus = undefined;
    channelInstalled = false;
    Object.assign(Global, {
      debugShow: undefined,
      debugMode: false,
      crashReportStarted: false,
      customerServiceRegistered: false,
      analyticsStarted: false,
      inAppReviewAvailable: false,
      packageInfo: undefined,
      androidMetas: undefined,
      deviceInfo: undefined,
      userAgent: undefined,
      lastContext: undefined,
    });
  },
};

const keepCookies = new Set(['_ga']);
const userAgentWaiters: (() => void)[] = [];
