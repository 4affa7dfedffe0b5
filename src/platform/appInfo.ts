export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The device record the app reads: release text, SDK level, model and device name. */
export interface DeviceInfo {
  release: string;
  sdkInt: number;
  model: string;
  device: string;
}

/** Package, device and web-view facts of the running app. */
export interface AppInfo {
  packageInfo(): Promise<PackageInfo>;
  deviceInfo(): Promise<DeviceInfo>;
  /** The system web view's user agent; undefined when the platform has none. */
  webViewUserAgent(): Promise<string | undefined>;
}

export class StaticAppInfo implements AppInfo {
  constructor(
    readonly pkg: PackageInfo,
    readonly device: DeviceInfo,
    readonly userAgent: string | undefined,
  ) {}
  async packageInfo() {
    return { ...this.pkg };
  }
  async deviceInfo() {
    return { ...this.device };
  }
  async webViewUserAgent() {
    return this.userAgent;
  }
}
