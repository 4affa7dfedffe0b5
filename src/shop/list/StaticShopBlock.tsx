/*
 * Draws one static block of the shop list. The block type picks a view, the view and the position
 * decide margin and padding, and the chosen component is wrapped in the block's theme and
 * settings. Merchant lists go one step further, to a row or a grid that gets the same
 * `onItemUpdate`.
 */
import type { ReactNode } from 'react';
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import { InheritedConfig } from '#/kit/list/InheritedConfig';
import { BannerBlock } from '#/shop/banner/BannerBlock';
import { BlockBase } from '#/shop/blocks/BlockBase';
import { BlockTheme } from '#/shop/blocks/BlockTheme';
import { CalendarBlock } from '#/shop/blocks/CalendarBlock';
import { EntriesBlock } from '#/shop/blocks/EntriesBlock';
import { EntriesBlockLarge } from '#/shop/blocks/EntriesBlockLarge';
import { FlashSalesBlock } from '#/shop/blocks/FlashSalesBlock';
import type { ShopBlock } from '#/shop/blocks/shopBlock';
import { ShopMchGrid } from './ShopMchGrid';
import { ShopMchRow } from './ShopMchRow';
import {
  blockSettings,
  gridLayout,
  horizontalGap,
  staticBlockMargin,
  staticBlockView,
  staticContentPadding,
} from './shopListRules';

export interface StaticShopBlockProps {
  block: ShopBlock;
  /** Position in the shown list: every block but the first gets room above. */
  index: number;
  /** A tile changed its row: the list writes its cache again. */
  onItemUpdate: () => void;
}

/** A block without an API path: a page block, or a row or grid of merchant cards under a block title. */
export function StaticShopBlock({ block, index, onItemUpdate }: StaticShopBlockProps) {
  const view = staticBlockView(block.block_type);
  // Undefined for flash sales, which is why that case below passes no margin on.
  const margin = staticBlockMargin(block, index);
  const contentPadding = staticContentPadding(view);
  let content: ReactNode;
  switch (view) {
    case 'banner':
      content = <BannerBlock config={block} margin={margin} />;
      break;
    case 'entries':
      content = <EntriesBlock config={block} margin={margin} contentPadding={contentPadding} />;
      break;
    case 'entriesLarge':
      content = <EntriesBlockLarge config={block} margin={margin} contentPadding={contentPadding} />;
      break;
    case 'calendar':
      content = <CalendarBlock config={block} margin={margin} contentPadding={contentPadding} />;
      break;
    case 'flashSales':
      content = <FlashSalesBlock config={block} />;
      break;
    // This case also takes every type `staticBlockView` doesn't list: "something-new" comes back
    // as 'merchants'. The cases cover the whole `StaticBlockView` union, so `content` is set
    // without a default; a new view needs its own case here.
    case 'merchants':
      content = (
        <BlockBase
          config={block}
          margin={margin}
          contentBuilder={() => <MerchantList block={block} onItemUpdate={onItemUpdate} />}
        />
      );
  }
  return (
    <BlockTheme blockStyle={FormatUtil.toStr(block.block_style)}>
      <InheritedConfig config={blockSettings(block)}>{content}</InheritedConfig>
    </BlockTheme>
  );
}

function MerchantList({ block, onItemUpdate }: { block: ShopBlock; onItemUpdate: () => void }) {
  // The list can be missing here: {block_type: "something-new"} counts as static by its type alone
  // and still ends up as a merchant list. It is then drawn from an empty array.
  const items = Array.isArray(block.list) ? block.list : [];
  if (FormatUtil.toBool(block.horizontal)) {
    return (
      <ShopMchRow
        items={items}
        listMore={isPlainMap(block.list_more) ? block.list_more : undefined}
        gap={horizontalGap(block)}
        onItemUpdate={onItemUpdate}
      />
    );
  }
  // The spread supplies `columns`, `columnSpacing` and `rowSpacing`, already clamped to at least 1
  // column and gaps of 0.
  return <ShopMchGrid items={items} {...gridLayout(block)} onItemUpdate={onItemUpdate} />;
}
