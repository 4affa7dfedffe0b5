import { NetFileCache } from '#/core/images/netFileCache';
import { Platform } from '#/core/device/platformRegistry';
import { Storage } from '#/core/storage/storage';

/**
 * The picture of an image share or a save: the file the caller handed over, else the cached download of
 * the share's address. Small pictures travel as bytes; SDKs that read a picture themselves get the
 * address of a file of the app that holds it ("file://" and the app's own path, which the device layer
 * resolves).
 */
export interface SharePicture {
  size(): Promise<number | undefined>;
  bytes(): Promise<Uint8Array | undefined>;
  uri(): Promise<string | undefined>;
}

const extByType: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

function blobPicture(blob: Blob): SharePicture {
  return {
    size: async () => blob.size,
    bytes: async () => new Uint8Array(await blob.arrayBuffer()),
    // One file for the share under way: each share replaces the last one's, so nothing piles up.
    uri: async () => {
      const file = await Storage.getLocalCache(`share/share_image.${extByType[blob.type] ?? 'jpg'}`);
      if (file === undefined) return undefined;
      const written = await Storage.writeBytesFile(file, new Uint8Array(await blob.arrayBuffer()));
      return written > 0 ? `file://${file}` : undefined;
    },
  };
}

function cachedPicture(file: string): SharePicture {
  return {
    size: async () => (await Platform.files.stat(file))?.size,
    bytes: () => Storage.readBytesFile(file),
    uri: async () => `file://${file}`,
  };
}

/** Undefined when there is neither a file nor a download of `url` (an empty address is none). */
export async function sharePictureOf(imageFile: Blob | undefined, url: string): Promise<SharePicture | undefined> {
  if (imageFile) return blobPicture(imageFile);
  if (url === '') return undefined;
  const cache = NetFileCache.of(url);
  await cache.preload();
  if (!(await cache.exists()) || cache.file === undefined) return undefined;
  return cachedPicture(cache.file);
}
