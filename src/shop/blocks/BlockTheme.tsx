import type { CSSProperties, ReactNode } from 'react';
import { useThemeData } from '#/core/theme/useTheme';
import { blockThemeVariables } from './blockTheme';

export interface BlockThemeProps {
  /** The block's `block_style`: "deep" draws it dark, anything else in the page theme. */
  blockStyle: string;
  children?: ReactNode;
}

/** Gives one block its own theme: the variables stand on a wrapper, so they end at the block's edge. */
export function BlockTheme({ blockStyle, children }: BlockThemeProps) {
  const page = useThemeData();
  const style = blockThemeVariables(blockStyle, page) as CSSProperties;
  return (
    <div style={style} data-block-style={blockStyle === 'deep' ? 'deep' : 'plain'}>
      {children}
    </div>
  );
}
