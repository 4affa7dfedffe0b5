import type { MenuEntry } from '#/core/commands/actionTargets';

export type EntryList = readonly MenuEntry[];
/** One entry list for every picture, or one (or none) per picture. */
export type ExtendShareInfo = EntryList | readonly (EntryList | undefined | null)[];

/**
 * One placeholder per picture from a list of views or a single view:
 *   as many as pictures → unchanged · one → it for all · another count → none · a view → it for all
 */
export function formattedPlaceholders<V>(placeholders: unknown, count: number, isView: (v: unknown) => v is V) {
  const none = Array.from({ length: count }, (): V | undefined => undefined);
  if (Array.isArray(placeholders)) {
    const pick = (v: unknown) => (isView(v) ? v : undefined);
    if (placeholders.length === count) return placeholders.map(pick);
    if (placeholders.length === 1) return none.map(() => pick(placeholders[0]));
    return none;
  }
  if (isView(placeholders)) return none.map(() => placeholders);
  return none;
}

const isEntryLists = (value: readonly unknown[]): value is readonly (EntryList | undefined | null)[] =>
  value.every((v) => v === undefined || v === null || Array.isArray(v));

/**
 * One entry list (or none) per picture:
 *   a list of entry lists as long as the pictures → unchanged · of one → its first for all ·
 *   of another length → none · an entry list → it for all · anything else → none
 */
export function formattedMenu(extendShareInfo: ExtendShareInfo | undefined, count: number): (EntryList | undefined)[] {
  const none = Array.from({ length: count }, (): EntryList | undefined => undefined);
  if (!Array.isArray(extendShareInfo)) return none;
  const info = extendShareInfo as readonly unknown[];
  if (isEntryLists(info)) {
    const lists = info.map((v) => v ?? undefined) as (EntryList | undefined)[];
    if (lists.length === count) return lists;
    if (lists.length === 1) return none.map(() => lists[0]);
    return none;
  }
  return none.map(() => info as EntryList);
}

/**
 * The page the pager opens at: `initIndex` within the pictures there are (a negative or too large value
 * opens the first or the last).
 */
export function firstSlide(initIndex: number, count: number): number {
  if (count <= 0 || !Number.isFinite(initIndex)) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(initIndex)));
}

/**
 * The counter reads the page index as it stands, the last page past the end:
 *   index 1 of 3 → "2/3" · index 5 of 3 (before the first swipe) → "3/3" · no pictures → "0/0"
 */
export function counterText(index: number, count: number): string {
  return `${index < count ? index + 1 : count}/${count}`;
}

/** How far down the dragged copy's top edge must end for the gallery to close. */
export const dismissDistance = 100;

/** 100 stays, 101 closes. */
export function closesOnDrag(offsetY: number): boolean {
  return offsetY > dismissDistance;
}
