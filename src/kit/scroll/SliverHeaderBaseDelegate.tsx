import type { ReactNode } from 'react';
import { FlexibleSpaceBarSettings } from './FlexibleSpaceBarSettings';
import styles from './SliverHeaderBaseDelegate.module.css';
import { currentExtent, headerBottomTabHeight, headerExtents } from './sliverHeaderRules';
import type { SliverPersistentHeaderDelegate } from './SliverPersistentHeader';

/**
 * The collapsing header with its tab row: from the measured header height plus the tab row down to the
 * status bar, a toolbar and the tab row. The header view fills the whole area behind; the tab row sits
 * at its bottom edge.
 */
export class SliverHeaderBaseDelegate implements SliverPersistentHeaderDelegate {
  /** The tab row's preferred height, or 0 without one; fixed at construction. */
  readonly bottomHeight: number;

  constructor(
    /** The status-bar inset at the top of the screen. */
    readonly top: number,
    /** The measured header height. */
    readonly expandedHeight: number,
    readonly bottom: ReactNode | undefined,
    readonly header: ReactNode,
  ) {
    this.bottomHeight = bottom === undefined || bottom === null ? 0 : headerBottomTabHeight;
  }

  get minExtent(): number {
    return headerExtents(this.top, this.expandedHeight, this.bottomHeight).minExtent;
  }

  get maxExtent(): number {
    return headerExtents(this.top, this.expandedHeight, this.bottomHeight).maxExtent;
  }

  build(shrinkOffset: number): ReactNode {
    const extents = { minExtent: this.minExtent, maxExtent: this.maxExtent };
    return (
      <FlexibleSpaceBarSettings value={{ currentExtent: currentExtent(extents, shrinkOffset), ...extents }}>
        <div className={styles.appBar}>
          <div className={styles.flexibleSpace}>{this.header}</div>
          {this.bottomHeight > 0 && (
            <div className={styles.bottom} style={{ height: this.bottomHeight }}>
              {this.bottom}
            </div>
          )}
        </div>
      </FlexibleSpaceBarSettings>
    );
  }

  shouldRebuild(old: SliverPersistentHeaderDelegate): boolean {
    if (!(old instanceof SliverHeaderBaseDelegate)) return true;
    return !(
      old.expandedHeight === this.expandedHeight &&
      old.header === this.header &&
      old.bottom === this.bottom &&
      old.minExtent === this.minExtent &&
      old.maxExtent === this.maxExtent
    );
  }

  toString(): string {
    return 'SliverHeaderBaseDelegate';
  }
}
