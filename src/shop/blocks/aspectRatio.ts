/**
 * A width divided by an aspect ratio is only a height when the ratio is a finite number above 0: the
 * server sends 0, negatives, texts and missing values for ratios. Such a ratio counts as absent, and
 * the views fall back to the picture's own ratio once it has loaded.
 */
export function usableRatio(ratio: number | null | undefined): number | undefined {
  return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : undefined;
}

/** A length that can size a box: finite and above 0. */
export function usableLength(length: number | null | undefined): number | undefined {
  return typeof length === 'number' && Number.isFinite(length) && length > 0 ? length : undefined;
}

/** The ratio to lay out with: the given one when usable, else the picture's own (undefined until it loads). */
export function resolveRatio(given: number | null | undefined, natural: number | undefined): number | undefined {
  return usableRatio(given) ?? usableRatio(natural);
}
