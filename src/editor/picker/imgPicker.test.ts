import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '#/core/device/platformRegistry';
import { Global } from '#/core/startup/global';
import { RecordingCrashReporter } from '#/platform/crashReporter';
import { RecordingGallerySaver } from '#/platform/gallerySaver';
import { FakeImageCodec } from '#/platform/imageCodec';
import { RecordingImagePicker } from '#/platform/imagePicker';
import { type PermissionState, RecordingPermissions } from '#/platform/permissions';
import { RecordingSystemToast } from '#/platform/systemToast';
import { StaticAppInfo } from '#/platform/appInfo';
import { ImgPicker } from './imgPicker';

let picker: RecordingImagePicker;
let permissions: RecordingPermissions;
let saver: RecordingGallerySaver;
let toast: RecordingSystemToast;
let crash: RecordingCrashReporter;

/** Device information that arrives when the test says so. */
let deviceInfo: { resolve(sdkInt: number): void };

/**
 * The SDK level hangs on a promise that settles only through `deviceInfo.resolve`, so a test
 * decides when, or whether, the device answers.
 */
function installDevice(): void {
  let resolve!: (sdkInt: number) => void;
  // A promise runs its executor synchronously, so `resolve` is already assigned when the next line
  // stores it.
  const answer = new Promise<number>((r) => (resolve = r));
  deviceInfo = { resolve };
  const appInfo = new StaticAppInfo(
    { appName: '', packageName: '', version: '', buildNumber: '' },
    { release: '', sdkInt: 0, model: '', device: '' },
    undefined,
  );
  appInfo.deviceInfo = async () => ({ release: '14', sdkInt: await answer, model: '', device: '' });
  Platform.install({ appInfo });
}

beforeEach(() => {
  Platform.reset();
  // `sdkLevel` skips its wait when `Global.deviceInfo` is set, so a value left from an earlier
  // test would hide the waiting checked below.
  Global.resetForTests();
  picker = new RecordingImagePicker();
  permissions = new RecordingPermissions();
  saver = new RecordingGallerySaver();
  toast = new RecordingSystemToast();
  crash = new RecordingCrashReporter();
  Platform.install({
    imagePicker: picker,
    permissions,
    gallerySaver: saver,
    systemToast: toast,
    imageCodec: new FakeImageCodec(),
    crashReporter: crash,
  });
  installDevice();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Fake timers left on would stall any later test that waits on a real timer.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Each call becomes "op permission", in order, so one comparison checks both which permission was
 * used and whether it was only checked or also requested.
 */
const asked = () => permissions.calls.filter((c) => c.op !== 'openAppSettings').map((c) => `${c.op} ${c.permission}`);
const toasts = () => toast.shown.map((t) => t.message);
const photo = (name = '/cache/IMG_1.jpg') => new File(['photo'], name, { type: 'image/jpeg' });

describe('picking', () => {
  it('in a browser opens the chooser at once, asks nothing, and keeps at most 9', async () => {
    // Twelve files against a limit of 9. `ImgPicker` passes the limit on and does not cut the list
    // itself, so the nine names below also rely on the fake honouring its argument.
    picker.album = Array.from({ length: 12 }, (_, i) => new File([`${i}`], `${i}.png`, { type: 'image/png' }));
    const pick = ImgPicker.album(undefined, { max: 20 });
    // No await has passed: the chooser is open within the tap.
    expect(picker.calls).toEqual([{ op: 'pickImages', arg: 9 }]);
    expect((await pick).map((a) => a.name)).toEqual([
      '0.png',
      '1.png',
      '2.png',
      '3.png',
      '4.png',
      '5.png',
      '6.png',
      '7.png',
      '8.png',
    ]);
    expect(permissions.calls).toEqual([]);
  });

  it.each<[string, number | undefined, string]>([
    ['Android 13 and later: photos, never storage', 33, 'status photos'],
    ['before Android 13: storage', 32, 'status storage'],
    ['no device information within 3 s: storage', undefined, 'status storage'],
  ])('on Android waits for the device information: %s', async (_, sdk, permission) => {
    // The fake clock must be in place before `album` is called, or the 3 s timeout would start on
    // the real one.
    vi.useFakeTimers();
    picker.native = true;
    // Both permissions are granted, so picking succeeds whichever is chosen and only `asked()`
    // reveals the choice.
    permissions.states = { photos: 'granted', storage: 'granted' };
    const pick = ImgPicker.album(undefined);
    // At 2 s the answer is still open and the chooser must not have been called. The next 1 s
    // completes the 3 s limit: with 33 or 32 resolved the level decides, and without an answer the
    // wait gives up and the level stays undefined, which means storage.
    await vi.advanceTimersByTimeAsync(2000);
    expect(picker.calls).toEqual([]);
    if (sdk !== undefined) deviceInfo.resolve(sdk);
    await vi.advanceTimersByTimeAsync(1000);
    await pick;
    expect(asked()).toEqual([permission]);
    expect(picker.calls).toEqual([{ op: 'pickImages', arg: 9 }]);
  });

  it('a refused read permission toasts its message and picks nothing', async () => {
    picker.native = true;
    // With the level already known nothing waits, and 34 is at least 33, so photos is the
    // permission asked for.
    Global.deviceInfo = { release: '14', sdkInt: 34, model: '', device: '' };
    permissions.states = { photos: 'denied' };
    // `states` is what a status check finds and `answers` what a request gets. Denied in both
    // makes `hasLibraryPermission` throw, and `album` turns that into the toast and an empty list.
    permissions.answers = { photos: 'denied' };
    expect(await ImgPicker.album(undefined)).toEqual([]);
    expect(toasts()).toContain('没有图片读取权限，无法选择图片');
    expect(picker.calls).toEqual([]);
  });

  // Columns: the camera's status, the answer to a request, whether a photo comes back, and the
  // expected calls. A refused camera ends before storage is mentioned.
  it.each<[string, PermissionState, PermissionState | undefined, boolean, string[]]>([
    [
      'granted: then storage is asked, and the photo taken',
      'granted',
      undefined,
      true,
      ['status camera', 'status storage', 'request storage'],
    ],
    ['refused: a toast, no photo', 'denied', 'denied', false, ['status camera', 'request camera']],
  ])('the camera permission %s', async (_, state, answer, takes, calls) => {
    picker.native = true;
    picker.photo = photo();
    // Storage is denied even in the row that takes a photo, since `camera` ignores that answer. It
    // also never needs the SDK level, so no device information is set here.
    permissions.states = { camera: state, storage: 'denied' };
    permissions.answers = { camera: answer };
    expect(await ImgPicker.camera(undefined)).toBe(takes ? picker.photo : undefined);
    expect(asked()).toEqual(calls);
    expect(toasts().includes('没有权限访问相机，无法拍照')).toBe(!takes);
  });
});

describe('saving', () => {
  const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1]);

  // The picker is not native here, so the SDK level is undefined without any wait and the write
  // permission is storage.
  it('saveToAlbum asks for the write permission, _save only checks it', async () => {
    permissions.states = { storage: 'denied' };
    permissions.answers = { storage: 'granted' };
    saver.answer = { filePath: 'file:///sdcard/Pictures/a.jpg' };
    expect(await ImgPicker._save(bytes)).toBe(false);
    expect(Global.logs[0]).toContain('no permission to save photo');
    permissions.states = { storage: 'denied' };
    // `_save` reads the status again after the request, so a granted request alone saves nothing
    // while the status still says denied.
    expect(await ImgPicker.saveToAlbum(undefined, bytes)).toBe(false);
    expect(saver.saved).toEqual([]);
    expect(asked()).toEqual(['status storage', 'status storage', 'request storage', 'status storage']);
    // The refusal of the request itself: the picker tells the user.
    permissions.answers = { storage: 'denied' };
    expect(await ImgPicker.saveToAlbum(undefined, bytes)).toBe(false);
    expect(toasts()).toContain('没有文件存储权限，无法保存图片');
  });

  it('answers the saver’s path without "file://", at quality 80', async () => {
    permissions.states = { storage: 'granted' };
    saver.answer = { filePath: 'file:///sdcard/Pictures/a.jpg', isSuccess: true };
    expect(await ImgPicker.saveToAlbum(undefined, bytes)).toBe('/sdcard/Pictures/a.jpg');
    expect(saver.saved[0].quality).toBe(80);
  });

  it('a failing saver is logged, and reported only once the crash reporter has started', async () => {
    permissions.states = { storage: 'granted' };
    // An `Error` as the answer makes the saver fail. `_save` catches it and answers false, so
    // callers see no exception.
    saver.answer = new Error('disk full');
    expect(await ImgPicker._save(bytes)).toBe(false);
    expect(crash.reports).toEqual([]);
    // The same failure is repeated with the flag on, so the single report below can only come from
    // the second call.
    Global.crashReportStarted = true;
    expect(await ImgPicker._save(bytes)).toBe(false);
    expect(crash.reports).toEqual([
      expect.objectContaining({ message: 'photoSaveAndClear error', detail: 'Error: disk full' }),
    ]);
    expect(Global.logs[0]).toContain('save file to gallery failed: Error: disk full');
  });

  // Columns: storage status, uploaded, deleted. A photo goes when it was saved or uploaded, so
  // only denied with false keeps it.
  it.each<[string, PermissionState, boolean, boolean]>([
    ['saved: deleted', 'granted', false, true],
    ['not saved (no permission) and not uploaded: kept', 'denied', false, false],
    ['not saved but uploaded: deleted', 'denied', true, true],
  ])('on Android a camera photo %s', async (_, state, uploaded, deleted) => {
    picker.native = true;
    Global.deviceInfo = { release: '9', sdkInt: 28, model: '', device: '' };
    permissions.states = { storage: state };
    await ImgPicker.saveAndClear(photo(), { uploaded });
    // `saveAndClear` starts the deletion without awaiting it, so one more microtask turn passes
    // before the recorded deletions are read.
    await Promise.resolve();
    expect(picker.deleted.length > 0).toBe(deleted);
  });

  it('in a browser a camera photo is the chosen file: nothing downloaded, nothing deleted', async () => {
    permissions.states = { storage: 'granted' };
    // Granted and uploaded would delete the photo on Android. In a browser the method returns
    // before it reads or saves anything.
    await ImgPicker.saveAndClear(photo('IMG_1.jpg'), { uploaded: true });
    expect([saver.saved, picker.deleted]).toEqual([[], []]);
  });
});
