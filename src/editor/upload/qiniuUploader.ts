import type { UploadOptions, UploadTarget } from '#/core/commands/actionTargets';
import { Settings } from '#/core/config/settings';
import { Platform } from '#/core/device/platformRegistry';
import { maskedText } from '#/core/log/mask';
import type { PageContext } from '#/core/navigation/pageContext';
import { Request } from '#/core/network/request';
import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import { isPlainMap } from '#/core/values/textForm';
import { StorageError } from '#/platform/objectStorage';
import { ImgPicker } from '#/editor/picker/imgPicker';
import { PickedAsset } from '#/editor/picker/pickedAsset';
import { batchSummary, uploadFailureToast } from './uploadFailure';
import { chooseUploadHost } from './uploadHost';
import { mimeLimitOf, uploadPlan } from './uploadPlan';

/** The `data` of "app/common/getImgUploadToken": `token` is required, the rest optional. */
export interface UploadTokenReply extends Record<string, unknown> {
  token: string;
  upload_host?: unknown;
  key?: unknown;
  mimeLimit?: unknown;
  url?: unknown;
}

/** What `_upload` takes: a device file (a camera photo) or a picture of the library. */
export type UploadSource = Blob | PickedAsset;

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file';
}

function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** The bytes a picture of the library goes up as: its file, or a JPEG the storage takes. */
async function assetBody(asset: PickedAsset, info: UploadTokenReply): Promise<{ file: Blob; fileName: string }> {
  Global.printLog(`mime: ${asset.mimeType ?? 'null'}`);
  const plan = uploadPlan(asset, mimeLimitOf(info.mimeLimit));
  if (plan.kind === 'file') {
    const file = await asset.file();
    if (!file) throw new Error('picture file is gone');
    return { file, fileName: baseName(asset.name) };
  }
  if (plan.kind === 'reencode') Global.printLog(`get bytes for not supported mimeType: ${plan.mimeType}`);
  const bytes = await asset.render(plan.width, plan.height, plan.quality);
  if (!bytes || bytes.length === 0) {
    throw new Error(
      plan.kind === 'thumbnail'
        ? 'file size too large, and get thumbnail failed'
        : `file type (${plan.mimeType}) is forbidden, and get bytes failed`,
    );
  }
  return { file: new Blob([bytes.slice()], { type: 'image/jpeg' }), fileName: jpegName(baseName(asset.name)) };
}

/**
 * Puts pictures into the service's object storage: one short-lived credential per file from the API, one
 * form upload to the host the credential names, and the stored picture's public address back.
 */
export const QiniuUploader = {
  /** Picks up to `max` pictures and uploads them one after another; the addresses that succeeded, in order. */
  async multiImage(
    context: PageContext | undefined,
    max: number,
    { callbackOnEach, dir }: UploadOptions = {},
  ): Promise<string[]> {
    const assets = await ImgPicker.album(context, { max });
    return QiniuUploader._uploadMulti(assets, callbackOnEach, dir);
  },

  /** Takes a photo and uploads it, without a folder and without error toasts; then saves it to the gallery. */
  async callCamera(context: PageContext | undefined): Promise<string | undefined> {
    const file = await ImgPicker.camera(context);
    if (!file) return undefined;
    const url = await QiniuUploader._upload(file, undefined, false);
    void ImgPicker.saveAndClear(file, { uploaded: url !== undefined });
    return url;
  },

  /** Each file after the previous one has ended; a summary toast when more than one was given and some failed. */
  async _uploadMulti(
    sources: readonly UploadSource[],
    callbackOnEach: ((url: string | undefined) => void) | undefined,
    dir: string | undefined,
  ): Promise<string[]> {
    const urls: string[] = [];
    let failed = 0;
    for (const source of sources) {
      const url = await QiniuUploader._upload(source, dir, true);
      if (url === undefined) failed += 1;
      else urls.push(url);
      callbackOnEach?.(url);
    }
    const summary = batchSummary(sources.length, failed);
    if (summary) QmToast.show(summary);
    return urls;
  },

  /** The stored picture's address, or undefined after a failure (toasted with `showErr`). */
  async _upload(
    source: unknown,
    dir: string | undefined,
    showErr: boolean,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<string | undefined> {
    const isAsset = source instanceof PickedAsset;
    if (!isAsset && !(source instanceof Blob)) return undefined;
    try {
      const info = await QiniuUploader._getUploadInfo(dir);
      if (!info) throw new Error('no token');
      console.log(`uploadData: ${maskedText(info)}`);
      const host = chooseUploadHost(info.upload_host, Settings.env, Settings.uploadHost);
      if (!host.ok) throw new Error(host.reason);
      const body = isAsset
        ? await assetBody(source, info)
        : { file: source, fileName: baseName(source instanceof File ? source.name : 'file') };
      const raw = await Platform.objectStorage.put({
        host: host.host,
        token: info.token,
        key: text(info.key),
        file: body.file,
        fileName: body.fileName,
        signal,
      });
      Global.printLog(`upload result: ${maskedText(raw)}`);
      if (!isPlainMap(raw) || Object.keys(raw).length === 0) throw new Error('upload to qiniu failed');
      const url = text(raw.url) ?? text(info.url);
      // Neither the storage nor the credential named the picture: nothing usable was stored for the caller.
      if (url === undefined) throw new Error('upload reply has no url');
      return url;
    } catch (error) {
      Global.printLog(`upload failed: ${error}`);
      if (error instanceof StorageError) Global.printLog(`StorageErrorType: ${error.kind}`);
      const toast = showErr ? uploadFailureToast(error) : undefined;
      if (toast) QmToast.show(toast);
      return undefined;
    }
  },

  /** A credential for one file into `dir` (left out when there is none); "获取上传凭据失败" when none came. */
  async _getUploadInfo(dir: string | undefined): Promise<UploadTokenReply | undefined> {
    const data = await Request.postApi('app/common/getImgUploadToken', {
      params: { api_format: 1, dir },
      showErr: false,
    });
    if (data && text(data.token) !== undefined) return data as UploadTokenReply;
    QmToast.show('获取上传凭据失败');
    return undefined;
  },
};

/** The dispatcher's "upload": the web pages' pictures go up without a folder. */
export const uploadTarget: UploadTarget = {
  callCamera: (context) => QiniuUploader.callCamera(context),
  multiImage: (context, max, options) => QiniuUploader.multiImage(context, max, options),
};
