/*
 * Pins down which card an item gets, by running one table of items and list styles through
 * `chooseCard`. The cases cover the known types, the short-post exception, malformed input and the
 * separate rules of the trade list.
 */
import { describe, expect, it } from 'vitest';
import { type CardKind, chooseCard } from './cardChoice';

describe('chooseCard', () => {
  // The third column is the list style; any value but "trade", such as "other", follows the
  // ordinary rules. Types are compared strictly, so "7" and 7.5 give none and a `flow_type` of
  // "81" stays a post, while `is_trade` is read loosely: "1" counts and "0" does not. Type 5 fails
  // even with `is_trade` set, because the type is checked before the style.
  it.each<[string, unknown, string | undefined, CardKind]>([
    ['a post', { item_type: 12 }, undefined, 'post'],
    ['a post of type 2', { item_type: 2 }, undefined, 'post'],
    ['a post of type 83', { item_type: 83 }, 'other', 'post'],
    ['a short post among posts', { item_type: 12, flow_type: 81 }, undefined, 'short'],
    ['a trade post marked short', { item_type: 12, flow_type: 81, is_trade: 1 }, undefined, 'post'],
    ['flow_type as text', { item_type: 2, flow_type: '81' }, undefined, 'post'],
    ['a short post', { item_type: 81 }, undefined, 'short'],
    ['a link', { item_type: 82 }, undefined, 'url'],
    ['a link of type 21', { item_type: 21, is_trade: 1 }, undefined, 'url'],
    ['a vote', { item_type: 7 }, undefined, 'vote'],
    ['a tag', { item_type: 90 }, undefined, 'tag'],
    ['item_type as text', { item_type: '7' }, undefined, 'none'],
    ['an unknown type', { item_type: 99 }, undefined, 'none'],
    ['a fraction', { item_type: 7.5 }, undefined, 'none'],
    ['no item_type', { id: 1 }, undefined, 'none'],
    ['no map', [1], undefined, 'none'],
    ['nothing', undefined, undefined, 'none'],
    ['a trade post in the trade list', { item_type: 12, is_trade: '1' }, 'trade', 'trade'],
    ['a vote with is_trade in the trade list', { item_type: 7, is_trade: true }, 'trade', 'trade'],
    ['a vote in the trade list', { item_type: 7 }, 'trade', 'none'],
    ['is_trade "0" in the trade list', { item_type: 12, is_trade: '0' }, 'trade', 'none'],
    ['an unknown type in the trade list', { item_type: 5, is_trade: 1 }, 'trade', 'none'],
  ])('%s', (_, item, style, kind) => expect(chooseCard(item, style)).toBe(kind));
});
