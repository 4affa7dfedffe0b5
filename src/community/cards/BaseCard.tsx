import type { ReactNode } from 'react';
import type { FlowItem } from '#/community/feed/flowItem';
import { CardContainer } from './CardContainer';
import { CommonBottom } from './CommonBottom';
import { CommonHeader } from './CommonHeader';
import { TapArea } from './TapArea';
import { useToLink } from './useToLink';

export interface BaseCardProps {
  item: FlowItem;
  /** The card's main part; a tap on it opens the item's page. */
  children: ReactNode;
}

/**
 * The standard card: author row, main part, footer, in a frame with the top divider whose own tap opens
 * `url` unchanged. Posts, short posts, links and votes supply only the main part.
 */
export function BaseCard({ item, children }: BaseCardProps) {
  const toLink = useToLink(item);
  return (
    <CardContainer topDivider url={typeof item.url === 'string' ? item.url : undefined}>
      <CommonHeader item={item} />
      <TapArea onTap={toLink}>{children}</TapArea>
      <CommonBottom item={item} />
    </CardContainer>
  );
}
