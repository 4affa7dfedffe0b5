/** A point or a distance in CSS pixels. */
export interface Offset {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface DragFeedbackLook {
  scale: number;
  opacity: number;
  /** Where the feedback's top-left corner goes inside the overlay. */
  left: number;
  top: number;
}

/** The dragged copy shrinks and fades to these at half the screen diagonal. */
export const minFeedbackScale = 0.3;
export const minFeedbackOpacity = 0.3;

/**
 * Only a downward move counts (bottom-centre weighting: no horizontal weight, full vertical weight), so a
 * copy dragged upwards or sideways keeps its size. Worked on 375 × 667, where half the diagonal ≈ 382.59:
 *   top 100 → ratio ≈ 0.2614 → scale and opacity ≈ 0.817;  top 200 → ≈ 0.634;  top ≥ 382.59 → 0.3
 */
export function dragFeedback(lastOffset: Offset, screen: Size, origin: Offset = { x: 0, y: 0 }): DragFeedbackLook {
  const halfDiagonal = Math.hypot(screen.width, screen.height) / 2;
  const horizontal = Math.max(0, lastOffset.x * 0);
  const vertical = Math.max(0, lastOffset.y * 1);
  const ratio = halfDiagonal > 0 ? Math.min(1, Math.hypot(horizontal, vertical) / halfDiagonal) : 1;
  const clamp01 = (v: number) => Math.min(1, Math.max(0, v));
  return {
    scale: 1 - ratio * (1 - clamp01(minFeedbackScale)),
    opacity: 1 - ratio * (1 - clamp01(minFeedbackOpacity)),
    left: lastOffset.x - origin.x,
    top: lastOffset.y - origin.y,
  };
}

/** How far a finger moves before a drag along the axis begins (the platform's touch slop). */
export const touchSlop = 18;
/** The pager decides between a swipe and a scroll after this much movement; so does the draggable. */
export const axisDecisionDistance = 5;

export type DragAxis = 'horizontal' | 'vertical';
export type DragDecision = 'pending' | 'accept' | 'reject';

/**
 * Whether a pointer's movement starts a drag along one axis. The pager beside the draggable takes a move
 * that is not mostly along this axis (a 45° tie included), and makes that call once the finger has moved
 * 5 px; the gate agrees with it at that moment, then starts the drag once the move along its own axis
 * passes the touch slop.
 *   vertical, from a fresh gate: (1, 3) pending · (6, 2) reject · (4, 4) reject · (2, 6) pending, then (2, 19) accept
 *   (2, 6) then (30, 19) accept (the call was made at (2, 6)) · (30, 19) at once: reject
 */
export class DragStartGate {
  private decided = false;

  constructor(readonly axis: DragAxis) {}

  /** `delta`: the pointer's movement since it went down. */
  move(delta: Offset): DragDecision {
    const along = Math.abs(this.axis === 'vertical' ? delta.y : delta.x);
    const across = Math.abs(this.axis === 'vertical' ? delta.x : delta.y);
    if (!this.decided) {
      if (Math.hypot(delta.x, delta.y) < axisDecisionDistance) return 'pending';
      if (across >= along) return 'reject';
      this.decided = true;
    }
    return along > touchSlop ? 'accept' : 'pending';
  }
}
