import { ImgUploader, isLocalPicture, type MediaAsset } from '#/core/commands/editorServices';
import { FormatUtil } from '#/core/values/formatUtil';
import { isIntegerValue, textOf } from '#/core/values/serverValues';
import { isPlainMap } from '#/core/values/textForm';

/** Where a picture comes from; `uploader` is a picture the post editor has not uploaded yet. */
export type LocalOrigin = 'uploader' | 'asset' | 'file';

export type PictureSource =
  /** A picture on the device: shown from its file, never saved again, shared as that file. */
  | { kind: 'local'; from: LocalOrigin; picture: Blob | MediaAsset }
  /**
   * A picture of the service: `url` is shown first (the large rendition, else the thumbnail, else the
   * text form of the value); `origin` is the full-size picture, `largeSize` the size the large rendition
   * was made up to. No `url`: nothing to show, the page stays on its loading view.
   */
  | {
      kind: 'net';
      url: string | undefined;
      origin: string | undefined;
      largeSize: number | undefined;
      /** The editor's picture, shown from where it was uploaded to; the device has it already. */
      uploaded?: true;
    }
  /** An uploader holding something that is no picture. */
  | { kind: 'none' };

function localKind(picture: Blob | MediaAsset): 'asset' | 'file' {
  return typeof Blob !== 'undefined' && picture instanceof Blob ? 'file' : 'asset';
}

/**
 * The viewer's reading of a picture value, tested in this order:
 *   an uploaded uploader (status 1) → its `url`: the local file may be gone (a camera photo is deleted)
 *   any other uploader → its source when that is a file or a media-library asset, else no picture
 *   a media-library asset, a file → shown from the device
 *   {large, thumb, origin, large_size} → `large` (or `thumb`) shown, `origin` kept, `large_size` when > 0
 *   anything else → its text form is the address ("" is none)
 */
export function readImageSource(image: unknown): PictureSource {
  if (image instanceof ImgUploader) {
    const url = image.status === 1 ? textOf(image.url) : undefined;
    if (url) return { kind: 'net', url, origin: undefined, largeSize: undefined, uploaded: true };
    const source = image.source;
    return isLocalPicture(source) ? { kind: 'local', from: 'uploader', picture: source } : { kind: 'none' };
  }
  if (isLocalPicture(image)) return { kind: 'local', from: localKind(image), picture: image };
  if (isPlainMap(image)) {
    const size = image.large_size;
    return {
      kind: 'net',
      url: textOf(image.large) ?? textOf(image.thumb),
      origin: textOf(image.origin),
      largeSize: isIntegerValue(size) && size > 0 ? size : undefined,
    };
  }
  return { kind: 'net', url: textOf(FormatUtil.toStr(image)), origin: undefined, largeSize: undefined };
}

type NetSource = Extract<PictureSource, { kind: 'net' }>;

/** A full-size picture that differs from the one shown first. */
export function hasOrigin(source: NetSource): boolean {
  return source.origin !== undefined && source.origin !== source.url;
}

/** A full-size picture fetched earlier in this run is shown at once, without the button. */
export function startsWithOrigin(source: NetSource, fetched: (address: string) => boolean): boolean {
  return hasOrigin(source) && fetched(source.origin!);
}

export interface OriginButtonState {
  viewingOrigin: boolean;
  hasOrigin: boolean;
  largeSize: number | undefined;
  /** The decoded large rendition's pixel size, once it has loaded. */
  largeImage: { width: number; height: number } | undefined;
}

/** Whether the viewer waits for the large rendition to decide on the button at all. */
export function watchesLargeImage(s: Omit<OriginButtonState, 'largeImage'>): boolean {
  return !s.viewingOrigin && s.hasOrigin && s.largeSize !== undefined;
}

/**
 * "查看原图" shows once the large rendition has loaded at the size it was made up to (either side), so
 * the full-size picture is really larger:
 *   1080 × 720, large_size 1080 → shown · large_size 1200 → not · no large_size → not · not loaded → not
 */
export function showsOriginButton(s: OriginButtonState): boolean {
  if (!watchesLargeImage(s) || !s.largeImage) return false;
  const size = s.largeSize!;
  return s.largeImage.width >= size || s.largeImage.height >= size;
}

/** "保存图片" is for the service's pictures; the device's own (uploaded or not) are on the device already. */
export function offersSave(source: PictureSource): boolean {
  return source.kind === 'net' && !source.uploaded;
}
