import { type AnalyticsSdk, RecordingAnalyticsSdk } from '#/platform/analyticsSdk';
import { type AppInfo, StaticAppInfo } from '#/platform/appInfo';
import { type AppLifecycle, ManualAppLifecycle } from '#/platform/appLifecycle';
import { type BackButton, ManualBackButton } from '#/platform/backButton';
import { type ColorScheme, ManualColorScheme } from '#/platform/colorScheme';
import { type DeviceExtras, RecordingDeviceExtras } from '#/platform/deviceExtras';
import { MemoryWebViewCookies, type WebViewCookies } from '#/platform/cookies';
import { type CrashReporter, RecordingCrashReporter } from '#/platform/crashReporter';
import { type CustomerServiceSdk, RecordingCustomerServiceSdk } from '#/platform/customerServiceSdk';
import { FetchHttp } from '#/platform/fetchHttp';
import type { Files } from '#/platform/files';
import type { HttpTransport } from '#/platform/http';
import { type MainChannel, StandInMainChannel } from '#/platform/mainChannel';
import { MemoryFiles } from '#/platform/memoryFiles';
import { type PackageInstaller, RecordingPackageInstaller } from '#/platform/packageInstaller';
import { type PushSdk, RecordingPushSdk } from '#/platform/pushSdk';
import { RecordingSystemToast, type SystemToast } from '#/platform/systemToast';
import { type AppLinks, BrowserAppLinks } from '#/platform/appLinks';
import { type ExternalApps, RecordingExternalApps } from '#/platform/externalApps';
import { type QuickActions, StandInQuickActions } from '#/platform/quickActions';
import { type PermissionService, RecordingPermissions } from '#/platform/permissions';
import { type ImagePicker, RecordingImagePicker } from '#/platform/imagePicker';
import { type GallerySaver, RecordingGallerySaver } from '#/platform/gallerySaver';
import { FakeImageCodec, type ImageCodec } from '#/platform/imageCodec';
import { type ObjectStorageClient, RecordingObjectStorage } from '#/platform/objectStorage';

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
  // ---- pictures and uploads ----
  imagePicker: ImagePicker;
  gallerySaver: GallerySaver;
  imageCodec: ImageCodec;
  objectStorage: ObjectStorageClient;
}

function defaults(): PlatformServices {
  return {
    files: new MemoryFiles(),
    http: new FetchHttp(),
    appInfo: new StaticAppInfo(
      { appName: '栖木同好', packageName: 'com.quillmere.app', version: '3.2.1', buildNumber: '75' },
      { release: '14', sdkInt: 34, model: 'Pixel 8', device: 'shiba' },
      undefined,
    ),
    mainChannel: new StandInMainChannel(),
    cookies: new MemoryWebViewCookies(),
    systemToast: new RecordingSystemToast(),
    crashReporter: new RecordingCrashReporter(),
    customerService: new RecordingCustomerServiceSdk(),
    push: new RecordingPushSdk(),
    analytics: new RecordingAnalyticsSdk(),
    lifecycle: new ManualAppLifecycle(),
    colorScheme: new ManualColorScheme(),
    backButton: new ManualBackButton(),
    deviceExtras: new RecordingDeviceExtras(),
    packageInstaller: new RecordingPackageInstaller(),
    appLinks: new BrowserAppLinks(),
    externalApps: new RecordingExternalApps(),
    quickActions: new StandInQuickActions(),
    permissions: new RecordingPermissions(),
    imagePicker: new RecordingImagePicker(),
    gallerySaver: new RecordingGallerySaver(),
    imageCodec: new FakeImageCodec(),
    objectStorage: new RecordingObjectStorage(),
  };
}

/**
 * The device services the core talks to. `app/main.tsx` installs the real ones once at start-up;
 * until then (and in tests) in-memory and recording stand-ins answer, so importing a service does nothing.
 */
export const Platform: PlatformServices & { install(services: Partial<PlatformServices>): void; reset(): void } = {
  ...defaults(),
  install(services) {
    Object.assign(this, services);
  },
  reset() {
    Object.assign(this, defaults());
  },
};
