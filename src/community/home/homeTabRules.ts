import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap, toText } from '#/core/values/textForm';

/** The entry at the end of the tab bar that opens the tab editor; made by the page, never stored. */
export interface EditTabEntry {
  type: 'button';
  icon: string;
  action: 'editTab';
}

export const editTabEntry: EditTabEntry = Object.freeze({ type: 'button', icon: 'menu', action: 'editTab' });

export function isEditEntry(entry: unknown): entry is EditTabEntry {
  return entry === editTabEntry;
}

const isStatic = (tab: unknown) => isPlainMap(tab) && FormatUtil.toBool(tab.static);

/** The tab bar's entries: the tabs, then the edit entry for a signed-in user with more than two movable tabs. */
export function barTabsOf(tabs: readonly unknown[] | undefined, signedIn: boolean): unknown[] {
  if (!tabs || tabs.length === 0) return [];
  const movable = tabs.filter((t) => !isStatic(t)).length;
  return movable > 2 && signedIn ? [...tabs, editTabEntry] : [...tabs];
}

/** The first map marked `default`, else the first element. */
export function defaultTab(list: readonly unknown[]): unknown {
  return list.find((t) => isPlainMap(t) && FormatUtil.toBool(t.default)) ?? list[0];
}

/**
 * The index selected when tabs are set: the current tab when the bar holds that very map, else the
 * first entry with the current tab's `id`, else the default tab (`fallback`, the default of the list).
 */
export function initialTabIndex(barTabs: readonly unknown[], current: unknown, fallback: unknown): number {
  let index = Math.max(0, barTabs.indexOf(fallback));
  // The edit entry is never kept selected: it is not a tab.
  if (current !== undefined && current !== null && !isEditEntry(current)) {
    const same = barTabs.indexOf(current);
    if (same >= 0) return same;
    if (isPlainMap(current) && current.id !== undefined && current.id !== null) {
      const byId = barTabs.findIndex((t) => isPlainMap(t) && t.id === current.id);
      if (byId >= 0) index = byId;
    }
  }
  return index;
}

/** The ids of a new order, as the order request sends them; an element that is no map goes as it is. */
export function sortIdsOf(list: readonly unknown[]): unknown[] {
  return list.map((t) => (isPlainMap(t) ? t.id : t));
}

/** Whether two orders differ by their ids (the drag list reports its order twice per drag, also unmoved). */
export function orderChanged(before: readonly unknown[] | undefined, after: readonly unknown[]): boolean {
  if (!before || before.length !== after.length) return true;
  const a = sortIdsOf(before);
  const b = sortIdsOf(after);
  return a.some((id, i) => id !== b[i]);
}

/** A tab's unread dot. */
export function tabIsNew(tab: unknown): boolean {
  return isPlainMap(tab) && FormatUtil.toBool(tab.new);
}

/** Clearing the dot writes only when `new` is not already the number 0. */
export function needsReadMark(tab: unknown): boolean {
  return isPlainMap(tab) && tab.new !== 0;
}

/**
 * A key per tab page, so a page and its offset follow its tab when tabs move: the tab's `id`, or its
 * position when it has none or an earlier tab has the same one (each key names one page).
 */
export function tabPageKeys(tabs: readonly unknown[]): string[] {
  const seen = new Set<string>();
  return tabs.map((tab, i) => {
    const id = isPlainMap(tab) && tab.id !== undefined && tab.id !== null ? `id:${toText(tab.id)}` : undefined;
    if (id === undefined || seen.has(id)) return `at:${i}`;
    seen.add(id);
    return id;
  });
}
