import { type ReactNode, type Ref, useCallback } from 'react';
import { useLatest } from '#/core/react/useLatest';
import { InfiniteList, type InfiniteListState } from '#/kit/list/InfiniteList';
import { ListFresh } from '#/kit/list/listFresh';
import type { ListLoadArgs } from '#/kit/list/listPage';
import { useOptionalNestedScroll } from '#/kit/scroll/nestedScrollScope';
import { FlowCard } from '#/community/cards/FlowCard';
import { type FlowParams, flowListKey, flowListLayout, isDefaultList } from './flowListRules';
import { fetchFlowPage } from './flowQueries';

export interface FlowListProps {
  /** The filter, copied into every page request; "cid" names a circle. */
  params?: FlowParams;
  /** Handed to every card; "trade" lays the list out in two columns. */
  style?: string;
  /** Stands above the first card (a `BannerLoader`). */
  banner?: ReactNode;
  /** After a pull-to-refresh whose first page loaded. */
  afterRefresh?: () => unknown;
  /** A section of the surrounding `QmNestedScrollView`'s scroller instead of a scroller of its own. */
  sliver?: boolean;
  wantKeepAlive?: boolean;
  /** Sizes the list's own scroller. */
  className?: string;
  ref?: Ref<InfiniteListState>;
}

/**
 * A paged list of feed items from "app/flow/list", one card per item. Only the unfiltered feed keeps its
 * pages in the list cache (16 minutes fresh); every filtered list loads at once.
 */
export function FlowList({
  params,
  style,
  banner,
  afterRefresh,
  sliver = false,
  wantKeepAlive,
  className,
  ref,
}: FlowListProps) {
  const nested = useOptionalNestedScroll();
  const key = flowListKey(params);
  const layout = flowListLayout(style);
  const latest = useLatest(params);
  const loader = useCallback(({ page, offset }: ListLoadArgs) => fetchFlowPage(latest.current, page, offset), [latest]);
  return (
    <InfiniteList
      key={key}
      ref={ref}
      listKey={key}
      loader={loader}
      itemBuilder={() => <FlowCard style={style} />}
      waterfall={layout.waterfall}
      columns={layout.columns}
      columnSpacing={layout.columnSpacing}
      padding={layout.sideInset > 0 ? { left: layout.sideInset, right: layout.sideInset } : undefined}
      allowRefresh
      afterRefresh={afterRefresh}
      cache={isDefaultList(params)}
      cacheDuration={ListFresh.feedFirstPage}
      header={<div>{banner}</div>}
      sliver={sliver}
      controller={sliver ? nested?.scroller : undefined}
      wantKeepAlive={wantKeepAlive}
      className={className}
    />
  );
}
