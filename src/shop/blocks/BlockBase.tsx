import type { ReactNode } from 'react';
import styles from './BlockBase.module.css';
import { BlockTitle } from './BlockTitle';
import { type Insets, insetsCss } from './insets';
import type { ShopBlock } from '#/shop/blocks/shopBlock';

/** What the callers of every block kind set. */
export interface BlockBaseProps {
  /** The block map: title row keys and the kind's own keys. */
  config: ShopBlock;
  /** Outer margin; the kind's default (8 above) when absent. */
  margin?: Insets;
  /** Space between the background's edge and the title; the kind's default (12 above) when absent. */
  padding?: Insets;
  /** Space around the content. */
  contentPadding?: Insets;
  /** Margin of the title row (its own default when absent). */
  titleMargin?: Insets;
  titleSize?: number;
  moreSize?: number;
  /** Builds the content in place of the kind's own. */
  contentBuilder?: (config: ShopBlock) => ReactNode;
}

/** What a kind adds to the frame: its defaults and its content. */
export interface BlockKindProps {
  defaultMargin?: Insets;
  defaultPadding?: Insets;
  /** CSS colour; the theme's colour-scheme surface when absent. */
  background?: string;
  /** The kind's content, used when no `contentBuilder` is given. */
  children?: ReactNode;
}

export const blockDefaultMargin: Insets = { top: 8 };
export const blockDefaultPadding: Insets = { top: 12 };

/**
 * The frame of every page block: margin, inner space and background around the title row and the
 * content. Kinds render it with their defaults and content; the merchant lists of the shop list use it
 * with a `contentBuilder`.
 */
export function BlockBase({
  config,
  margin,
  padding,
  contentPadding,
  titleMargin,
  titleSize,
  moreSize,
  contentBuilder,
  defaultMargin = blockDefaultMargin,
  defaultPadding = blockDefaultPadding,
  background,
  children,
}: BlockBaseProps & BlockKindProps) {
  const content = contentBuilder ? contentBuilder(config) : children;
  return (
    <div
      className={styles.block}
      style={{
        margin: insetsCss(margin ?? defaultMargin),
        padding: insetsCss(padding ?? defaultPadding),
        background: background ?? 'var(--qm-surface, #fff)',
      }}
      data-block=""
    >
      <BlockTitle config={config} margin={titleMargin} titleSize={titleSize} moreSize={moreSize} />
      <div className={styles.content} style={{ padding: insetsCss(contentPadding) }}>
        {content}
      </div>
    </div>
  );
}
