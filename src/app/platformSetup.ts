import { Platform, type PlatformServices } from '#/core/device/platformRegistry';
import { Settings } from '#/core/config/settings';
import { RecordingAnalyticsSdk } from '#/platform/analyticsSdk';
import { type AppLifecycle, BrowserAppLifecycle } from '#/platform/appLifecycle';
import { type BackButton, BrowserBackButton } from '#/platform/backButton';
import { CapacitorAppLifecycle, CapacitorBackButton } from '#/platform/capacitorApp';
import { BrowserCodeHost, type CodeHost, LocalCodeHost } from '#/platform/codeHost';
import { BrowserAppInfo } from '#/platform/browserAppInfo';
import { BrowserColorScheme } from '#/platform/colorScheme';
import { RecordingDeviceExtras } from '#/platform/deviceExtras';
import { CapacitorFiles } from '#/platform/capacitorFiles';
import { IndexedDbFiles } from '#/platform/indexedDbFiles';
import { MemoryWebViewCookies } from '#/platform/cookies';
import { RecordingCrashReporter } from '#/platform/crashReporter';
import { RecordingCustomerServiceSdk } from '#/platform/customerServiceSdk';
import { FetchHttp } from '#/platform/fetchHttp';
import { StandInMainChannel } from '#/platform/mainChannel';
import { RecordingPackageInstaller } from '#/platform/packageInstaller';
import { RecordingPushSdk } from '#/platform/pushSdk';
import { CapacitorSystemToast } from '#/platform/systemToast';
import { Capacitor } from '@capacitor/core';
import { type AppLinks, BrowserAppLinks, browserLaunchLink, CapacitorAppLinks } from '#/platform/appLinks';
import { BrowserExternalApps } from '#/platform/externalApps';
import { StandInQuickActions } from '#/platform/quickActions';
import { BrowserPermissions } from '#/platform/permissions';
import { BrowserImagePicker } from '#/platform/imagePicker';
import { NativeImagePicker } from '#/platform/nativeImagePicker';
import { DownloadGallerySaver } from '#/platform/gallerySaver';
import { CapacitorGallerySaver } from '#/platform/capacitorGallerySaver';
import { CanvasImageCodec } from '#/platform/imageCodec';
import { FetchObjectStorage } from '#/platform/objectStorage';
import { BrowserClipboard } from '#/platform/clipboard';
import { StandInDisplayModes } from '#/platform/displayModes';
import { BrowserCameraStream } from '#/platform/cameraStream';

/**
 * App links: the App plugin on a device; in a browser the page address is the launch link (a universal
 * link), development builds also take it from `?qmlink=`, and `Platform.appLinks.deliver(url)` hands
 * the running app a link.
 */
function appLinks(): AppLinks {
  if (Capacitor.isNativePlatform()) return new CapacitorAppLinks();
  const options = { webOrigin: new URL(Settings.current.web).origin, acceptQueryLink: Settings.env === 'dev' };
  const launch = browserLaunchLink(window.location.href, options);
  return new BrowserAppLinks(async () => launch);
}

/**
 * Leaving the app, the back key and where the code comes from, by platform. On Android the App plugin
 * closes the app and takes the back button from the system; the browser keeps its stand-ins (a page cannot
 * quit; its back button is a history step), and loads its code over the network.
 */
export function appShellServices(platform: string): {
  lifecycle: AppLifecycle;
  backButton: BackButton;
  codeHost: CodeHost;
} {
  if (platform === 'android') {
    return {
      lifecycle: new CapacitorAppLifecycle(),
      backButton: new CapacitorBackButton(),
      codeHost: new LocalCodeHost(),
    };
  }
  return {
    lifecycle: new BrowserAppLifecycle(),
    backButton: new BrowserBackButton(),
    codeHost: new BrowserCodeHost(import.meta.url),
  };
}

function openedBrowserFiles(): IndexedDbFiles {
  const files = new IndexedDbFiles();
  files.openEarly();
  return files;
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** Picks the device services once, at start-up. The outside SDKs are simulated in this build. */
export function installPlatform(): void {
  const services: PlatformServices = {
    files: Capacitor.isNativePlatform() ? new CapacitorFiles() : openedBrowserFiles(),
    http: new FetchHttp(),
    appInfo: new BrowserAppInfo({
      appName: '栖木同好',
      packageName: 'com.quillmere.app',
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD__,
    }),
    mainChannel: new StandInMainChannel({ UMENG_CHANNEL: import.meta.env.VITE_QM_CHANNEL || 'qm' }),
    cookies: new MemoryWebViewCookies(),
    systemToast: new CapacitorSystemToast(),
    crashReporter: new RecordingCrashReporter(),
    customerService: new RecordingCustomerServiceSdk(),
    push: new RecordingPushSdk(),
    analytics: new RecordingAnalyticsSdk(),
    ...appShellServices(Capacitor.getPlatform()),
    colorScheme: new BrowserColorScheme(),
    deviceExtras: new RecordingDeviceExtras(),
    packageInstaller: new RecordingPackageInstaller(),
    appLinks: appLinks(),
    externalApps: new BrowserExternalApps(),
    quickActions: new StandInQuickActions(),
    permissions: new BrowserPermissions(),
    imagePicker: Capacitor.isNativePlatform() ? new NativeImagePicker() : new BrowserImagePicker(),
    gallerySaver: Capacitor.isNativePlatform() ? new CapacitorGallerySaver() : new DownloadGallerySaver(),
    imageCodec: new CanvasImageCodec(),
    objectStorage: new FetchObjectStorage(),
    clipboard: new BrowserClipboard(),
    // A browser cannot change the display's rate: the stand-in lists the screen at 60 Hz.
    displayModes: new StandInDisplayModes(
      StandInDisplayModes.forScreen(
        Math.round(window.screen.width * window.devicePixelRatio),
        Math.round(window.screen.height * window.devicePixelRatio),
      ),
    ),
    camera: new BrowserCameraStream(),
  };
  Platform.install(services);
}
