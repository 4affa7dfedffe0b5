import type { RouteLike } from '#/core/navigation/pageContext';

/**
 * The leading button of a page's app bar: a back arrow on a page pushed over another entry of its navigator,
 * the logo (to the home page) on the navigator's first page. A dialog opened over the first page does not
 * turn its logo into an arrow.
 */
export function leadingKind(entries: readonly RouteLike[], route: RouteLike | undefined): 'back' | 'logo' {
  const index = route === undefined ? -1 : entries.indexOf(route);
  return index > 0 ? 'back' : 'logo';
}
