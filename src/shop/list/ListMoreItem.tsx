import { useInheritedConfig } from '#/kit/list/InheritedConfig';
import { MchBlockMore } from '#/shop/merchant/MchBlockMore';
import { mchTileSize } from './shopListRules';

export interface ListMoreItemProps {
  /** The block's `list_more`: icon, text and link of the tile. */
  listMore: Record<string, unknown>;
}

/** The "more" tile at the end of a horizontal merchant row, sized like the row's tiles. */
export function ListMoreItem({ listMore }: ListMoreItemProps) {
  const { width, height, ratio } = mchTileSize(useInheritedConfig() ?? {});
  return <MchBlockMore listMore={listMore} coverBorderRadius={4} aspectRatio={ratio} width={width} height={height} />;
}
