import { CrashReport } from '#/core/connectors/crashReport';
import { PermissionCon } from '#/core/connectors/permissionCon';
import { PermissionException } from '#/core/connectors/permissionException';
import type { ImgPickerService } from '#/core/commands/editorServices';
import { Platform } from '#/core/device/platformRegistry';
import { maskedText } from '#/core/log/mask';
import type { PageContext } from '#/core/navigation/pageContext';
import { Global } from '#/core/startup/global';
import { withTimeout } from '#/core/timing/withTimeout';
import { QmToast } from '#/core/toast/qmToast';
import { PickedAsset } from './pickedAsset';
import { cameraAsk, deletesPhoto, libraryPermission, photoStorageReason, pickLimit, saveResult } from './pickRules';

/** How long picking waits for the device information before it chooses which permission to ask. */
const deviceInfoWaitMs = 3000;
const savedQuality = 80;

/**
 * The Android SDK level for the permission choice. On Android it waits (at most 3 s) for the device
 * information, so a phone on Android 13 or later is never asked for shared storage; in a browser nothing
 * waits, since the file chooser must open within the user's tap.
 */
async function sdkLevel(): Promise<number | undefined> {
  if (Platform.imagePicker.native && !Global.deviceInfo) {
    await withTimeout(Global.loadDeviceInfo(), deviceInfoWaitMs, undefined);
  }
  return Global.deviceInfo?.sdkInt;
}

/** Asks for the library permission; refused → `PermissionException`, sent to the settings → false. */
async function hasLibraryPermission(context: PageContext | undefined, access: 'read' | 'write'): Promise<boolean> {
  const ask = libraryPermission(access, await sdkLevel());
  const status = await PermissionCon.request(context, ask.permission, ask.reason, { askWhenDenied: true });
  if (status === 'success') return true;
  if (status === 'failed') throw new PermissionException(ask.refusal, -1);
  return false;
}

/** A refused permission is told to the user; any other failure only logged. Both end the operation. */
function reportPermissionFailure(context: PageContext | undefined, error: unknown): void {
  Global.printLog(String(error));
  if (error instanceof PermissionException) QmToast.show(error.message, { context });
}

/**
 * The device's pictures: picking from the library, taking a photo, and saving into the gallery, each behind
 * the permission its Android version requires. A browser's file chooser and downloads need none.
 */
export const ImgPicker = {
  /** Up to `max` (1 to 9) pictures in the order they were selected; empty when refused or closed. */
  async album(context: PageContext | undefined, { max = 9 }: { max?: number } = {}): Promise<PickedAsset[]> {
    const picker = Platform.imagePicker;
    if (picker.native) {
      try {
        if (!(await ImgPicker.hasAlbumReadPermission(context))) return [];
      } catch (error) {
        reportPermissionFailure(context, error);
        return [];
      }
    }
    try {
      // Nothing above has awaited in a browser: the chooser opens within the tap.
      const files = await picker.pickImages(pickLimit(max));
      return await Promise.all(files.map((file) => PickedAsset.of(file, Platform.imageCodec)));
    } catch (error) {
      Global.printLog(`pick from album failed: ${error}`);
      return [];
    }
  },

  /** One photo of the rear camera, or undefined when refused, cancelled or failed. */
  async camera(context: PageContext | undefined): Promise<File | undefined> {
    const picker = Platform.imagePicker;
    if (picker.native) {
      const status = await PermissionCon.request(context, cameraAsk.permission, cameraAsk.reason, {
        askWhenDenied: true,
      });
      if (status === 'failed') QmToast.show(cameraAsk.refusal, { context });
      if (status !== 'success') return undefined;
      await PermissionCon.request(context, 'storage', photoStorageReason);
    }
    try {
      return await picker.takePhoto();
    } catch (error) {
      Global.printLog(`pick from camara failed: ${error}`);
      return undefined;
    }
  },

  /** The saved picture's path, true, or false (refused, after a toast; or failed, after a log line). */
  async saveToAlbum(context: PageContext | undefined, bytes: Uint8Array): Promise<boolean | string> {
    try {
      if (!(await ImgPicker.hasAlbumWritePermission(context))) return false;
    } catch (error) {
      reportPermissionFailure(context, error);
      return false;
    }
    return ImgPicker._save(bytes);
  },

  /** As `saveToAlbum`, without asking: only a granted permission lets it save. */
  async _save(bytes: Uint8Array): Promise<boolean | string> {
    try {
      const { permission } = libraryPermission('write', await sdkLevel());
      if ((await Platform.permissions.status(permission)) !== 'granted') {
        Global.printLog('no permission to save photo');
        return false;
      }
      const answer = await Platform.gallerySaver.saveImage(bytes, { quality: savedQuality });
      Global.printLog(`save result: ${maskedText(answer)}`);
      return saveResult(answer);
    } catch (error) {
      Global.printLog(`save file to gallery failed: ${error}`);
      if (Global.crashReportStarted) CrashReport.uploadException('photoSaveAndClear error', String(error));
      return false;
    }
  },

  /**
   * A camera photo into the gallery, then its temporary file deleted, once it is safe: saved, or uploaded
   * (`uploaded`). A photo that was neither stays for a later try. In a browser the photo is the user's
   * chosen file: nothing is downloaded or deleted.
   */
  async saveAndClear(file: File, { uploaded }: { uploaded: boolean }): Promise<void> {
    Global.printLog(`save & clear file: ${file.name}`);
    const picker = Platform.imagePicker;
    if (!picker.native) return;
    let saved = false;
    try {
      saved = (await ImgPicker._save(new Uint8Array(await file.arrayBuffer()))) !== false;
    } catch (error) {
      Global.printLog(`read photo failed: ${error}`);
    }
    if (!deletesPhoto({ saved, uploaded })) {
      Global.printLog(`photo kept: ${file.name}`);
      return;
    }
    void picker.deletePhoto(file).catch((error: unknown) => Global.printLog(`delete photo failed: ${error}`));
  },

  hasAlbumReadPermission(context: PageContext | undefined): Promise<boolean> {
    return hasLibraryPermission(context, 'read');
  },

  hasAlbumWritePermission(context: PageContext | undefined): Promise<boolean> {
    return hasLibraryPermission(context, 'write');
  },
};

/** What the kit's gallery saves with. */
export const imgPickerService: ImgPickerService = {
  saveToAlbum: (context, bytes) => ImgPicker.saveToAlbum(context, bytes),
};
