import { flushSync } from 'react-dom';
import { prefersReducedMotion } from './reducedMotion';
import type { RevealOrigin, RevealRunner } from './themeSwitcher';

const revealMs = 500;

/** The radius that covers the whole viewport from `origin`: the distance to the farthest corner. */
export function revealRadius(origin: RevealOrigin, width: number, height: number): number {
  return Math.hypot(Math.max(origin.x, width - origin.x), Math.max(origin.y, height - origin.y));
}

/**
 * The theme host's reveal: the browser snapshots the old screen, the theme is swapped underneath, and
 * the new screen shows through a circle growing from `origin` over 500 ms. Where view transitions are
 * missing (older web views) or motion is reduced, the theme simply changes.
 */
export const revealWithViewTransition: RevealRunner = (apply, origin) => {
  const doc = document;
  if (typeof doc.startViewTransition !== 'function' || prefersReducedMotion()) {
    apply();
    return;
  }
  const width = window.innerWidth;
  const height = window.innerHeight;
  const o = origin ?? { x: width / 2, y: height / 2 };
  const radius = revealRadius(o, width, height);
  const transition = doc.startViewTransition(() => flushSync(apply));
  transition.ready
    .then(() => {
      doc.documentElement.animate(
        { clipPath: [`circle(0px at ${o.x}px ${o.y}px)`, `circle(${radius}px at ${o.x}px ${o.y}px)`] },
        { duration: revealMs, easing: 'ease-in-out', pseudoElement: '::view-transition-new(root)' },
      );
    })
    // A transition skipped by a newer one (a switch during a reveal) still applied its theme.
    .catch(() => undefined);
};
