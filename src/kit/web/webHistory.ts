/** The close button appears once the page has walked through more than this many addresses. */
export const closeButtonAfter = 3;

/**
 * The short history behind the close button, oldest first, after a history update to `address`:
 *   [] + A                        → [A]
 *   [A B] + B                     → unchanged (`changed` false)
 *   [A B C] + B, can go forward   → [A B]     (the user went back)
 *   [A B C] + B, no forward       → [A B C B] (a link led to B again)
 *   [A B] + C                     → [A B C]
 * `canGoForward` is asked only when its answer matters.
 */
export async function updateHistory(
  history: readonly string[],
  address: string,
  canGoForward: () => Promise<boolean>,
): Promise<{ history: string[]; changed: boolean }> {
  if (history.length === 0) return { history: [address], changed: true };
  if (history[history.length - 1] === address) return { history: [...history], changed: false };
  const at = history.indexOf(address);
  if (at >= 0 && (await canGoForward())) return { history: history.slice(0, at + 1), changed: true };
  return { history: [...history, address], changed: true };
}

/** Whether the app bar offers the close button that leaves every stacked web page at once. */
export function showsCloseButton(historyLength: number, canPop: boolean): boolean {
  return historyLength > closeButtonAfter && canPop;
}
