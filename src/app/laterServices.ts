/*
 * Builds, in one call, the device services that can wait until after the first screen. Only the
 * image picker and the gallery saver differ between a native shell and a browser.
 * `laterServiceForwards` in platformSetup.ts imports this module dynamically, keeps the first
 * result and lets each forward take its service from it by name. The classes are imported
 * statically here, so their code arrives with this module; a static import of it from start-up
 * code would pull them all into the first load.
 */
import { Capacitor } from '@capacitor/core';
import type { PlatformServices } from '#/core/device/platformRegistry';
import { BrowserCameraStream } from '#/platform/cameraStream';
import { CapacitorGallerySaver } from '#/platform/capacitorGallerySaver';
import { BrowserClipboard } from '#/platform/clipboard';
import { StandInDisplayModes } from '#/platform/displayModes';
import { BrowserExternalApps } from '#/platform/externalApps';
import { DownloadGallerySaver } from '#/platform/gallerySaver';
import { CanvasImageCodec } from '#/platform/imageCodec';
import { BrowserImagePicker } from '#/platform/imagePicker';
import { NativeImagePicker } from '#/platform/nativeImagePicker';
import { FetchObjectStorage } from '#/platform/objectStorage';
import { BrowserPermissions } from '#/platform/permissions';

/**
 * Each name must be a key of PlatformServices. A new one needs an entry in the object below and a
 * forward in platformSetup.ts; the return types make the compiler ask for both.
 */
export type LaterServiceName =
  | 'permissions'
  | 'externalApps'
  | 'imagePicker'
  | 'gallerySaver'
  | 'imageCodec'
  | 'objectStorage'
  | 'clipboard'
  | 'displayModes'
  | 'camera';

/** The device services that no part of the first screen uses: loaded after it, or at their first use. */
export function laterServices(): Pick<PlatformServices, LaterServiceName> {
  const native = Capacitor.isNativePlatform();
  // Screen sizes are in CSS pixels, so the ratio turns them into device pixels, rounded because
  // the product can be fractional: 412 × 2.625 = 1081.5 becomes 1082.
  return {
    permissions: new BrowserPermissions(),
    externalApps: new BrowserExternalApps(),
    imagePicker: native ? new NativeImagePicker() : new BrowserImagePicker(),
    gallerySaver: native ? new CapacitorGallerySaver() : new DownloadGallerySaver(),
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
}
