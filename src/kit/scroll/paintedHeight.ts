import { paintExtent } from './sliverHeaderRules';

function scrollingAncestor(el: HTMLElement): HTMLElement | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return undefined;
}

/**
 * The painted height of `el` in its scroller's viewport (the window's when it has no scroller); undefined
 * while it is not laid out, so that the next build tries again.
 */
export function paintedHeight(el: HTMLElement | null, scroller?: HTMLElement): number | undefined {
  if (!el || !el.isConnected) return undefined;
  const box = el.getBoundingClientRect();
  const outer = scroller ?? scrollingAncestor(el);
  const view = outer
    ? { top: outer.getBoundingClientRect().top + outer.clientTop, height: outer.clientHeight }
    : { top: 0, height: window.innerHeight };
  return paintExtent(box.top, box.bottom, view.top, view.top + view.height);
}
