import { useListItem } from '#/kit/list/InheritedListItem';
import { type FlowItem, flowCardKey } from '#/community/feed/flowItem';
import { chooseCard } from './cardChoice';
import { PostCard } from './PostCard';
import { ShortPostCard } from './ShortPostCard';
import { TagCard } from './TagCard';
import { TradeCard } from './TradeCard';
import { UrlCard } from './UrlCard';
import { VoteCard } from './VoteCard';

export interface FlowCardProps {
  /** The list's style; only "trade" changes the choice. */
  style?: string;
}

/**
 * The card for the row's item, or nothing for kinds without one. Each card is keyed "flow_item_" + id
 * inside its row: the list keys rows by position, so when another item moves into the row (a delete
 * above it, a refresh) its card is a new one, and counters never keep the old item's count.
 */
export function FlowCard({ style }: FlowCardProps) {
  const data = useListItem()?.data;
  const kind = chooseCard(data, style);
  if (kind === 'none') return null;
  const item = data as FlowItem;
  const key = flowCardKey(item);
  switch (kind) {
    case 'trade':
      return <TradeCard key={key} item={item} />;
    case 'url':
      return <UrlCard key={key} item={item} />;
    case 'vote':
      return <VoteCard key={key} item={item} />;
    case 'short':
      return <ShortPostCard key={key} item={item} />;
    case 'tag':
      return <TagCard key={key} item={item} topDivider />;
    case 'post':
      return <PostCard key={key} item={item} />;
  }
}
