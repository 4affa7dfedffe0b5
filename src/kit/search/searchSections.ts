import { isPlainMap } from '#/core/values/textForm';
import { isNonEmptyText } from '#/core/values/serverValues';

/** One block of keyword chips under the search field. */
export interface SearchSection {
  /** Shown in the title row; without one the section has no title row (and so no clear button). */
  title?: string;
  keywords: string[];
  /** The history section: its title row carries the clear button. */
  isHistory: boolean;
}

/**
 * The sections of the search page: the history (newest first) under `historyTitle`, then the server's
 * recommendations in order. A section without a single non-empty keyword is left out, and so is any
 * recommendation entry that is no map; non-text and empty keywords are skipped.
 */
export function searchSections(
  history: readonly string[],
  historyTitle: string,
  rcmds: readonly unknown[],
): SearchSection[] {
  const out: SearchSection[] = [];
  const add = (raw: unknown, isHistory: boolean) => {
    if (!isPlainMap(raw) || !Array.isArray(raw.list)) return;
    const keywords = raw.list.filter(isNonEmptyText);
    if (keywords.length === 0) return;
    const title = typeof raw.title === 'string' && raw.title !== '' ? raw.title : undefined;
    out.push({ ...(title === undefined ? {} : { title }), keywords, isHistory });
  };
  add({ title: historyTitle, list: [...history].reverse() }, true);
  for (const section of rcmds) add(section, false);
  return out;
}
