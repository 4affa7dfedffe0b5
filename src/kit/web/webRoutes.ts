import type { RouteLike } from '#/core/navigation/pageContext';
import type { PageStack } from '#/core/navigation/pageStack';

/** The route of the in-app web page, however it was asked for ("/web", "/web?url=…"). */
export function isWebRoute(route: RouteLike): boolean {
  return route.name === '/web' || route.name.startsWith('/web?');
}

/**
 * Closes every web page stacked on top at once (a chain of links opened in new web pages), stopping at the
 * first other page; the stack's last entry always stays.
 */
export function popWebRoutes<C>(stack: PageStack<C>): void {
  stack.popUntil((route) => !isWebRoute(route));
}
