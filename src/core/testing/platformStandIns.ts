/*
 * Puts together one full set of device services that code can run on without a real device. The
 * function takes no input and keeps no state: it constructs a new object for each service and
 * returns them under the keys of PlatformServices. The test setup hands the function itself, not
 * its result, to Platform.startFromStandIns. A test that has to steer one service, such as the
 * colour scheme or the lifecycle, builds its own instance, keeps a reference to it and installs it
 * over this set.
 */
import type { PlatformServices } from '#/core/device/platformRegistry';
import { RecordingAnalyticsSdk } from '#/platform/analyticsSdk';
import { StaticAppInfo } from '#/platform/appInfo';
import { ManualAppLifecycle } from '#/platform/appLifecycle';
import { ManualBackButton } from '#/platform/backButton';
import { ManualColorScheme } from '#/platform/colorScheme';
import { RecordingDeviceExtras } from '#/platform/deviceExtras';
import { MemoryWebViewCookies } from '#/platform/cookies';
import { RecordingCrashReporter } from '#/platform/crashReporter';
import { RecordingCustomerServiceSdk } from '#/platform/customerServiceSdk';
import { FetchHttp } from '#/platform/fetchHttp';
import { StandInMainChannel } from '#/platform/mainChannel';
import { MemoryFiles } from '#/platform/memoryFiles';
import { RecordingPackageInstaller } from '#/platform/packageInstaller';
import { RecordingPushSdk } from '#/platform/pushSdk';
import { RecordingSystemToast } from '#/platform/systemToast';
import { BrowserAppLinks } from '#/platform/appLinks';
import { RecordingExternalApps } from '#/platform/externalApps';
import { StandInQuickActions } from '#/platform/quickActions';
import { RecordingPermissions } from '#/platform/permissions';
import { LocalCodeHost } from '#/platform/codeHost';
import { RecordingImagePicker } from '#/platform/imagePicker';
import { RecordingGallerySaver } from '#/platform/gallerySaver';
import { FakeImageCodec } from '#/platform/imageCodec';
import { RecordingObjectStorage } from '#/platform/objectStorage';
import { StandInDisplayModes } from '#/platform/displayModes';
import { RecordingCameraStream } from '#/platform/cameraStream';
import { MemoryClipboard } from '#/platform/clipboard';

/** In-memory and recording stand-ins of every device service, for tests and benchmarks. */
export function standInPlatform(): PlatformServices {
  // The declared return type makes the compiler check this literal: a service added to
  // PlatformServices as a required key fails the type check until it gets an entry here. Two calls
  // share none of the objects constructed here. The app info is fixed, so a test may rely on
  // version 3.2.1 with build 75. Build number and release are strings while sdkInt is a number,
  // and release 14 belongs with API level 34, so change those two together.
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
    codeHost: new LocalCodeHost(),
    imagePicker: new RecordingImagePicker(),
    gallerySaver: new RecordingGallerySaver(),
    imageCodec: new FakeImageCodec(),
    objectStorage: new RecordingObjectStorage(),
    clipboard: new MemoryClipboard(),
    displayModes: new StandInDisplayModes(),
    camera: new RecordingCameraStream(),
  };
}
