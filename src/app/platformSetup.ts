import { Platform, type PlatformServices } from '#/core/device/platformRegistry';
import { Settings } from '#/core/config/settings';
import { RecordingAnalyticsSdk } from '#/platform/analyticsSdk';
import { type AppLifecycle, BrowserAppLifecycle } from '#/platform/appLifecycle';
import { type BackButton, BrowserBackButton } from '#/platform/backButton';
import { CapacitorAppLifecycle, CapacitorBackButton } from '#/platform/capacitorApp';
import { BrowserCodeHost, type CodeHost, LocalCodeHost } from '#/platform/codeHost';
import { BrowserAppInfo, loadDeviceCode } from '#/platform/browserAppInfo';
import { BrowserColorScheme } from '#/platform/colorScheme';
import { RecordingDeviceExtras } from '#/platform/deviceExtras';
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
import { StandInQuickActions } from '#/platform/quickActions';
import { lazyService } from '#/platform/lazyService';
import type { Files } from '#/platform/files';
import { codeLoader } from '#/core/navigation/pageLoader';
import { FirstStart } from '#/core/startup/firstStart';
import { AppLog } from '#/core/log/appLog';
import type { LaterServiceName } from './laterServices';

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

/** The device's file system (the Filesystem plugin), whose code loads with the first file operation. */
function deviceFiles(): Files {
  const load = () => import('#/platform/capacitorFiles').then((m) => new m.CapacitorFiles());
  const methods = {
    documentsDir: true,
    temporaryDir: true,
    stat: true,
    readText: true,
    readBytes: true,
    writeText: true,
    writeBytes: true,
    rename: true,
    list: true,
    remove: true,
  } as const;
  // The plugin writes a file in pieces on a device: not atomically.
  return lazyService<Files>(load, methods, { atomicWrites: false });
}

function openedBrowserFiles(): IndexedDbFiles {
  const files = new IndexedDbFiles();
  files.openEarly();
  return files;
}

/**
 * The services no part of the first screen uses (pictures, uploads, the clipboard, permissions, the camera…)
 * stand as forwards whose code loads once the first start's cover is up, so that a tap finds it there;
 * a call before that waits for it, and a failed load is tried again at the next call. The Device plugin's
 * browser form is fetched then too, ahead of the device record read after consent.
 */
function laterServiceForwards(): Pick<PlatformServices, LaterServiceName> {
  const code = codeLoader(() => import('./laterServices'));
  let services: Pick<PlatformServices, LaterServiceName> | undefined;
  const load = async () => (services ??= (await code.get()).laterServices());
  const forward =
    <K extends LaterServiceName>(name: K) =>
    () =>
      load().then((all) => all[name]);
  FirstStart.afterCovered(() => {
    void load().catch((error: unknown) => AppLog.printLog(`services not loaded: ${error}`));
    if (!Capacitor.isNativePlatform()) void loadDeviceCode().catch(() => undefined);
  });
  return {
    permissions: lazyService(forward('permissions'), { status: true, request: true, openAppSettings: true }, {}),
    externalApps: lazyService(forward('externalApps'), { canOpen: true, open: true }, {}),
    imagePicker: lazyService(
      forward('imagePicker'),
      { pickImages: true, takePhoto: true, deletePhoto: true },
      { native: Capacitor.isNativePlatform() },
    ),
    gallerySaver: lazyService(forward('gallerySaver'), { saveImage: true }, {}),
    imageCodec: lazyService(forward('imageCodec'), { size: true, jpeg: true }, {}),
    objectStorage: lazyService(forward('objectStorage'), { put: true }, {}),
    clipboard: lazyService(forward('clipboard'), { writeText: true }, {}),
    displayModes: lazyService(forward('displayModes'), { supported: true, active: true, setPreferred: true }, {}),
    camera: lazyService(forward('camera'), { open: true }, {}),
  };
}

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** Picks the device services once, at start-up. The outside SDKs are simulated in this build. */
export function installPlatform(): void {
  const services: PlatformServices = {
    files: Capacitor.isNativePlatform() ? deviceFiles() : openedBrowserFiles(),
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
    quickActions: new StandInQuickActions(),
    ...laterServiceForwards(),
  };
  Platform.install(services);
}
