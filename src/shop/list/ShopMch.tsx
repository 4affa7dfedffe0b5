/*
 * Draws the merchant item that the surrounding `InheritedListItem` provides, so it takes no props.
 * Size and card variant come from the inherited block settings, while the card's contents come
 * from `merchantFields`.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import { useInheritedConfig } from '#/kit/list/InheritedConfig';
import { useListItem } from '#/kit/list/InheritedListItem';
import { MchBlockBase } from '#/shop/merchant/MchBlockBase';
import { MchBlockFlash } from '#/shop/merchant/MchBlockFlash';
import { MchBlockFuture } from '#/shop/merchant/MchBlockFuture';
import { merchantFields, mchTileSize } from './shopListRules';
import styles from './ShopList.module.css';

/** One merchant tile of a static row or grid: the card variant and size the block's settings ask for. */
export function ShopMch() {
  const settings = useInheritedConfig() ?? {};
  const item = useListItem()?.data;
  // Both context hooks run above this return, which keeps their order the same when an item
  // changes between a map and something else.
  if (!isPlainMap(item)) return <div className={styles.none} />;
  const { width, height, ratio } = mchTileSize(settings);
  const fields = merchantFields(item);
  const size = { aspectRatio: ratio, width, height };
  switch (FormatUtil.toStr(settings.style)) {
    case 'future':
      return (
        <MchBlockFuture
          {...fields}
          {...size}
          calendar={isPlainMap(item.calendar) ? item.calendar : undefined}
          coverBorderRadius={4}
        />
      );
    case 'flash':
      return <MchBlockFlash {...fields} {...size} />;
    // Any style other than the two above lands here, so an unknown one still draws a card.
    default:
      return <MchBlockBase {...fields} {...size} background="transparent" />;
  }
}
