/**
 * Whether motion should be left out: the user asked for reduced motion, or the platform cannot say
 * (no `matchMedia`, as in a test document), in which case changes take effect at once.
 */
export function prefersReducedMotion(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return true;
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
