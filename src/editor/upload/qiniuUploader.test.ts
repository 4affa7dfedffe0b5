/*
 * Exercises QiniuUploader from source to returned address, with a mocked credential API and fakes
 * for storage, codec, picker and toasts. Each upload takes one entry from `credentials` and, if it
 * gets that far, one from `storage.answers`; the tests then read what was recorded in
 * `credentialCalls`, `storage.puts` and the toasts. Failures surface as undefined rather than as
 * exceptions, so the toast list is what tells the causes apart. Both queues must be filled before
 * the call, in the order the files are given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '#/core/device/platformRegistry';
import { Request } from '#/core/network/request';
import { Global } from '#/core/startup/global';
import { FakeImageCodec } from '#/platform/imageCodec';
import { RecordingImagePicker } from '#/platform/imagePicker';
import { RecordingObjectStorage, StorageError } from '#/platform/objectStorage';
import { RecordingSystemToast } from '#/platform/systemToast';
import { PickedAsset } from '#/editor/picker/pickedAsset';
import { QiniuUploader } from './qiniuUploader';

let storage: RecordingObjectStorage;
let codec: FakeImageCodec;
let picker: RecordingImagePicker;
let toast: RecordingSystemToast;
/** The credentials the API hands out, one per call; undefined stands for a failed call. */
let credentials: (Record<string, unknown> | undefined)[];
let credentialCalls: unknown[];

const cred = (extra: Record<string, unknown> = {}) => ({
  token: 'tok-secret-1',
  upload_host: 'https://up.test',
  ...extra,
});

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  storage = new RecordingObjectStorage();
  codec = new FakeImageCodec();
  picker = new RecordingImagePicker();
  toast = new RecordingSystemToast();
  Platform.install({ objectStorage: storage, imageCodec: codec, imagePicker: picker, systemToast: toast });
  credentials = [];
  credentialCalls = [];
  // The queue's length is tested, not the entry, so a queued undefined really is handed out as a
  // failed call, while an empty queue falls back to a valid credential.
  vi.spyOn(Request, 'postApi').mockImplementation(async (path, options) => {
    credentialCalls.push({ path, params: options?.params, showErr: options?.showErr });
    return credentials.length ? credentials.shift() : cred();
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const toasts = () => toast.shown.map((t) => t.message);
const file = (name: string, body = 'bytes', type = 'image/jpeg') => new File([body], name, { type, lastModified: 0 });

/**
 * The size is registered under this very File object before `of` receives the codec; the upload
 * plan is later made from the resulting asset.
 */
async function asset(name: string, width: number, height: number, type = 'image/png') {
  const f = file(name, `${name} bytes`, type);
  codec.sizes.set(f, { width, height });
  return PickedAsset.of(f, codec);
}

/**
 * The fake codec's output is readable text such as "jpeg 800x600 q100", so the body shows whether
 * the original file or a rendered JPEG was sent.
 */
const putText = (i: number) => storage.puts[i].file.text();

describe('_uploadMulti', () => {
  it('three files, one failing: its own toast, then the summary; two addresses, three callbacks', async () => {
    storage.answers = [
      { url: 'https://img.test/a.jpg' },
      new StorageError('responseError', 'limited mimeType: this file type (image/gif) is forbidden to upload', 403),
      { url: 'https://img.test/c.jpg' },
    ];
    const each = vi.fn();
    const sources = [file('a.jpg'), file('b.jpg'), file('c.jpg')];
    const urls = await QiniuUploader._uploadMulti(sources, each, 'post');

    expect(urls).toEqual(['https://img.test/a.jpg', 'https://img.test/c.jpg']);
    // The callback also hears undefined for the failed file, so a caller can match results to
    // sources; the returned list is shorter and cannot show which one is absent.
    expect(each.mock.calls).toEqual([['https://img.test/a.jpg'], [undefined], ['https://img.test/c.jpg']]);
    expect(toasts()).toEqual(['上传失败：不支持的文件类型', '2 个文件上传成功！1 个文件上传失败。']);
    // One credential per file, each for the folder.
    expect(credentialCalls).toHaveLength(3);
    expect(credentialCalls[0]).toEqual({
      path: 'app/common/getImgUploadToken',
      params: { api_format: 1, dir: 'post' },
      showErr: false,
    });
  });

  it('all failing: "上传失败！" after the files’ own toasts (a cancelled one has none); a single failure shows only its own', async () => {
    // An empty message gives the general text, a missing host gives its own, and a cancelled put
    // gives none. All three still count as failed, so 3 - 3 = 0 successes selects the short
    // summary.
    storage.answers = [
      new StorageError('responseError', ''),
      new StorageError('noAvailableHost', 'fetch failed'),
      new StorageError('cancelled', 'cancelled'),
    ];
    expect(await QiniuUploader._uploadMulti([file('a'), file('b'), file('c')], undefined, undefined)).toEqual([]);
    expect(toasts()).toEqual(['上传失败', '上传失败：服务暂不可用', '上传失败！']);

    // Emptying the array in place keeps the same toast recorder, so the next check sees only the
    // single-file batch, for which `batchSummary` returns undefined.
    toast.shown.length = 0;
    storage.answers = [new StorageError('receiveTimeout', '')];
    expect(await QiniuUploader._uploadMulti([file('d')], undefined, undefined)).toEqual([]);
    expect(toasts()).toEqual(['上传失败：网络超时，请稍后重试']);
  });

  it('starts each file only after the previous one has ended', async () => {
    let release!: () => void;
    const first = new Promise<void>((r) => (release = r));
    // The original method is bound before the spy replaces it; calling `storage.put` inside the
    // mock would call the mock again.
    const put = storage.put.bind(storage);
    vi.spyOn(storage, 'put').mockImplementation(async (request) => {
      const answer = put(request);
      // The put is recorded before this check, so the first one sees length 1 and waits for
      // `release`, while the second sees 2 and passes.
      if (storage.puts.length === 1) await first;
      return answer;
    });
    const done = QiniuUploader._uploadMulti([file('a'), file('b')], undefined, 'post');
    await vi.waitFor(() => expect(storage.puts).toHaveLength(1));
    // A timer turn lets all pending promise steps run first, so a second upload started too early
    // would have been recorded by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(storage.puts).toHaveLength(1);
    release();
    expect(await done).toHaveLength(2);
  });
});

describe('_upload', () => {
  it('a missing credential toasts "获取上传凭据失败" even without showErr; with it, "上传失败" follows', async () => {
    // An absent credential and one without a token end in the same branch of `_getUploadInfo`,
    // which toasts by itself; `showErr` governs only the later toast from `_upload`.
    credentials = [undefined, { upload_host: 'https://up.test' }];
    expect(await QiniuUploader._upload(file('a'), 'post', false)).toBeUndefined();
    expect(await QiniuUploader._upload(file('b'), 'post', true)).toBeUndefined();
    expect(toasts()).toEqual(['获取上传凭据失败', '获取上传凭据失败', '上传失败']);
    expect(storage.puts).toHaveLength(0);
  });

  it('sends the token, the key and the file to the credential’s host, and never logs the token', async () => {
    credentials = [cred({ key: 'post/k1.jpg' })];
    expect(await QiniuUploader._upload(file('a.jpg'), 'post', true)).toBe('https://img.test/1');
    expect(storage.puts[0]).toMatchObject({ host: 'https://up.test', token: 'tok-secret-1', key: 'post/k1.jpg' });
    expect(storage.puts[0].fileName).toBe('a.jpg');
    const printed = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(printed.find((l) => l.startsWith('uploadData: '))).toContain('token: ******');
    // Console output and `Global.logs` are searched together, because `_upload` writes through
    // both; the put above still receives the unmasked token.
    expect([...printed, ...Global.logs].join('\n')).not.toContain('tok-secret-1');
  });

  // An empty key is turned into undefined before the put. The default host here is plain http on a
  // local name, which `chooseUploadHost` accepts only outside "prod", so this case also depends on
  // the test environment.
  it.each([
    ['no key: the storage names the object', cred({ key: '' }), { key: undefined }],
    ['no upload_host: the build’s default host', { token: 't' }, { host: 'http://up.qm.localhost:4173' }],
  ])('%s', async (_, credential, expected) => {
    credentials = [credential];
    await QiniuUploader._upload(file('a.jpg'), undefined, true);
    expect(storage.puts[0]).toMatchObject(expected);
  });

  // The reply is checked before any address is looked for, so `{}` fails although the credential
  // has a url, whereas `{ key, hash }` is non-empty and may fall back to it.
  it.each<[string, unknown, Record<string, unknown>, string | undefined, string[]]>([
    [
      'the storage’s url wins',
      { url: 'https://img.test/s.jpg' },
      { url: 'https://img.test/c.jpg' },
      'https://img.test/s.jpg',
      [],
    ],
    [
      'else the credential’s url',
      { key: 'k', hash: 'h' },
      { url: 'https://img.test/c.jpg' },
      'https://img.test/c.jpg',
      [],
    ],
    ['an empty reply fails', {}, { url: 'https://img.test/c.jpg' }, undefined, ['上传失败']],
    ['a reply that is no map fails', ['x'], {}, undefined, ['上传失败']],
    ['no address anywhere fails', { key: 'k' }, {}, undefined, ['上传失败']],
  ])('%s', async (_, reply, extra, url, shown) => {
    storage.answers = [reply];
    credentials = [cred(extra)];
    expect(await QiniuUploader._upload(file('a.jpg'), 'post', true)).toBe(url);
    expect(toasts()).toEqual(shown);
  });

  it('refuses a plain-http host outside this machine without sending anything', async () => {
    // The host is judged after the credential arrives and before the body is prepared, so one
    // credential is spent but no put is recorded.
    credentials = [cred({ upload_host: 'http://up.example.com' })];
    expect(await QiniuUploader._upload(file('a.jpg'), 'post', true)).toBeUndefined();
    expect(storage.puts).toHaveLength(0);
    expect(toasts()).toEqual(['上传失败']);
  });

  it('uploads nothing for a source that is no picture', async () => {
    // A bare path is neither a Blob nor a PickedAsset, so `_upload` returns before its try block:
    // no credential is requested and no toast appears despite `showErr`.
    expect(await QiniuUploader._upload('/sdcard/a.jpg', 'post', true)).toBeUndefined();
    expect(credentialCalls).toHaveLength(0);
  });

  // The long side is scaled from 40000 to 30000, a factor of 0.75, which takes 1000 to 750; this
  // happens even though the credential accepts PNG. A refused type alone keeps 800 x 600 and uses
  // quality 100. An empty `mimeLimit` restricts nothing.
  it.each<[string, [number, number, string], unknown, string]>([
    ['a side above 30,000: a 30,000 × 750 JPEG at 90', [40000, 1000, 'image/png'], ['image/png'], 'jpeg 30000x750 q90'],
    [
      'a type the credential refuses: JPEG at its own size',
      [800, 600, 'image/png'],
      ['image/jpeg'],
      'jpeg 800x600 q100',
    ],
    ['a type pattern that takes it: the file', [800, 600, 'image/png'], ['image/*'], 'pic.png bytes'],
    ['no limit: the file', [800, 600, 'image/png'], [], 'pic.png bytes'],
  ])('a library picture, %s', async (_, [w, h, type], mimeLimit, sent) => {
    credentials = [cred({ mimeLimit })];
    await QiniuUploader._upload(await asset('pic.png', w, h, type), 'post', true);
    expect(await putText(0)).toBe(sent);
  });

  it('a picture that cannot be drawn fails with "上传失败"', async () => {
    codec.encodes = false;
    credentials = [cred({ mimeLimit: ['image/jpeg'] })];
    expect(await QiniuUploader._upload(await asset('pic.png', 800, 600), 'post', true)).toBeUndefined();
    // The exact cause is visible only in the log; the thrown error is no StorageError, so the user
    // sees just the general text.
    expect(Global.logs.some((l) => l.includes('file type (image/png) is forbidden, and get bytes failed'))).toBe(true);
    expect(toasts()).toEqual(['上传失败']);
  });
});

describe('multiImage and callCamera', () => {
  it('multiImage uploads the picked pictures in order; nothing picked is an empty list without a toast', async () => {
    picker.album = [file('a.jpg'), file('b.jpg')];
    expect(await QiniuUploader.multiImage(undefined, 2, { dir: 'ava' })).toEqual([
      'https://img.test/1',
      'https://img.test/2',
    ]);
    expect(credentialCalls.map((c) => (c as { params: { dir: string } }).params.dir)).toEqual(['ava', 'ava']);
    picker.album = [];
    // Zero sources skip the loop, and a batch total of 0 yields no summary.
    expect(await QiniuUploader.multiImage(undefined, 2)).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('callCamera sends no folder and toasts no upload error', async () => {
    picker.photo = file('IMG_1.jpg');
    // With `showErr` true the storage's "bad token" would be toasted word for word; `callCamera`
    // passes false.
    storage.answers = [new StorageError('responseError', 'bad token', 401)];
    expect(await QiniuUploader.callCamera(undefined)).toBeUndefined();
    expect(credentialCalls).toEqual([
      { path: 'app/common/getImgUploadToken', params: { api_format: 1, dir: undefined }, showErr: false },
    ]);
    expect(toasts()).toEqual([]);
    picker.photo = undefined;
    expect(await QiniuUploader.callCamera(undefined)).toBeUndefined();
    // The count stays at 1 because `callCamera` returns before requesting a credential when no
    // photo was taken.
    expect(credentialCalls).toHaveLength(1);
  });
});
