/**
 * From this many entries on, a list of server data (the blocks of a shop list, the vouchers of a pop-up)
 * mounts only the entries near the part on screen, as the kit's list does: 3,000 blocks or 5,000
 * vouchers would put tens of thousands of elements in the page. Shorter lists draw every entry, so
 * whatever they hold is on the page at once.
 */
export const virtualEntriesFrom = 40;

export function drawsVirtually(count: number): boolean {
  return count >= virtualEntriesFrom;
}
