/** The search form keeps the newest this many keywords. */
export const historyLimit = 20;

/**
 * Only the texts of a stored list, each once, at the place of its last occurrence:
 * [a b a 3 c] → [b a c]. Anything that is no list is an empty history.
 */
export function dedupeHistory(stored: unknown): string[] {
  if (!Array.isArray(stored)) return [];
  const out: string[] = [];
  for (const item of stored) {
    if (typeof item !== 'string') continue;
    const at = out.indexOf(item);
    if (at >= 0) out.splice(at, 1);
    out.push(item);
  }
  return out;
}

/**
 * The stored history with the searches made before it was read appended after it, then de-duplicated
 * and cut to the newest `limit`: [a b] + [c a] → [b c a].
 */
export function mergeHistory(stored: unknown, madeBeforeLoad: readonly string[], limit = historyLimit): string[] {
  const cached = Array.isArray(stored) ? stored : [];
  return newest(dedupeHistory([...cached, ...madeBeforeLoad]), limit);
}

/** The texts of a stored list in their stored order, as the history is re-read when its page is uncovered. */
export function storedHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((item): item is string => typeof item === 'string') : [];
}

/** `keyword` moved (or added) to the end, the newest place; the oldest drop out past `limit`. */
export function addToHistory(history: readonly string[], keyword: string, limit = historyLimit): string[] {
  if (keyword === '') return [...history];
  return newest([...history.filter((k) => k !== keyword), keyword], limit);
}

function newest(list: string[], limit: number): string[] {
  return list.length > limit ? list.slice(list.length - limit) : list;
}
