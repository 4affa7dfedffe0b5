/** Decoding and re-encoding pictures on the device. */
export interface ImageCodec {
  /** The picture's pixel size; undefined when it does not decode. */
  size(file: Blob): Promise<{ width: number; height: number } | undefined>;
  /**
   * The picture drawn at `width` × `height` as JPEG bytes at `quality` (0–100); undefined when it does not
   * decode or the canvas cannot hold that size.
   */
  jpeg(file: Blob, width: number, height: number, quality: number): Promise<Uint8Array | undefined>;
}

interface Canvas2d {
  drawImage(image: ImageBitmap, x: number, y: number, w: number, h: number): void;
}

/** A canvas of the size, `OffscreenCanvas` where there is one; undefined where there is neither. */
function canvasOf(
  width: number,
  height: number,
): { ctx: Canvas2d; toJpeg(q: number): Promise<Blob | null> } | undefined {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    return { ctx, toJpeg: (q) => canvas.convertToBlob({ type: 'image/jpeg', quality: q }) };
  }
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  return { ctx, toJpeg: (q) => new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', q)) };
}

/**
 * `createImageBitmap` and a canvas. A canvas larger than the browser allows (in Chromium a side above
 * 32,767 pixels or an area above 268,435,456) gives no context or no blob, which reads as "no bytes".
 */
export class CanvasImageCodec implements ImageCodec {
  async size(file: Blob): Promise<{ width: number; height: number } | undefined> {
    try {
      const bitmap = await createImageBitmap(file);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return undefined;
    }
  }

  async jpeg(file: Blob, width: number, height: number, quality: number): Promise<Uint8Array | undefined> {
    if (width < 1 || height < 1) return undefined;
    let bitmap: ImageBitmap | undefined;
    try {
      bitmap = await createImageBitmap(file);
      const canvas = canvasOf(width, height);
      if (!canvas) return undefined;
      canvas.ctx.drawImage(bitmap, 0, 0, width, height);
      const blob = await canvas.toJpeg(Math.min(1, Math.max(0, quality / 100)));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : undefined;
    } catch {
      return undefined;
    } finally {
      bitmap?.close();
    }
  }
}

/** A codec for tests: sizes by file, and JPEG bytes that say what was asked. */
export class FakeImageCodec implements ImageCodec {
  readonly sizes = new Map<Blob, { width: number; height: number }>();
  readonly encoded: { width: number; height: number; quality: number }[] = [];
  /** When false, `jpeg` gives no bytes. */
  encodes = true;

  async size(file: Blob) {
    return this.sizes.get(file);
  }

  async jpeg(_file: Blob, width: number, height: number, quality: number) {
    this.encoded.push({ width, height, quality });
    if (!this.encodes) return undefined;
    return new TextEncoder().encode(`jpeg ${width}x${height} q${quality}`);
  }
}
