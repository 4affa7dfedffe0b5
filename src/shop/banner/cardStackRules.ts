import type { Insets } from '#/shop/blocks/insets';

/** How far each card behind the front one is shifted right and up. */
export const cardShift = 10;
/** A card let go further than this from its place flies off. */
export const flyThreshold = 50;
export const cardAnimationMs = 200;
export const maxTiltDegrees = 30;

export type FlyDirection = 'left' | 'right' | 'up' | 'down';

/** At most three cards show, however many banners there are. */
export function visibleCards(count: number): number {
  return Math.min(Math.max(count, 0), 3);
}

/** Room for the cards behind: 10 on the left, 10 per visible card at the top and right, none below. */
export function stackPadding(visible: number): Insets {
  return { left: cardShift, top: cardShift * visible, right: cardShift * visible, bottom: 0 };
}

/**
 * Where a card let go at (dx, dy) from its place goes: off horizontally when it moved more than 50 that
 * way, else off vertically when it moved more than 50 that way, else back (undefined).
 */
export function releaseDirection(dx: number, dy: number): FlyDirection | undefined {
  if (Math.abs(dx) > flyThreshold) return dx > 0 ? 'right' : 'left';
  if (Math.abs(dy) > flyThreshold) return dy > 0 ? 'down' : 'up';
  return undefined;
}

/** The front card's tilt while dragged: with the horizontal drag, a whole card width giving the most. */
export function tiltDegrees(dx: number, width: number): number {
  if (width <= 0) return 0;
  return maxTiltDegrees * Math.max(-1, Math.min(1, dx / width));
}

/** Where a card flies to: far enough in its direction to leave a stack of that size. */
export function flyOffset(direction: FlyDirection, width: number, height: number): [number, number] {
  switch (direction) {
    case 'left':
      return [-(width * 1.5), 0];
    case 'right':
      return [width * 1.5, 0];
    case 'up':
      return [0, -(height * 1.5)];
    case 'down':
      return [0, height * 1.5];
  }
}
