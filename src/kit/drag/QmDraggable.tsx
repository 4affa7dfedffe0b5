import { useDrag } from '@use-gesture/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { type DragAxis, dragFeedback, DragStartGate, type Offset } from './dragFeedback';
import styles from './QmDraggable.module.css';
import { useLatest } from '#/core/react/useLatest';

export interface QmDraggableProps {
  /** Shown while no drag runs. */
  child: ReactNode;
  /** Shown in place of `child` while a drag runs (the child stays mounted, hidden, so it keeps its state). */
  childWhileDragging?: ReactNode;
  /** Follows the finger over the page while a drag runs, as large as the screen. */
  feedback: ReactNode;
  /** A drag starts only along this axis; once started it follows the finger both ways. */
  axis: DragAxis;
  /** Drags that may run at once; one pointer drives a drag, so a second finger never starts another. */
  maxDrags?: number;
  /** No new drag starts (the picture is zoomed in and a drag pans it instead). */
  disabled?: boolean;
  /**
   * Called once at the end of every drag (nothing is ever dropped on a target). `velocity` is the
   * pointer's, in px/s (zero when the gesture was cancelled); `offset` is the feedback's top-left corner
   * in page coordinates.
   */
  onDragCanceled?: (velocity: Offset, offset: Offset) => void;
  className?: string;
}

interface Gesture {
  gate: DragStartGate;
  state: 'pending' | 'dragging' | 'rejected' | 'ended';
  /** Where the pointer went down inside the draggable's box: the feedback keeps the finger on that spot. */
  anchor: Offset;
}

const zero: Offset = { x: 0, y: 0 };

/** The pointer in the draggable's own coordinates: the feedback keeps the finger where the drag began. */
export function qmChildDragAnchorStrategy(box: DOMRect, position: Offset): Offset {
  return { x: position.x - box.left, y: position.y - box.top };
}

/**
 * A draggable without drop targets: the picture gives way to `childWhileDragging` while a screen-sized
 * copy follows the finger, shrinking and fading the further its top edge goes down. The owner learns
 * where the copy ended and decides what that means.
 */
export function QmDraggable({
  child,
  childWhileDragging,
  feedback,
  axis,
  maxDrags = 1,
  disabled = false,
  onDragCanceled,
  className,
}: QmDraggableProps) {
  const box = useRef<HTMLDivElement>(null);
  const running = useRef(0);
  const mounted = useRef(true);
  const [offset, setOffset] = useState<Offset | undefined>(undefined);
  const latest = useLatest({ onDragCanceled, disabled, maxDrags });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const bind = useDrag(
    ({ first, last, xy, initial, touches, velocity, direction, event, memo }) => {
      let g = memo as Gesture | undefined;
      if (first || !g) g = { gate: new DragStartGate(axis), state: 'pending', anchor: zero };
      if (g.state === 'rejected' || g.state === 'ended') return g;
      if (g.state === 'pending') {
        if (last) return g;
        const { disabled: off, maxDrags: max } = latest.current;
        if (off || touches > 1 || running.current >= max) {
          g.state = 'rejected';
          return g;
        }
        const decision = g.gate.move({ x: xy[0] - initial[0], y: xy[1] - initial[1] });
        if (decision === 'reject') g.state = 'rejected';
        if (decision !== 'accept' || !box.current) return g;
        g.anchor = qmChildDragAnchorStrategy(box.current.getBoundingClientRect(), { x: initial[0], y: initial[1] });
        g.state = 'dragging';
        running.current += 1;
      }
      const at = { x: xy[0] - g.anchor.x, y: xy[1] - g.anchor.y };
      if (!last) {
        setOffset(at);
        return g;
      }
      g.state = 'ended';
      running.current -= 1;
      const canceled =
        event.type === 'pointercancel' || event.type === 'touchcancel' || event.type === 'lostpointercapture';
      const v = canceled ? zero : { x: velocity[0] * direction[0] * 1000, y: velocity[1] * direction[1] * 1000 };
      if (mounted.current) setOffset(undefined);
      latest.current.onDragCanceled?.(v, at);
      return g;
    },
    { filterTaps: false, threshold: 0, pointer: { capture: true } },
  );

  const dragging = offset !== undefined;
  return (
    <div ref={box} className={className ? `${styles.draggable} ${className}` : styles.draggable} {...bind()}>
      <div className={styles.child} hidden={dragging}>
        {child}
      </div>
      {dragging && childWhileDragging}
      {dragging && createPortal(<Feedback offset={offset}>{feedback}</Feedback>, document.body)}
    </div>
  );
}

function Feedback({ offset, children }: { offset: Offset; children: ReactNode }) {
  const screen = { width: window.innerWidth, height: window.innerHeight };
  const look = dragFeedback(offset, screen);
  return (
    <div
      className={styles.feedback}
      aria-hidden="true"
      data-drag-feedback=""
      style={{
        left: look.left,
        top: look.top,
        width: screen.width,
        height: screen.height,
        opacity: look.opacity,
        transform: `scale(${look.scale})`,
      }}
    >
      {children}
    </div>
  );
}
