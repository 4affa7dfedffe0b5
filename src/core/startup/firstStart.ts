import { afterFramePainted } from '#/core/timing/afterNextFrame';

/**
 * The first start's cover: while consent is missing, the start screen and the consent sheet come up over
 * the home shell, and the shell's first tab page (the heaviest build of the start) waits until both are
 * up, so that it does not hold them back. It is built under the cover, before the user can see it.
 */

/** The tab page is built after this even when the cover never reported itself up (a failed sheet load). */
export const firstStartHoldMs = 4000;

type Part = 'startScreen' | 'consentSheet';

const up = new Set<Part>();
const waiting = new Set<() => void>();

function release(): void {
  for (const done of [...waiting]) done();
  waiting.clear();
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

  mark(part: Part): void {
    up.add(part);
    if (up.size === 2) release();
  },

  /**
   * Calls `ready` once the cover is up (at once when it is), or after `firstStartHoldMs`; the result
   * cancels the call.
   */
  whenCovered(
    ready: () => void,
    timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
  ): () => void {
    if (up.size === 2) {
      ready();
      return () => undefined;
    }
    let called = false;
    const once = () => {
      if (called) return;
      called = true;
      timers.clearTimeout(timer);
      waiting.delete(once);
      ready();
    };
    const timer = timers.setTimeout(once, firstStartHoldMs);
    waiting.add(once);
    return () => {
      called = true;
      timers.clearTimeout(timer);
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
