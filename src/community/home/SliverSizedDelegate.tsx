import type { ReactNode } from 'react';
import type { SliverPersistentHeaderDelegate } from '#/kit/scroll/SliverPersistentHeader';

/** A header sliver of one fixed height (the pinned tab bar): both extents are that height. */
export class SliverSizedDelegate implements SliverPersistentHeaderDelegate {
  constructor(
    readonly height: number,
    readonly child: ReactNode,
  ) {}

  get minExtent(): number {
    return this.height;
  }

  get maxExtent(): number {
    return this.height;
  }

  build(): ReactNode {
    return this.child;
  }

  shouldRebuild(old: SliverPersistentHeaderDelegate): boolean {
    return !(old instanceof SliverSizedDelegate && old.height === this.height && old.child === this.child);
  }
}
