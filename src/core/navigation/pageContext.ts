/** What a navigation predicate sees of a route. */
export interface RouteLike {
  readonly name: string;
}

/**
 * The handle of one entry of the page stack. The page stack fills it; until then nothing is current.
 * `isCurrent` may throw when the entry was torn down: readers go through `CurrentContext.checkContext`.
 */
export interface PageContext {
  readonly route?: RouteLike & { readonly isPage: boolean };
  isCurrent(): boolean;
}
