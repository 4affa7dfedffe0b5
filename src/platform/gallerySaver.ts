import { imageTypeOf } from './imageType';

/**
 * Saving a picture into the device's photo gallery. The answer is the saver's own: a map with `filePath`
 * and/or `isSuccess` where the platform reports them, or a plain value; the picker reads it.
 */
export interface GallerySaver {
  saveImage(bytes: Uint8Array, options: { quality: number }): Promise<unknown>;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "栖木同好_20240517_093005.jpg": the saver names the file, by the time and the picture's own type. */
export function savedFileName(bytes: Uint8Array, at: Date): string {
  const stamp =
    `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}_` +
    `${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`;
  return `栖木同好_${stamp}.${imageTypeOf(bytes)?.ext ?? 'jpg'}`;
}

/**
 * A browser has no gallery: the picture is downloaded as it is (no re-encoding at the quality), and the
 * answer is true once the download was handed to the browser. Where the user's browser keeps it is its own.
 */
export class DownloadGallerySaver implements GallerySaver {
  constructor(private readonly doc: Document = document) {}

  async saveImage(bytes: Uint8Array): Promise<unknown> {
    const type = imageTypeOf(bytes)?.mime ?? 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type }));
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = savedFileName(bytes, new Date());
    link.hidden = true;
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has read the address by the next task; a minute leaves room for a slow browser.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return true;
  }
}

/** Answers `answer` (an Error is thrown) and records every save. */
export class RecordingGallerySaver implements GallerySaver {
  readonly saved: { bytes: Uint8Array; quality: number }[] = [];
  answer: unknown = { isSuccess: true };

  async saveImage(bytes: Uint8Array, { quality }: { quality: number }): Promise<unknown> {
    this.saved.push({ bytes, quality });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
