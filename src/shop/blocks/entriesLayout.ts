/** How an entries block arranges its tiles and its banner. */
export type EntriesLayout<T> =
  | { kind: 'empty' }
  | { kind: 'banner' }
  | { kind: 'bannerAndColumn'; column: T[] }
  | { kind: 'single'; entry: T }
  | { kind: 'columns'; left: T[]; right: T[] };

/**
 * At most 2 entries beside a banner, else at most 4. Without a banner 2 to 4 entries share two columns:
 * odd ones go right, and so does any entry once the left column is full (2 entries there with exactly
 * 4, else 1). 2 → [0] [1]; 3 → [0] [1 2]; 4 and 5 → [0 2] [1 3].
 */
export function entriesLayout<T>(entries: readonly T[], hasBanner: boolean): EntriesLayout<T> {
  const shown = entries.slice(0, hasBanner ? 2 : 4);
  if (hasBanner) return shown.length === 0 ? { kind: 'banner' } : { kind: 'bannerAndColumn', column: shown };
  if (shown.length === 0) return { kind: 'empty' };
  if (shown.length === 1) return { kind: 'single', entry: shown[0] };
  const limit = shown.length === 4 ? 2 : 1;
  const left: T[] = [];
  const right: T[] = [];
  shown.forEach((entry, i) => {
    if (i % 2 === 1 || left.length >= limit) right.push(entry);
    else left.push(entry);
  });
  return { kind: 'columns', left, right };
}

/** The large entries block: the first entry alone on top when their number is odd, the rest in pairs. */
export function largeEntriesLayout<T>(entries: readonly T[]): { large: T | undefined; pairs: T[][] } {
  const hasLarge = entries.length % 2 === 1;
  const rest = hasLarge ? entries.slice(1) : entries.slice();
  const pairs: T[][] = [];
  for (let i = 0; i < rest.length; i += 2) pairs.push(rest.slice(i, i + 2));
  return { large: hasLarge ? entries[0] : undefined, pairs };
}
