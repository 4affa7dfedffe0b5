import type { ViewContext } from '#/core/navigation/Navigator';
import { circleIconTarget, circleRoute } from './circleGrid';

/**
 * A circle icon's tap, on the page's own navigator: a circle's page, or for an id below 1 the route "/"
 * pushed anew with every route above the nearest "/" removed (that one stays below the new one).
 */
export function openCircleIcon(context: ViewContext, id: number): void {
  const target = circleIconTarget(id);
  const stack = context.stack;
  if (target.kind === 'circle') {
    void stack.pushNamed(target.route, undefined, context);
    return;
  }
  void stack.pushAndRemoveUntil(stack.resolve('/', undefined, context), (route) => route.name === '/');
}

/** A circle chip's tap: that circle's page for an id above 0, else nothing. */
export function openCircleTag(context: ViewContext, id: number): void {
  if (id > 0) void context.stack.pushNamed(circleRoute(id), undefined, context);
}
