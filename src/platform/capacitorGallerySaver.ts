import { Directory, Filesystem } from '@capacitor/filesystem';
import { type GallerySaver, savedFileName } from './gallerySaver';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/**
 * Android: the picture goes into the shared "Pictures/栖木同好" folder through the Filesystem plugin, as
 * it is; the answer names the file.
 */
export class CapacitorGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array): Promise<unknown> {
    const { uri } = await Filesystem.writeFile({
      path: `Pictures/栖木同好/${savedFileName(bytes, new Date())}`,
      data: base64(bytes),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    return { isSuccess: true, filePath: uri };
  }
}
