import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, type JsonMap, mapsOf } from '#/core/values/serverValues';

/** The options a vote shows: the entries of `options` that are maps, in order. */
export const validOptions = (options: unknown): JsonMap[] => mapsOf(options);

/** When one option has a picture every row keeps room for one. */
export const hasCover = (options: readonly JsonMap[]): boolean => options.some((o) => isNonEmptyText(o.coverpic));

/** Indexes (into the valid options) the service says the user chose. */
export function serverSelection(options: readonly JsonMap[]): ReadonlySet<number> {
  const chosen = new Set<number>();
  options.forEach((o, i) => {
    if (FormatUtil.toBool(o.has_voted)) chosen.add(i);
  });
  return chosen;
}

/** The bar's share of the row, 0–100: negative, missing and unreadable values draw no bar, above 100 a full one. */
export function barPercent(value: unknown): number {
  const n = FormatUtil.toDouble(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

export const voteTipText = (tip: unknown): string => (isNonEmptyText(tip) ? tip : '投票已结束');

export type VoteTap = { kind: 'tip' } | { kind: 'none' } | { kind: 'send'; withdraw: boolean };

/**
 * A tap on option `index`:
 *   closed                         → the tip, nothing sent
 *   single choice, already chosen  → nothing
 *   single choice, another         → send, withdraw false
 *   multiple choice                → send, withdraw = already chosen
 */
export function voteTap(disabled: boolean, multi: boolean, selected: ReadonlySet<number>, index: number): VoteTap {
  if (disabled) return { kind: 'tip' };
  const chosen = selected.has(index);
  if (multi) return { kind: 'send', withdraw: chosen };
  return chosen ? { kind: 'none' } : { kind: 'send', withdraw: false };
}

/** The selection once the service took the vote: a withdrawal unchooses; a single choice moves. */
export function afterVote(
  selected: ReadonlySet<number>,
  index: number,
  withdraw: boolean,
  multi: boolean,
): ReadonlySet<number> {
  const next = new Set(multi ? selected : []);
  if (withdraw) {
    const kept = new Set(selected);
    kept.delete(index);
    return kept;
  }
  next.add(index);
  return next;
}

/** Room the check column and the label's insets take from the bar area. */
const checkColumn = 42;
const labelInsets = 28;
const coverSide = 42;

/** The width a label is compared with; it is too wide beyond it and then shows in full under the row. */
export function labelRoom(rowWidth: number, withCover: boolean): number {
  return rowWidth - (withCover ? coverSide : 0) - checkColumn - labelInsets;
}
