/** Two taps this close together are a double tap (the zoom's), not two single taps. */
export const doubleTapMs = 300;
/** A finger that moves further than this made no tap. */
export const tapSlop = 18;
/** A press this long opens the picture's menu. */
export const longPressMs = 500;

export interface TapPoint {
  x: number;
  y: number;
}

/**
 * Sorts the picture's taps: a single tap is told only once no second tap followed within 300 ms (the
 * second one zooms); a long press is told once, and the tap that ends it is no tap.
 *   down, up, 300 ms → single · down, up, down (150 ms), up → nothing · down, 500 ms → long press
 */
export class TapFilter {
  private down: (TapPoint & { at: number }) | undefined;
  private cancelSingle: (() => void) | undefined;
  private cancelLong: (() => void) | undefined;
  private longPressed = false;
  private lastTapAt: number | undefined;

  constructor(
    private readonly handlers: { onSingleTap(at: TapPoint): void; onLongPress(at: TapPoint): void },
    private readonly later: (run: () => void, ms: number) => () => void,
  ) {}

  pointerDown(at: TapPoint, now: number): void {
    this.down = { ...at, at: now };
    this.longPressed = false;
    this.cancelLong?.();
    this.cancelLong = this.later(() => {
      this.cancelLong = undefined;
      if (!this.down) return;
      this.longPressed = true;
      this.cancelSingle?.();
      this.cancelSingle = undefined;
      this.handlers.onLongPress(at);
    }, longPressMs);
  }

  pointerMove(at: TapPoint): void {
    if (this.down && Math.hypot(at.x - this.down.x, at.y - this.down.y) > tapSlop) this.abandon();
  }

  pointerUp(at: TapPoint, now: number): void {
    const down = this.down;
    this.cancelLong?.();
    this.cancelLong = undefined;
    this.down = undefined;
    if (!down || this.longPressed || Math.hypot(at.x - down.x, at.y - down.y) > tapSlop) return;
    if (this.cancelSingle && this.lastTapAt !== undefined && now - this.lastTapAt <= doubleTapMs) {
      // The second tap of a double tap: the zoom takes it, the first one is no single tap.
      this.cancelSingle();
      this.cancelSingle = undefined;
      this.lastTapAt = undefined;
      return;
    }
    this.lastTapAt = now;
    this.cancelSingle = this.later(() => {
      this.cancelSingle = undefined;
      this.handlers.onSingleTap(at);
    }, doubleTapMs);
  }

  /** The finger moved on (a drag, a swipe) or the gesture was cancelled: no tap, no long press. */
  abandon(): void {
    this.cancelLong?.();
    this.cancelLong = undefined;
    this.down = undefined;
  }

  dispose(): void {
    this.abandon();
    this.cancelSingle?.();
    this.cancelSingle = undefined;
  }
}
