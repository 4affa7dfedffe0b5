import { MediaAsset } from '#/core/commands/editorServices';
import { formatDateTime } from '#/core/values/textForm';
import type { ImageCodec } from '#/platform/imageCodec';

/**
 * A picture picked from the library. Its identity is the file's name, size and modification time as they
 * were when it was picked, so picking the same picture again finds the same asset id (and uploader).
 */
export class PickedAsset extends MediaAsset {
  readonly id: string;
  readonly mimeType: string | undefined;

  private constructor(
    private readonly picture: File,
    /** Pixel size; 0 × 0 when the picture did not decode. */
    readonly width: number,
    readonly height: number,
    private readonly codec: ImageCodec,
  ) {
    super();
    this.id = PickedAsset.idOf(picture);
    this.mimeType = picture.type === '' ? undefined : picture.type;
  }

  /** The asset of a picked file, its pixel size read once now. */
  static async of(picture: File, codec: ImageCodec): Promise<PickedAsset> {
    const size = await codec.size(picture);
    return new PickedAsset(picture, size?.width ?? 0, size?.height ?? 0, codec);
  }

  /** "kb.png_20480_2024-05-17 09:30:05.000" */
  static idOf(picture: File): string {
    return `${picture.name}_${picture.size}_${formatDateTime(new Date(picture.lastModified))}`;
  }

  get name(): string {
    return this.picture.name;
  }

  async file(): Promise<Blob> {
    return this.picture;
  }

  /** The picture drawn at exactly `width` × `height` as JPEG; undefined when it cannot be drawn. */
  render(width: number, height: number, quality: number): Promise<Uint8Array | undefined> {
    return this.codec.jpeg(this.picture, width, height, quality);
  }

  override toString(): string {
    return `AssetEntity(id: ${this.id})`;
  }
}

/** The size that covers a `width` × `height` box at the picture's own ratio, never larger than the picture. */
export function coverSize(asset: { width: number; height: number }, width: number, height: number) {
  if (asset.width < 1 || asset.height < 1) return { width, height };
  const scale = Math.min(1, Math.max(width / asset.width, height / asset.height));
  return { width: Math.max(1, Math.round(asset.width * scale)), height: Math.max(1, Math.round(asset.height * scale)) };
}
