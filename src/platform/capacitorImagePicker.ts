/*
 * Turns the camera plugin's results into `File` objects for the gallery and the camera alike. Both
 * paths go through `fileOf`, which fetches the picture's bytes and uses the device path as the
 * file name; `deletePhoto` later relies on that name. A user's cancel becomes an empty answer,
 * while other errors are passed on.
 */
import { Camera, CameraDirection, CameraErrorCode, type MediaResult, MediaTypeSelection } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { ImagePicker } from './imagePicker';

const cancelled: readonly string[] = [CameraErrorCode.ChooseMediaCancelled, CameraErrorCode.TakePhotoCancelled];

/**
 * Accepts any thrown value, since a caught error has no known type; without a string `code` it
 * counts as a real failure.
 */
function isCancel(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' && cancelled.includes(code);
}

/**
 * `JPG` becomes `image/jpeg` and `PNG` becomes `image/png`; no format gives an empty type.
 */
function mimeOf(format: string | undefined): string {
  if (!format) return '';
  const f = format.toLowerCase();
  return `image/${f === 'jpg' ? 'jpeg' : f}`;
}

/** The picture as a `File` named by its device path, so the app can delete a camera photo later. */
async function fileOf(result: MediaResult): Promise<File | undefined> {
  const address = result.webPath ?? result.uri;
  if (!address) return undefined;
  const blob = await (await fetch(address)).blob();
  // A missing or unparseable date ends up as NaN, which is replaced by the current time below.
  const created = result.metadata?.creationDate ? Date.parse(result.metadata.creationDate) : Number.NaN;
  return new File([blob], result.uri ?? address, {
    type: blob.type || mimeOf(result.metadata?.format),
    lastModified: Number.isNaN(created) ? Date.now() : created,
  });
}

/** The Capacitor camera plugin: the system photo picker and camera on Android. */
export class CapacitorImagePicker implements ImagePicker {
  readonly native = true;

  async pickImages(max: number): Promise<File[]> {
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: max > 1,
        limit: max,
        includeMetadata: true,
      });
      // The slice holds the result to `max` even if more come back. One picture that fails to load
      // rejects the whole pick.
      const files = await Promise.all(results.slice(0, max).map(fileOf));
      return files.filter((f): f is File => f !== undefined);
    } catch (error) {
      if (isCancel(error)) return [];
      throw error;
    }
  }

  async takePhoto(): Promise<File | undefined> {
    try {
      const photo = await Camera.takePhoto({
        cameraDirection: CameraDirection.Rear,
        quality: 100,
        includeMetadata: true,
      });
      return await fileOf(photo);
    } catch (error) {
      if (isCancel(error)) return undefined;
      throw error;
    }
  }

  async deletePhoto(photo: File): Promise<void> {
    // No `directory` is given, so the name must be the full device path that `fileOf` stored.
    await Filesystem.deleteFile({ path: photo.name });
  }
}
