/*
 * Holds what the app has learned of its package, device and web view agent, and owns the one way
 * to the native side. The load methods fill fields that the getters then read, so a getter called
 * early gives its fallback text or undefined. Native calls go out through `methodChannel`, which
 * on first use also installs the handler for calls coming in. Code that needs the user agent can
 * wait for it, and `initUserAgent` releases those waiters.
 */
import type { DeviceInfo, PackageInfo } from '#/platform/appInfo';
import type { MainChannel } from '#/platform/mainChannel';
import { Platform } from '#/core/device/platformRegistry';
import { AppLog } from '#/core/log/appLog';
import { withTimeout } from '#/core/timing/withTimeout';

/**
 * The longest start-up waits for one platform answer (package information, Android metadata, user agent):
 * a browser has no native side, and an unanswered call must not keep the app on its start screen.
 */
const platformAnswerMs = 3000;
/**
 * The outer call fixes the label, the inner one takes the outcome: "getAllMetas" with "timeout"
 * logs "getAllMetas timed out".
 */
const lateAnswer = (what: string) => (reason: 'timeout' | 'error', error?: unknown) =>
  AppLog.printLog(`${what} ${reason === 'timeout' ? 'timed out' : `failed: ${error}`}`);

type MethodHandler = (method: string, args: unknown) => Promise<unknown>;

let channelInstalled = false;
let methodHandler: MethodHandler | undefined;
/**
 * Resolvers of pending `waitForUserAgent` calls, emptied by `initUserAgent`.
 */
const userAgentWaiters: (() => void)[] = [];

/** What the app knows of its package, its device and the web view's agent, and the native channel. */
export const AppRuntime = {
  packageInfo: undefined as PackageInfo | undefined,
  androidMetas: undefined as Record<string, unknown> | undefined,
  deviceInfo: undefined as DeviceInfo | undefined,
  userAgent: undefined as string | undefined,

  async loadPackageInfo(): Promise<void> {
    AppRuntime.packageInfo ??= await withTimeout(
      Platform.appInfo.packageInfo(),
      platformAnswerMs,
      undefined,
      lateAnswer('package info'),
    );
    // Asked only after the package information is settled, so the two time limits add up. A value
    // still undefined is asked for again on the next call.
    AppRuntime.androidMetas ??= await withTimeout(
      AppRuntime.getAndroidAllMetas(),
      platformAnswerMs,
      undefined,
      lateAnswer('getAllMetas'),
    );
  },

  async getAndroidAllMetas(): Promise<Record<string, unknown> | undefined> {
    const metas = await AppRuntime.methodChannel().invoke('getAllMetas');
    return metas && typeof metas === 'object' && !Array.isArray(metas) ? (metas as Record<string, unknown>) : undefined;
  },

  async initUserAgent(): Promise<true> {
    if (AppRuntime.userAgent === undefined) {
      AppRuntime.userAgent = await withTimeout(
        Platform.appInfo.webViewUserAgent(),
        platformAnswerMs,
        undefined,
        lateAnswer('user agent'),
      );
      AppLog.printLog(`UA: ${AppRuntime.userAgent}`);
      // Runs even when no agent was obtained, so waiters do not sit out their own limit.
      // `splice(0)` empties the list first, so each resolver is called once.
      for (const resolve of userAgentWaiters.splice(0)) resolve();
    }
    return true;
  },

  /** Resolves once `initUserAgent` has run, or after `timeoutMs` without it. */
  waitForUserAgent(timeoutMs: number): Promise<void> {
    if (AppRuntime.userAgent !== undefined) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      // After a timeout this entry stays in the list; calling it later changes nothing, as a
      // promise settles only once.
      userAgentWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  },

  async loadDeviceInfo(): Promise<void> {
    // No time limit here, and a rejection reaches the caller.
    AppRuntime.deviceInfo ??= await Platform.appInfo.deviceInfo();
  },

  // Without metadata "android", with metadata but no entry "qm", otherwise the entry as text.
  get channel(): string {
    if (!AppRuntime.androidMetas) return 'android';
    const value = AppRuntime.androidMetas.UMENG_CHANNEL;
    return value === undefined || value === null ? 'qm' : String(value);
  },

  get qmlUserAgent(): string {
    return `${AppRuntime.userAgent ?? 'Unknown Client'} qmApp/${AppRuntime.versionWithBuild}/${AppRuntime.channel}`;
  },

  // Version "1.2.0" with build "34" gives "1.2.0+34"; without a build number just "1.2.0".
  get versionWithBuild(): string {
    const info = AppRuntime.packageInfo;
    if (!info || !info.version) return '';
    return info.buildNumber ? `${info.version}+${info.buildNumber}` : info.version;
  },

  get deviceModel(): string | undefined {
    const d = AppRuntime.deviceInfo;
    if (!d) return undefined;
    return d.model ? d.model : d.device;
  },

  get deviceSystem(): string | undefined {
    const d = AppRuntime.deviceInfo;
    return d ? `Android ${d.release}` : undefined;
  },

  /**
   * Who answers the native side's calls. `Global` sets it before the first call goes out, so a push
   * handed over by the vendor channel is never dropped.
   */
  setMethodHandler(handler: MethodHandler): void {
    methodHandler = handler;
  },

  methodChannel(): MainChannel {
    const channel = Platform.mainChannel;
    if (!channelInstalled) {
      channel.setHandler((method, args) => {
        // Looked up at each call, so a handler set after the channel was installed still takes
        // effect.
        if (methodHandler) return methodHandler(method, args);
        AppLog.printLog(`Unknown method ${method} from jpushCon`);
        return Promise.resolve(undefined);
      });
      channelInstalled = true;
    }
    return channel;
  },

  async setSimpleMode(isSimple: boolean): Promise<true> {
    await AppRuntime.methodChannel().invoke('setSimpleMode', { isSimple });
    return true;
  },

  async getScreenRotateEnabled(): Promise<boolean> {
    return (await AppRuntime.methodChannel().invoke('getScreenRotateEnabled')) === true;
  },

  async setScreenRotate(enable: boolean): Promise<true> {
    await AppRuntime.methodChannel().invoke('setScreenRotate', { enable });
    return true;
  },

  resetForTests(): void {
    // Makes the next `methodChannel` call install the handler again, on whichever channel the
    // platform then has.
    channelInstalled = false;
    methodHandler = undefined;
    Object.assign(AppRuntime, {
      packageInfo: undefined,
      androidMetas: undefined,
      deviceInfo: undefined,
      userAgent: undefined,
    });
  },
};
