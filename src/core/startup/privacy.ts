import { AppAnalysis } from '#/core/connectors/appAnalysis';
import { Config } from '#/core/config/config';
import { CrashReport } from '#/core/connectors/crashReport';
import { CustomerService } from '#/core/connectors/customerService';
import { PrivacyConfirmedEvent } from '#/core/events/events';
import { JpushCon } from '#/core/connectors/jpushCon';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { Settings } from '#/core/config/settings';
import { Storage } from '#/core/storage/storage';
import { User } from '#/core/session/user';
import { AppBus } from '#/core/events/appBus';
import { AppRuntime } from '#/core/device/appRuntime';
import { AppLog } from '#/core/log/appLog';
import { ServiceFlags } from '#/core/connectors/serviceFlags';

/** Key of the consent in the global storage file. */
export const consentKey = 'init_confirm';
/**
 * The version of the agreement and policy texts the user accepted. A stored older version counts as no
 * consent, so changed texts raise the sheet again.
 */
export const consentVersion = '1.3.3';

/** Channels whose push service may start at once even in simple mode. */
const immediatePushChannels = new Set(['qm', 'huawei']);
const simpleModePushDelayMs = 20_000;

/**
 * How long after the post-consent start the push service starts. In simple mode the makers' stores
 * other than ours and Huawei's want the push service to wait; `simpleMode` is on until the remote
 * configuration has loaded.
 */
export function pushStartDelayMs(simpleMode: boolean, channel: string): number {
  return simpleMode && !immediatePushChannels.has(channel) ? simpleModePushDelayMs : 0;
}

/**
 * The consent to the user agreement and privacy policy, and everything that may only start after it.
 * `Global` delegates its consent members here.
 */
export const Privacy = {
  async isInitConfirmed(): Promise<boolean> {
    return (await Storage.getGlobalStorage(consentKey)) === consentVersion;
  },

  async initConfirm(): Promise<void> {
    await Storage.setGlobalStorage(consentKey, consentVersion);
    AppBus.eventBus.fire(new PrivacyConfirmedEvent(true));
  },

  /** Withdraws consent (developer console); services already started keep running. */
  async unsetInitConfirm(): Promise<void> {
    await Storage.setGlobalStorage(consentKey, null);
    AppBus.eventBus.fire(new PrivacyConfirmedEvent(false));
  },

  /**
   * The post-consent start, at start-up when consent is stored and after each "同意". Resolves once every
   * step has been started; only the device information and the crash-report start are awaited. A repeated
   * run repeats every step: the steps that must start once per process guard themselves.
   */
  async initAfterUserConfirm(context: PageContext | undefined): Promise<void> {
    // Like the other start-up reads, a device that cannot be read leaves the defaults (no model, no system).
    try {
      await AppRuntime.loadDeviceInfo();
    } catch (error) {
      AppLog.printLog(`load device info failed: ${error}`);
    }
    await Privacy.initBugly();
    void Privacy.initUmengAnalytic();
    void Privacy.initQiYuSDK();
    void Privacy.initInAppReview();
    // The upgrade (with its dialogs) loads here, after consent: the first screen never runs it.
    void import('#/core/connectors/upgradeCon')
      .then(({ UpgradeCon }) => UpgradeCon.checkVersion(context))
      .catch((error: unknown) => AppLog.printLog(`version check failed: ${error}`));
    void Platform.deviceExtras.setHighRefreshRate().catch(() => undefined);
    if (!Config.simpleMode) JpushCon.setAuth(true);
    void JpushCon.processInitPushData();
    setTimeout(() => void JpushCon.init(), pushStartDelayMs(Config.simpleMode, AppRuntime.channel));
  },

  async initBugly(): Promise<void> {
    AppLog.printLog('init bugly ...');
    CrashReport.start();
    const model = AppRuntime.deviceModel;
    if (model !== undefined) CrashReport.setDeviceModel(model);
    if (User.hasLogin()) {
      const id = User.getUserIdSync();
      const text = id < 1 ? '' : String(id);
      CrashReport.setUserId(text);
      AppLog.printLog(`Bugly set userid: ${text}`);
    }
  },

  async initUmengAnalytic(): Promise<boolean> {
    if (!ServiceFlags.analyticsStarted) {
      AppLog.printLog('init umeng ...');
      try {
        const answer = await Platform.analytics.init({
          androidAppKey: Settings.analyticsAndroidAppKey,
          iosAppKey: Settings.analyticsIosAppKey,
          channel: AppRuntime.channel,
          logEnabled: false,
          encryptEnabled: false,
          sessionContinueMillis: 30_000,
          catchUncaughtExceptions: true,
          pageCollectionMode: 'AUTO',
        });
        ServiceFlags.analyticsStarted = answer === true;
      } catch (error) {
        AppLog.printLog(`umeng init failed: ${error}`);
      }
    }
    AppAnalysis.resetPages();
    void AppAnalysis.processQueue();
    return ServiceFlags.analyticsStarted;
  },

  async initQiYuSDK(): Promise<boolean> {
    if (!ServiceFlags.customerServiceRegistered) {
      AppLog.printLog('init qiyu ...');
      try {
        ServiceFlags.customerServiceRegistered = await CustomerService.register();
      } catch (error) {
        AppLog.printLog(`qiyu init failed: ${error}`);
      }
    }
    return ServiceFlags.customerServiceRegistered;
  },

  async initInAppReview(): Promise<boolean> {
    try {
      ServiceFlags.inAppReviewAvailable = await Platform.deviceExtras.isReviewAvailable();
    } catch {
      ServiceFlags.inAppReviewAvailable = false;
    }
    return ServiceFlags.inAppReviewAvailable;
  },
};
