/*
 * Follows an upload from `ImgUploader.of` to its final status, with recording fakes installed as
 * the platform and `Request.postApi` mocked to hand out a credential. A source passes through `of`
 * and the real QiniuUploader to the fake storage, whose `answers` queue decides the outcome of
 * each put. `of` returns no promise for the upload, so the tests poll `status` through `settled`
 * before they check results. Platform, Global and the uploader registry are shared state and are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '#/core/device/platformRegistry';
import { Request } from '#/core/network/request';
import { Global } from '#/core/startup/global';
import { RecordingGallerySaver } from '#/platform/gallerySaver';
import { FakeImageCodec } from '#/platform/imageCodec';
import { RecordingImagePicker } from '#/platform/imagePicker';
import { RecordingObjectStorage, StorageError } from '#/platform/objectStorage';
import { RecordingPermissions } from '#/platform/permissions';
import { PickedAsset } from '#/editor/picker/pickedAsset';
import { ImgUploader } from './imgUploader';

let storage: RecordingObjectStorage;
let picker: RecordingImagePicker;
let saver: RecordingGallerySaver;
let codec: FakeImageCodec;

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  // The registry outlives a test: without this, a finished "a.png" uploader would be found by the
  // next test and send nothing.
  ImgUploader.resetForTests();
  storage = new RecordingObjectStorage();
  picker = new RecordingImagePicker();
  saver = new RecordingGallerySaver();
  codec = new FakeImageCodec();
  const permissions = new RecordingPermissions();
  permissions.states = { storage: 'granted', photos: 'granted' };
  Platform.install({
    objectStorage: storage,
    imagePicker: picker,
    gallerySaver: saver,
    imageCodec: codec,
    permissions,
  });
  vi.spyOn(Request, 'postApi').mockResolvedValue({ token: 't', upload_host: 'https://up.test' });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const picked = (name: string, lastModified = 1_700_000_000_000) =>
  new File([`${name} bytes`], name, { type: 'image/png', lastModified });

/** Waits until the uploader has left status 0. */
const settled = (u: ImgUploader) => vi.waitFor(() => expect(u.status).not.toBe(0));

describe('ImgUploader', () => {
  it('uploads at once into "post", fails, ignores retry unless failed, and retries to done', async () => {
    storage.answers = [new StorageError('responseError', 'bad token', 401), { url: 'https://img.test/post/a.png' }];
    const asset = await PickedAsset.of(picked('a.png'), codec);
    const uploader = ImgUploader.of(asset);
    const heard: number[] = [];
    uploader.addListener(() => heard.push(uploader.status));
    expect(uploader.status).toBe(0);
    // `of` runs synchronously as far as the credential request, so the call is already recorded
    // here without waiting.
    expect(vi.mocked(Request.postApi).mock.calls[0][1]?.params).toEqual({ api_format: 1, dir: 'post' });

    uploader.retry();
    await settled(uploader);
    expect(uploader.status).toBe(-1);
    expect(storage.puts).toHaveLength(1);

    uploader.retry();
    expect(uploader.status).toBe(0);
    await settled(uploader);
    expect([uploader.status, uploader.url]).toEqual([1, 'https://img.test/post/a.png']);
    uploader.retry();
    // The first 0 is missing because it is the initial value, not a change; the retries in status
    // 0 and 1 return before `_setStatus`.
    expect(heard).toEqual([-1, 0, 1]);
    expect(storage.puts).toHaveLength(2);
  });

  it('a picture picked again finds its uploader, and a done one uploads nothing new', async () => {
    const first = ImgUploader.of(await PickedAsset.of(picked('a.png'), codec));
    await settled(first);
    // The same picture, picked anew: another File object with the same name, size and time.
    const again = ImgUploader.of(await PickedAsset.of(picked('a.png'), codec));
    // One millisecond more gives another id, hence a second uploader and the second put counted
    // below.
    const other = ImgUploader.of(await PickedAsset.of(picked('a.png', 1_700_000_000_001), codec));
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    await settled(other);
    expect(storage.puts).toHaveLength(2);
  });

  it.each([
    [
      'a camera photo',
      new File(['x'], '/cache/IMG_1.jpg', { lastModified: Date.UTC(2024, 4, 17, 1, 30, 5) }),
      'File: /cache/IMG_1.jpg_2024-05-17 09:30:05.000',
    ],
    ['something else', 'x.png', 'x.png'],
  ])('keys %s', (_, source, key) => {
    // `Date.UTC` counts months from 0, so 4 is May; the expected 09:30:05 is the given 01:30:05
    // UTC read eight hours ahead.
    expect(ImgUploader.getKey(source)).toBe(key);
  });

  it('on Android a camera photo that is up goes to the gallery and is deleted; a failed one stays', async () => {
    picker.native = true;
    Global.deviceInfo = { release: '14', sdkInt: 34, model: '', device: '' };
    // Both uploads start in the same turn and pass the same steps, so 1.jpg reaches the storage
    // first and takes the address, and 2.jpg takes the timeout.
    storage.answers = [{ url: 'https://img.test/1.jpg' }, new StorageError('receiveTimeout', '')];
    const up = ImgUploader.of(new File(['one'], '/cache/1.jpg'));
    const failed = ImgUploader.of(new File(['two'], '/cache/2.jpg'));
    await settled(up);
    await settled(failed);
    // `_setStatus` starts `saveAndClear` without awaiting it, so the deletion can come after the
    // status has changed.
    await vi.waitFor(() => expect(picker.deleted.map((f) => f.name)).toEqual(['/cache/1.jpg']));
    expect(saver.saved.map((s) => new TextDecoder().decode(s.bytes))).toEqual(['one']);
    expect(failed.status).toBe(-1);
  });
});
