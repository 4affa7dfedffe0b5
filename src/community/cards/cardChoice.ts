import { FormatUtil } from '#/core/values/formatUtil';
import { isIntegerValue } from '#/core/values/serverValues';
import { isPlainMap } from '#/core/values/textForm';

export type CardKind = 'post' | 'short' | 'url' | 'vote' | 'tag' | 'trade' | 'none';

/** The kinds with a card; a text "7" is no kind. */
const cardTypes: ReadonlySet<number> = new Set([12, 81, 82, 83, 7, 2, 21, 90]);

/**
 * The card for a row's item, in a list of `style`:
 *   not a map, no `item_type`, or one without a card    → none
 *   style "trade": is_trade (loose) → trade, else none  (a vote with is_trade is a trade card there)
 *   21, 82 → url · 7 → vote · 81 → short · 90 → tag
 *   2, 12, 83 → short when not is_trade and flow_type is the number 81, else post
 */
export function chooseCard(item: unknown, style?: string): CardKind {
  if (!isPlainMap(item) || !Object.hasOwn(item, 'item_type')) return 'none';
  const type = item.item_type;
  if (!isIntegerValue(type) || !cardTypes.has(type)) return 'none';
  const isTrade = FormatUtil.toBool(item.is_trade);
  if (style === 'trade') return isTrade ? 'trade' : 'none';
  switch (type) {
    case 21:
    case 82:
      return 'url';
    case 7:
      return 'vote';
    case 81:
      return 'short';
    case 90:
      return 'tag';
    default:
      return !isTrade && item.flow_type === 81 ? 'short' : 'post';
  }
}
