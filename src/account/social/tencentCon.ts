import { Settings } from '#/core/config/settings';
import type { QQSdk } from '#/platform/qqSdk';
import { SocialSdks } from './socialSdks';

/** The app's link to QQ (or TIM). */
export const TencentCon = {
  /** The SDK when QQ or TIM is installed; registered anew every time. */
  async getQQInst(): Promise<QQSdk | undefined> {
    const sdk = SocialSdks.qq;
    await sdk.setIsPermissionGranted(true);
    void sdk.registerApp(Settings.qqAppId).catch(() => undefined);
    if (await sdk.isQQInstalled()) return sdk;
    return (await sdk.isTIMInstalled()) ? sdk : undefined;
  },
};
