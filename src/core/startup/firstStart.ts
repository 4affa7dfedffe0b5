import { afterFramePainted } from '#/core/timing/afterNextFrame';

/**
 * The cover over the home shell at launch: the start screen always, and on a first start (no consent yet)
 * the consent sheet as well. The shell's first tab page (the heaviest build of the start) waits until the
 * cover is up, so that it does not hold it back: on a first start the splash and the sheet come first; with
 * consent stored the start screen takes its decision (most often to leave at once) before the page's code
 * is loaded and run. The page is built under the cover, or just after it has gone.
 */

/** The tab page is built after this even when the cover never reported itself up (a failed sheet load). */
export const firstStartHoldMs = 4000;

type Part = 'startScreen' | 'consentSheet';

/** Which parts make up the cover a caller waits for. */
export interface CoverParts {
  /** The consent sheet is part of it: consent was not stored at launch. */
  withSheet: boolean;
}

const up = new Set<Part>();
const waiting = new Map<() => void, CoverParts>();

function release(): void {
  for (const [done, parts] of [...waiting]) if (FirstStart.isCovered(parts)) done();
}

export const FirstStart = {
  /** The start screen shows its final layout (the splash with its countdown, the logo) or has left. */
  startScreenUp(): void {
    FirstStart.mark('startScreen');
  },

  /** The consent sheet has opened. */
  consentSheetUp(): void {
    FirstStart.mark('consentSheet');
  },

  /** Whether the cover made of `parts` is up (or has been: it counts once for the process). */
  isCovered({ withSheet }: CoverParts): boolean {
    return up.has('startScreen') && (!withSheet || up.has('consentSheet'));
  },

  mark(part: Part): void {
    up.add(part);
    release();
  },

  /**
   * Calls `ready` once the cover is up (at once when it is), or after `firstStartHoldMs`; the result
   * cancels the call. The cover is the start screen and the consent sheet unless `parts` leaves the sheet out.
   */
  whenCovered(ready: () => void, parts: CoverParts = { withSheet: true }): () => void {
    if (FirstStart.isCovered(parts)) {
      ready();
      return () => undefined;
    }
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      clearTimeout(timer);
      waiting.delete(once);
      ready();
    };
    const timer = setTimeout(once, firstStartHoldMs);
    waiting.set(once, parts);
    return () => {
      called = true;
      clearTimeout(timer);
      waiting.delete(once);
    };
  },

  /**
   * As `whenCovered`, but once the frame that shows the cover has been painted: for loading what the first
   * screen does not use, which must not hold the cover's own frame back.
   */
  afterCovered(ready: () => void): () => void {
    let cancelFrame: (() => void) | undefined;
    const cancelCover = FirstStart.whenCovered(() => {
      cancelFrame = afterFramePainted(ready);
    });
    return () => {
      cancelCover();
      cancelFrame?.();
    };
  },

  resetForTests(): void {
    up.clear();
    waiting.clear();
  },
};
