/** A finger held this long without moving is a long press. */
export const longPressMs = 500;
/** Movement past this many pixels starts a drag, if no long press came first. */
export const dragThresholdPx = 8;

export type PressInput =
  | { kind: 'down'; x: number; y: number }
  | { kind: 'move'; x: number; y: number }
  | { kind: 'hold' }
  | { kind: 'up' }
  | { kind: 'cancel' };

export type PressOutcome = 'tap' | 'longPress' | 'dragStart' | 'dragMove' | 'dragEnd';

type Phase = 'idle' | 'pressing' | 'dragging' | 'held';

/**
 * One press on an image tile: a tap, a long press, or a drag. Nothing is decided until the finger moves
 * past the threshold (a drag), stays until the hold timer fires (a long press), or lifts (a tap). A long
 * press ends the gesture: moving afterwards drags nothing. `hold` is the owner's timer of `longPressMs`.
 */
export class PressGesture {
  private phase: Phase = 'idle';
  private startX = 0;
  private startY = 0;

  get dragging(): boolean {
    return this.phase === 'dragging';
  }

  feed(input: PressInput): PressOutcome | undefined {
    switch (input.kind) {
      case 'down':
        this.phase = 'pressing';
        this.startX = input.x;
        this.startY = input.y;
        return undefined;
      case 'move':
        if (this.phase === 'dragging') return 'dragMove';
        if (this.phase !== 'pressing') return undefined;
        if (Math.hypot(input.x - this.startX, input.y - this.startY) <= dragThresholdPx) return undefined;
        this.phase = 'dragging';
        return 'dragStart';
      case 'hold':
        if (this.phase !== 'pressing') return undefined;
        this.phase = 'held';
        return 'longPress';
      case 'up': {
        const was = this.phase;
        this.phase = 'idle';
        return was === 'pressing' ? 'tap' : was === 'dragging' ? 'dragEnd' : undefined;
      }
      case 'cancel': {
        const was = this.phase;
        this.phase = 'idle';
        return was === 'dragging' ? 'dragEnd' : undefined;
      }
    }
  }
}
