/** The status box of a calendar entry is at least this big, whatever its text. */
export const statusBoxMinWidth = 52;
export const statusBoxMinHeight = 40;

/** The time label under a calendar status is at least 12 per UTF-16 code unit of the status, plus 16: "预售" → 40. */
export function timeLabelMinWidth(status: string): number {
  return status.length * 12 + 16;
}
