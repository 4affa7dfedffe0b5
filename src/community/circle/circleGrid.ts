/** Every circle icon of the app: 52 wide, its caption at 11, its ring 2. */
export const circleIconSize = 52;
/** The least gap between two icons of a row. */
export const circleLeastGap = 10;
export const circleRowGap = 16;

export interface CircleGridLayout {
  perRow: number;
  /** Between neighbouring icons, so that a full row reaches from edge to edge. */
  gap: number;
}

/**
 * Icons per row and the gap between them in `width`: n = ⌊(W + 10) / 62⌋, gap = (W − 52n) / (n − 1).
 *   343 → 5 a row, 20.75 apart · 100 → one a row (the gap needs two icons; one is laid out alone)
 */
export function circleGrid(width: number): CircleGridLayout {
  const perRow = Math.floor((width + circleLeastGap) / (circleIconSize + circleLeastGap));
  if (perRow < 2) return { perRow: 1, gap: 0 };
  return { perRow, gap: (width - circleIconSize * perRow) / (perRow - 1) };
}

/** What a circle icon opens: below 1 back to the nearest home page, else that circle's page. */
export function circleIconTarget(id: number): { kind: 'home' } | { kind: 'circle'; route: string } {
  return id < 1 ? { kind: 'home' } : { kind: 'circle', route: circleRoute(id) };
}

export const circleRoute = (id: number): string => `/circle?cid=${id}`;

/** The loading disc's letter: the first character of the name, nothing without one. */
export function circleInitial(name: unknown): string {
  return typeof name === 'string' ? (Array.from(name)[0] ?? '') : '';
}
