import { Device } from '@capacitor/device';
import type { AppInfo, DeviceInfo, PackageInfo } from './appInfo';

/**
 * Fetches the Device plugin's browser form ahead of its first call (Capacitor loads it then, from inside
 * the post-consent start): loading the code reads nothing from the device.
 */
export async function loadDeviceCode(): Promise<void> {
  await import('@capacitor/device/dist/esm/web.js');
}

/** Package facts come from the build; device facts from Capacitor's Device plugin. */
export class BrowserAppInfo implements AppInfo {
  constructor(private readonly pkg: PackageInfo) {}

  async packageInfo(): Promise<PackageInfo> {
    return { ...this.pkg };
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const info = await Device.getInfo();
    return {
      release: info.osVersion ?? '',
      sdkInt: info.androidSDKVersion ?? 0,
      model: info.model ?? '',
      device: info.name ?? info.manufacturer ?? '',
    };
  }

  async webViewUserAgent(): Promise<string | undefined> {
    return typeof navigator === 'undefined' ? undefined : navigator.userAgent || undefined;
  }
}
