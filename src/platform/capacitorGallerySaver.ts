import { Directory, Filesystem } from '@capacitor/filesystem';
import { toBase64 } from './base64';
import { type GallerySaver, savedFileName } from './gallerySaver';

/**
 * Android: the picture goes into the shared "Pictures/栖木同好" folder through the Filesystem plugin, as
 * it is; the answer names the file.
 */
export class CapacitorGallerySaver implements GallerySaver {
  async saveImage(bytes: Uint8Array): Promise<unknown> {
    const { uri } = await Filesystem.writeFile({
      path: `Pictures/栖木同好/${savedFileName(bytes, new Date())}`,
      data: toBase64(bytes),
      directory: Directory.ExternalStorage,
      recursive: true,
    });
    return { isSuccess: true, filePath: uri };
  }
}
