import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';

type Entry = Record<string, unknown>;

/**
 * The icon grid in rows of three: row r holds entries 3r, 3r+1 and 3r+2; a cell past the end, or whose
 * entry is no map, stays empty. Four icons → [[a, b, c], [d, –, –]].
 */
export function iconRows(icons: unknown): (Entry | undefined)[][] {
  if (!Array.isArray(icons) || icons.length === 0) return [];
  const rows: (Entry | undefined)[][] = [];
  for (let r = 0; r < Math.ceil(icons.length / 3); r++) {
    rows.push([0, 1, 2].map((c) => (isPlainMap(icons[r * 3 + c]) ? (icons[r * 3 + c] as Entry) : undefined)));
  }
  return rows;
}

/** An icon's marker: its `label` when that is a map (never the dot then), else a dot when `count` reads true. */
export function iconMarker(entry: Entry): { kind: 'label'; label: Entry } | { kind: 'dot'; shown: boolean } {
  if (isPlainMap(entry.label)) return { kind: 'label', label: entry.label };
  return { kind: 'dot', shown: FormatUtil.toBool(entry.count) };
}

/** The menu rows: the map entries, without the customer-service chat in simple mode. */
export function visibleMenus(menus: unknown, simpleMode: boolean): Entry[] {
  if (!Array.isArray(menus)) return [];
  return menus.filter(isPlainMap).filter((m) => !(simpleMode && m.action === 'qiyukf'));
}

export type EntryTap =
  { kind: 'action'; action: string; params: unknown } | { kind: 'link'; link: string; isNative: boolean } | undefined;

/** A menu row's tap: a text `action` wins (an unknown name then does nothing), else a non-empty `link`. */
export function menuTap(entry: Entry): EntryTap {
  if (typeof entry.action === 'string') return { kind: 'action', action: entry.action, params: entry.params };
  return linkTap(entry);
}

/** An entry's `link` as a tap, when its text is not empty. */
export function linkTap(entry: Entry): EntryTap {
  const link = FormatUtil.toStr(entry.link);
  return link === '' ? undefined : { kind: 'link', link, isNative: FormatUtil.toBool(entry.native) };
}

/** The counters that show: `value` with, when it has one, its `name`. */
export function counterTexts(counts: unknown): { value: string; name: string }[] {
  if (!Array.isArray(counts)) return [];
  return counts.filter(isPlainMap).map((c) => ({ value: FormatUtil.toStr(c.value), name: FormatUtil.toStr(c.name) }));
}

/** What the user page remembers to decide when to load. */
export interface HomeLoadState {
  /** The text of the session seen last. */
  lastUser: string | undefined;
  /** The session changed while another page covered this one: load when it shows again. */
  pending: boolean;
}

/**
 * Whether the page loads now. A changed session loads at once while the page is current; one that
 * changed while it was covered loads when the page becomes current again (a sign-in from the user tab,
 * a profile edit), instead of being forgotten.
 */
export function nextLoad(
  state: HomeLoadState,
  userText: string,
  isCurrent: boolean,
): { state: HomeLoadState; load: boolean } {
  const changed = userText !== state.lastUser;
  if (!changed && !(state.pending && isCurrent)) return { state, load: false };
  if (!isCurrent) return { state: { lastUser: userText, pending: true }, load: false };
  return { state: { lastUser: userText, pending: false }, load: true };
}
