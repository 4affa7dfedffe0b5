import { createContext, type RefObject, useContext } from 'react';
import type { QmNestedScrollCoordinator } from './qmNestedScrollCoordinator';

/**
 * Where the pinned headers of a nested scroll view report the height they keep on screen when collapsed:
 * the body lies under that much of them, and the header range ends that much before the body.
 */
export interface SliverOverlapAbsorberHandle {
  /** The height the pinned headers keep at the top when collapsed. */
  readonly layoutExtent: number;
  /** A pinned header reports its collapsed height; undefined withdraws it. */
  setPinnedExtent(owner: object, extent: number | undefined): void;
}

export interface NestedScrollScopeValue {
  coordinator: QmNestedScrollCoordinator;
  /** The one scroll element: lists in the body lay out in it as slivers (`InfiniteList` `controller`). */
  scroller: RefObject<HTMLDivElement | null>;
  handle: SliverOverlapAbsorberHandle;
}

export const NestedScrollScope = createContext<NestedScrollScopeValue | undefined>(undefined);

/** The nearest nested scroll view around the caller, or undefined. */
export function useOptionalNestedScroll(): NestedScrollScopeValue | undefined {
  return useContext(NestedScrollScope);
}

function required(): NestedScrollScopeValue {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- called only from the hooks below
  const scope = useContext(NestedScrollScope);
  if (!scope) throw new Error('only a view inside a QmNestedScrollView may ask for its scroll');
  return scope;
}

/**
 * The scroll element of the nearest `QmNestedScrollView`: hand it to a body list as its `controller`
 * (with `sliver`), so the list lays out in the one scroller and loads more as it scrolls.
 */
export function useNestedScroller(): RefObject<HTMLDivElement | null> {
  return required().scroller;
}

/** The overlap-absorber handle of the nearest `QmNestedScrollView`; calling it outside one is a programming error. */
export function useSliverOverlapAbsorberHandle(): SliverOverlapAbsorberHandle {
  return required().handle;
}

export function useNestedScrollScope(): NestedScrollScopeValue {
  return required();
}
