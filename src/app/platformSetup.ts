import { Platform } from '#/core/device/platformRegistry';
import { Settings } from '#/core/config/settings';
import { RecordingAnalyticsSdk } from '#/platform/analyticsSdk';
import { BrowserAppLifecycle } from '#/platform/appLifecycle';
import { BrowserBackButton } from '#/platform/backButton';
import { BrowserAppInfo } from '#/platform/browserAppInfo';
import { BrowserColorScheme } from '#/platform/colorScheme';
import { RecordingDeviceExtras } from '#/platform/deviceExtras';
import { CapacitorFiles } from '#/platform/capacitorFiles';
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
import { CapacitorImagePicker } from '#/platform/capacitorImagePicker';
import { DownloadGallerySaver } from '#/platform/gallerySaver';
import { CapacitorGallerySaver } from '#/platform/capacitorGallerySaver';
import { CanvasImageCodec } from '#/platform/imageCodec';
import { FetchObjectStorage } from '#/platform/objectStorage';
import { StandInWechatSdk } from '#/platform/wechatSdk';
import { StandInQQSdk } from '#/platform/qqSdk';
import { StandInGoogleSignIn } from '#/platform/googleSignIn';
import { StandInFacebookLogin } from '#/platform/facebookLogin';
import { SocialSdks } from '#/account/social/socialSdks';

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

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;

/** Picks the device services once, at start-up. The outside SDKs are simulated in this build. */
export function installPlatform(): void {
  Platform.install({
    files: new CapacitorFiles(),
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
    lifecycle: new BrowserAppLifecycle(),
    colorScheme: new BrowserColorScheme(),
    backButton: new BrowserBackButton(),
    deviceExtras: new RecordingDeviceExtras(),
    packageInstaller: new RecordingPackageInstaller(),
    appLinks: appLinks(),
    externalApps: new BrowserExternalApps(),
    quickActions: new StandInQuickActions(),
    permissions: new BrowserPermissions(),
    imagePicker: Capacitor.isNativePlatform() ? new CapacitorImagePicker() : new BrowserImagePicker(),
    gallerySaver: Capacitor.isNativePlatform() ? new CapacitorGallerySaver() : new DownloadGallerySaver(),
    imageCodec: new CanvasImageCodec(),
    objectStorage: new FetchObjectStorage(),
  });
  installSocialSdks();
}

/**
 * The outside sign-in SDKs. No WeChat, QQ, Google or Facebook app exists in a browser: the stand-ins get
 * their codes and tokens from the local service in each platform's role, and the development test hook
 * scripts the user's answers.
 */
function installSocialSdks(): void {
  const hosts = Settings.outsideStandInHosts;
  SocialSdks.install({
    wechat: new StandInWechatSdk({ host: hosts.wechat }),
    qq: new StandInQQSdk({ host: hosts.qq }),
    google: new StandInGoogleSignIn(hosts.google),
    facebook: new StandInFacebookLogin(hosts.facebook, Settings.facebookAppId),
  });
}
