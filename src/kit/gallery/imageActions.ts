import { MediaAsset } from '#/core/commands/editorServices';
import type { ShareMode } from '#/core/commands/shareMode';
import type { PictureSource } from './imageSource';

export interface SaveImageDeps {
  /** Shows a toast; the handle removes it early. */
  toast(message: string): { remove(): void } | undefined;
  /** The bytes of the picture shown (the full-size one when it is shown). */
  bytes(): Promise<Uint8Array | undefined>;
  saveToAlbum(bytes: Uint8Array): Promise<unknown>;
}

/** true → "保存成功！"; a path → "保存至 " + path; anything else → "保存失败！". */
export function saveResultMessage(result: unknown): string {
  if (result === true) return '保存成功！';
  if (typeof result === 'string') return `保存至 ${result}`;
  return '保存失败！';
}

/** "保存图片": a toast while it saves, then the outcome. Yields nothing, so the sheet closes after it. */
export async function saveImage(deps: SaveImageDeps): Promise<void> {
  const saving = deps.toast('正在保存……');
  const bytes = await deps.bytes();
  if (!bytes) {
    saving?.remove();
    deps.toast('保存失败！');
    return;
  }
  const result = await deps.saveToAlbum(bytes);
  saving?.remove();
  deps.toast(saveResultMessage(result));
}

export interface ShareImageParams {
  mode: ShareMode;
  link: string;
  imageFile?: Blob;
}

async function fileOf(picture: Blob | MediaAsset): Promise<Blob | undefined> {
  return picture instanceof MediaAsset ? picture.file() : picture;
}

/** "分享图片": the image mode, the address shown (or ""), and the device's file for a local picture. */
export async function shareImageParams(source: PictureSource, url: string | undefined): Promise<ShareImageParams> {
  const params: ShareImageParams = { mode: 'image', link: url ?? '' };
  if (source.kind === 'local') {
    const file = await fileOf(source.picture);
    if (file) params.imageFile = file;
  }
  return params;
}
