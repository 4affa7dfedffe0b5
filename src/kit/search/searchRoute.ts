import { encodeQueryComponent } from '#/core/network/queryParams';

/** The results page of a keyword: "/search?keyword=" + the keyword as a query component, "+" for a space. */
export function searchRoute(keyword: string): string {
  return `/search?keyword=${encodeQueryComponent(keyword)}`;
}

/** `stay`: the page already shows that search. `redirect`: replace the results page. `goTo`: open on top. */
export type SearchNavigation = 'stay' | 'redirect' | 'goTo';

/**
 * How a search leaves the page named `currentRoute`: a search from a results page replaces it, so that the
 * back key does not walk through every earlier search; from any other page it opens on top.
 */
export function searchNavigation(currentRoute: string | undefined, target: string): SearchNavigation {
  if (currentRoute === undefined || !currentRoute.startsWith('/search')) return 'goTo';
  return currentRoute === target ? 'stay' : 'redirect';
}
