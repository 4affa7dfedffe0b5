/** Pictures with a side above this many pixels are sent as a smaller JPEG: the storage refuses them. */
export const sideLimit = 30000;
export const thumbnailQuality = 90;
/** A picture of a type the credential does not take goes as JPEG at full quality. */
export const reencodeQuality = 100;

export type UploadPlan =
  | { kind: 'file' }
  | { kind: 'thumbnail'; width: number; height: number; quality: number }
  | { kind: 'reencode'; mimeType: string; width: number; height: number; quality: number };

export interface AssetFacts {
  width: number;
  height: number;
  mimeType: string | undefined;
}

/** The texts of a credential's `mimeLimit` list; anything else is no limit. */
export function mimeLimitOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : [];
}

/** "image/png" is taken by "image/png", "image/*" and "*\/*"; case does not matter. */
export function isMimeAllowed(mimeType: string, limit: readonly string[]): boolean {
  const [type, subtype] = mimeType.toLowerCase().split('/');
  return limit.some((entry) => {
    const [t, s] = entry.trim().toLowerCase().split('/');
    return (t === '*' || t === type) && (s === '*' || s === subtype);
  });
}

/**
 * How a picture of the library is sent, the first rule that applies:
 *   40,000 × 1,000                           → a 30,000 × 750 JPEG at 90 (the type is not looked at)
 *   30,000 × 30,000                          → the file
 *   a PNG, limit ["image/jpeg"]              → a JPEG of its own size at 100
 *   a PNG, limit ["image/*"], [] or none     → the file
 *   no type known                            → the file
 */
export function uploadPlan(asset: AssetFacts, mimeLimit: readonly string[]): UploadPlan {
  const { width, height, mimeType } = asset;
  if (width > sideLimit || height > sideLimit) {
    const factor = sideLimit / Math.max(width, height);
    return {
      kind: 'thumbnail',
      width: Math.floor(width * factor),
      height: Math.floor(height * factor),
      quality: thumbnailQuality,
    };
  }
  if (mimeType && mimeLimit.length > 0 && !isMimeAllowed(mimeType, mimeLimit)) {
    return { kind: 'reencode', mimeType, width, height, quality: reencodeQuality };
  }
  return { kind: 'file' };
}
