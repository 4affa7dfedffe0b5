import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { type FlowItem, hasLink } from '#/community/feed/flowItem';

/** A card's main tap: the item's page made absolute, in the in-app web page; nothing without a `url` text. */
export function useToLink(item: FlowItem): () => void {
  const context = usePageContext();
  return () => {
    if (context && hasLink(item)) QmRoutes.goTo(context, QmUrl.makeWebUrl(item.url as string), { isNative: false });
  };
}
