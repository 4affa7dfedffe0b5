import type { DeviceInfo, PackageInfo } from '#/platform/appInfo';
import type { WebViewCookies } from '#/platform/cookies';
import { Config } from '#/core/config/config';
import { JpushCon } from '#/core/connectors/jpushCon';
import { ServiceFlags } from '#/core/connectors/serviceFlags';
import { AppRuntime } from '#/core/device/appRuntime';
import type { EventBus } from '#/core/events/eventBus';
import { AppBus } from '#/core/events/appBus';
import { AppLog } from '#/core/log/appLog';
import { CurrentContext } from '#/core/navigation/currentContext';
import type { PageContext } from '#/core/navigation/pageContext';
import { RouteObserver } from '#/core/navigation/routeObserver';
import { clearQmCookies } from '#/core/session/qmCookies';
import { SplashState } from '#/core/splash/splashState';
import { AppRoot, type RootMounter } from '#/core/startup/appRoot';
import { Privacy } from '#/core/startup/privacy';
import type { QmTheme } from '#/core/theme/qmTheme';
import { type ThemeMode, themeMode } from '#/core/theme/themeMode';
import type { RevealOrigin } from '#/core/theme/themeSwitcher';
import type { Brightness } from '#/core/values/formatUtil';

/**
 * The process-wide state of the app core, under the names the rest of the app uses. Each member lives in
 * the room of its concern (the log, the bus, the runtime facts, the consent start, the theme…); `Global`
 * only delegates, and no core module imports it, so it closes no import circle.
 * Everything here survives the rebuild of the root after a sign-out.
 */
export const Global = {
  // ---- event bus, in-app log, debug overlay ----
  get eventBus(): EventBus {
    return AppBus.eventBus;
  },
  /** Newest first, at most 500 lines. */
  get logs(): readonly string[] {
    return AppLog.logs;
  },
  /** Overlay flag: the log overlay is shown. */
  get debugShow(): boolean | undefined {
    return AppLog.debugShow;
  },
  set debugShow(show: boolean | undefined) {
    AppLog.debugShow = show;
  },
  /** Views add diagnostic details of their own while this is set. */
  get debugMode(): boolean {
    return AppLog.debugMode;
  },
  set debugMode(on: boolean) {
    AppLog.debugMode = on;
  },
  printLog(message: unknown, now?: Date): void {
    AppLog.printLog(message, now);
  },
  clearLog(): void {
    AppLog.clearLog();
  },
  setDebugShow(show: boolean): void {
    AppLog.setDebugShow(show);
  },

  // ---- service flags, set after consent ----
  get crashReportStarted(): boolean {
    return ServiceFlags.crashReportStarted;
  },
  set crashReportStarted(on: boolean) {
    ServiceFlags.crashReportStarted = on;
  },
  get customerServiceRegistered(): boolean {
    return ServiceFlags.customerServiceRegistered;
  },
  set customerServiceRegistered(on: boolean) {
    ServiceFlags.customerServiceRegistered = on;
  },
  get analyticsStarted(): boolean {
    return ServiceFlags.analyticsStarted;
  },
  set analyticsStarted(on: boolean) {
    ServiceFlags.analyticsStarted = on;
  },
  get inAppReviewAvailable(): boolean {
    return ServiceFlags.inAppReviewAvailable;
  },
  set inAppReviewAvailable(on: boolean) {
    ServiceFlags.inAppReviewAvailable = on;
  },

  // ---- package, device and user agent (device/appRuntime.ts) ----
  get packageInfo(): PackageInfo | undefined {
    return AppRuntime.packageInfo;
  },
  set packageInfo(info: PackageInfo | undefined) {
    AppRuntime.packageInfo = info;
  },
  get androidMetas(): Record<string, unknown> | undefined {
    return AppRuntime.androidMetas;
  },
  set androidMetas(metas: Record<string, unknown> | undefined) {
    AppRuntime.androidMetas = metas;
  },
  get deviceInfo(): DeviceInfo | undefined {
    return AppRuntime.deviceInfo;
  },
  set deviceInfo(info: DeviceInfo | undefined) {
    AppRuntime.deviceInfo = info;
  },
  get userAgent(): string | undefined {
    return AppRuntime.userAgent;
  },
  set userAgent(agent: string | undefined) {
    AppRuntime.userAgent = agent;
  },
  /** The context of the most recently built routed page; never cleared, so check it before use. */
  get lastContext(): PageContext | undefined {
    return CurrentContext.lastContext;
  },
  set lastContext(context: PageContext | undefined) {
    CurrentContext.lastContext = context;
  },

  loadPackageInfo(): Promise<void> {
    Global.methodChannel();
    return AppRuntime.loadPackageInfo();
  },
  getAndroidAllMetas(): Promise<Record<string, unknown> | undefined> {
    Global.methodChannel();
    return AppRuntime.getAndroidAllMetas();
  },
  initUserAgent(): Promise<true> {
    return AppRuntime.initUserAgent();
  },
  /** Resolves once `initUserAgent` has run, or after `timeoutMs` without it. */
  waitForUserAgent(timeoutMs: number): Promise<void> {
    return AppRuntime.waitForUserAgent(timeoutMs);
  },
  loadDeviceInfo(): Promise<void> {
    return AppRuntime.loadDeviceInfo();
  },
  get channel(): string {
    return AppRuntime.channel;
  },
  get qmlUserAgent(): string {
    return AppRuntime.qmlUserAgent;
  },
  get versionWithBuild(): string {
    return AppRuntime.versionWithBuild;
  },
  get deviceModel(): string | undefined {
    return AppRuntime.deviceModel;
  },
  get deviceSystem(): string | undefined {
    return AppRuntime.deviceSystem;
  },

  // ---- page contexts (navigation/currentContext.ts) ----
  checkContext(context: PageContext | undefined): boolean {
    return CurrentContext.checkContext(context);
  },
  tryToGetValidContext(context?: PageContext): PageContext | undefined {
    return CurrentContext.tryToGetValidContext(context);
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

  // ---- root (startup/appRoot.ts) ----
  setRootMounter(mounter: RootMounter): void {
    AppRoot.setRootMounter(mounter);
  },
  /** Starts (or restarts, after a sign-out) the whole view tree from a fresh root. */
  run(): Promise<void> {
    return AppRoot.run();
  },
  /** A new unique root key: mounting with it replaces the whole old tree. */
  appBuilder(): number {
    return AppRoot.appBuilder();
  },

  // ---- native channel ----
  methodChannel() {
    AppRuntime.setMethodHandler((method, args) => Global._handleMethod(method, args));
    return AppRuntime.methodChannel();
  },
  updateAndroidSimpleMode(): Promise<true> {
    return AppRuntime.setSimpleMode(Config.simpleMode);
  },
  getScreenRotateEnabled(): Promise<boolean> {
    return AppRuntime.getScreenRotateEnabled();
  },
  setScreenRotate(enable: boolean): Promise<true> {
    return AppRuntime.setScreenRotate(enable);
  },
  async _handleMethod(method: string, args: unknown): Promise<unknown> {
    AppLog.printLog(`qmMainChannel handleMethod: ${method}`);
    if (method === 'onOpenAndroidChannelPush') return JpushCon.onOpenAndroidChannelPush(args);
    AppLog.printLog(`Unknown method ${method} from jpushCon`);
    return undefined;
  },

  // ---- cookies (session/qmCookies.ts) ----
  clearQmCookies(manager?: WebViewCookies): Promise<void> {
    return clearQmCookies(manager);
  },

  /** Test support: forget the state of this run. */
  resetForTests(): void {
    AppLog.resetForTests();
    AppBus.resetForTests();
    AppRuntime.resetForTests();
    ServiceFlags.resetForTests();
    CurrentContext.resetForTests();
  },
};
