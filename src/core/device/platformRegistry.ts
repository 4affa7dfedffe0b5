import type { AnalyticsSdk } from '#/platform/analyticsSdk';
import type { AppInfo } from '#/platform/appInfo';
import type { AppLifecycle } from '#/platform/appLifecycle';
import type { BackButton } from '#/platform/backButton';
import type { ColorScheme } from '#/platform/colorScheme';
import type { DeviceExtras } from '#/platform/deviceExtras';
import type { WebViewCookies } from '#/platform/cookies';
import type { CrashReporter } from '#/platform/crashReporter';
import type { CustomerServiceSdk } from '#/platform/customerServiceSdk';
import type { Files } from '#/platform/files';
import type { HttpTransport } from '#/platform/http';
import type { MainChannel } from '#/platform/mainChannel';
import type { PackageInstaller } from '#/platform/packageInstaller';
import type { PushSdk } from '#/platform/pushSdk';
import type { SystemToast } from '#/platform/systemToast';
import type { AppLinks } from '#/platform/appLinks';
import type { ExternalApps } from '#/platform/externalApps';
import type { QuickActions } from '#/platform/quickActions';
import type { PermissionService } from '#/platform/permissions';
import type { CodeHost } from '#/platform/codeHost';
import type { ImagePicker } from '#/platform/imagePicker';
import type { GallerySaver } from '#/platform/gallerySaver';
import type { ImageCodec } from '#/platform/imageCodec';
import type { ObjectStorageClient } from '#/platform/objectStorage';
import type { DisplayModes } from '#/platform/displayModes';
import type { CameraStream } from '#/platform/cameraStream';
import type { SystemClipboard } from '#/platform/clipboard';

export interface PlatformServices {
  files: Files;
  http: HttpTransport;
  appInfo: AppInfo;
  mainChannel: MainChannel;
  cookies: WebViewCookies;
  systemToast: SystemToast;
  crashReporter: CrashReporter;
  customerService: CustomerServiceSdk;
  push: PushSdk;
  analytics: AnalyticsSdk;
  lifecycle: AppLifecycle;
  colorScheme: ColorScheme;
  backButton: BackButton;
  deviceExtras: DeviceExtras;
  packageInstaller: PackageInstaller;
  // ---- links and shortcuts ----
  appLinks: AppLinks;
  externalApps: ExternalApps;
  quickActions: QuickActions;
  // ---- runtime permissions ----
  permissions: PermissionService;
  // ---- where the app's own code comes from ----
  codeHost: CodeHost;
  // ---- pictures and uploads ----
  imagePicker: ImagePicker;
  gallerySaver: GallerySaver;
  imageCodec: ImageCodec;
  objectStorage: ObjectStorageClient;
  // ---- sharing ----
  clipboard: SystemClipboard;
  // ---- developer console and scanner ----
  displayModes: DisplayModes;
  camera: CameraStream;
}

let standIns: (() => PlatformServices) | undefined;

/**
 * The device services the core talks to. `app/platformSetup.ts` installs every one of them at start-up,
 * before anything runs; tests and benchmarks start from in-memory and recording stand-ins instead, given
 * by `startFromStandIns`, so that the stand-ins stay out of the app's code.
 */
export const Platform: PlatformServices & {
  install(services: Partial<PlatformServices>): void;
  startFromStandIns(make: () => PlatformServices): void;
  reset(): void;
} = {
  ...({} as PlatformServices),
  install(services) {
    Object.assign(this, services);
  },
  startFromStandIns(make) {
    standIns = make;
    Object.assign(this, make());
  },
  /** Every service back to a fresh stand-in. */
  reset() {
    if (!standIns) throw new Error('no stand-ins to reset the platform to');
    Object.assign(this, standIns());
  },
};
