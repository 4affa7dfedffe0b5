import { useDrag } from '@use-gesture/react';
import { type MouseEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { insetsCss } from '#/shop/blocks/insets';
import {
  cardAnimationMs,
  cardShift,
  type FlyDirection,
  flyOffset,
  releaseDirection,
  stackPadding,
  tiltDegrees,
  visibleCards,
} from './cardStackRules';
import styles from './CardStack.module.css';

export interface CardStackProps {
  /** How many cards take turns; the stack starts again with the first after the last. */
  count: number;
  /** The card of item i, tap included. */
  renderCard: (index: number) => ReactNode;
  /** The stack's width, for the tilt and the flight. */
  width: number;
  height: number;
}

interface DragState {
  dx: number;
  dy: number;
  dragging: boolean;
}

const resting: DragState = { dx: 0, dy: 0, dragging: false };

/**
 * A stack of swipeable cards: the front one follows the finger and, let go far enough, flies off and
 * the next comes forward. It does not advance by itself.
 */
export function CardStack({ count, renderCard, width, height }: CardStackProps) {
  const visible = visibleCards(count);
  // Counts up for ever: the card in front is item `front % count`, and each card keeps its key from
  // the back of the stack to the front, so it glides forward instead of being drawn anew.
  const [front, setFront] = useState(0);
  const [drag, setDrag] = useState<DragState>(resting);
  const [flying, setFlying] = useState<FlyDirection | undefined>(undefined);
  const movedRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timerRef.current), []);

  const bind = useDrag(
    ({ first, active, last, tap, movement: [mx, my] }) => {
      if (flying) return;
      if (first) movedRef.current = false;
      if (tap) return;
      if (active) {
        movedRef.current = true;
        setDrag({ dx: mx, dy: my, dragging: true });
        return;
      }
      if (!last) return;
      const direction = releaseDirection(mx, my);
      if (!direction) {
        setDrag(resting);
        return;
      }
      setFlying(direction);
      setDrag({ dx: mx, dy: my, dragging: false });
      timerRef.current = setTimeout(() => {
        setFront((f) => f + 1);
        setFlying(undefined);
        setDrag(resting);
      }, cardAnimationMs);
    },
    { filterTaps: true },
  );

  // A drag ends with a click on the card; it must not open the card's link.
  const swallowDragClick = (event: MouseEvent) => {
    if (!movedRef.current) return;
    movedRef.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const cards: ReactNode[] = [];
  for (let slot = visible - 1; slot >= 0; slot--) {
    const sequence = front + slot;
    const isFront = slot === 0;
    let transform = `translate(${cardShift * slot}px, ${-cardShift * slot}px)`;
    let transition = `transform ${cardAnimationMs}ms ease`;
    if (isFront && flying) {
      const [fx, fy] = flyOffset(flying, width, height);
      transform = `translate(${fx}px, ${fy}px) rotate(${tiltDegrees(fx, width)}deg)`;
    } else if (isFront && (drag.dragging || drag.dx !== 0 || drag.dy !== 0)) {
      transform = `translate(${drag.dx}px, ${drag.dy}px) rotate(${tiltDegrees(drag.dx, width)}deg)`;
      if (drag.dragging) transition = 'none';
    }
    cards.push(
      <div
        key={sequence}
        className={isFront ? `${styles.card} ${styles.front}` : styles.card}
        style={{ transform, transition, zIndex: visible - slot }}
        data-card-slot={slot}
        {...(isFront ? bind() : {})}
        onClickCapture={isFront ? swallowDragClick : undefined}
        // A picture's own drag-and-drop would cancel the card's drag.
        onDragStart={(event) => event.preventDefault()}
      >
        {renderCard(sequence % count)}
      </div>,
    );
  }

  return (
    <div className={styles.stack} style={{ padding: insetsCss(stackPadding(visible)) }} data-card-stack={visible}>
      <div className={styles.cards}>{cards}</div>
    </div>
  );
}
