import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ListScrollTopOrRefreshEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { usePageContext } from '#/core/navigation/Navigator';
import { animateScrollTop } from '#/kit/list/animateScrollTop';
import { ListSpinner } from '#/kit/list/ListSpinner';
import { pullTrigger } from '#/kit/list/pullToRefresh';
import { usePullToRefresh } from '#/kit/list/usePullToRefresh';
import { PagedMchBlock } from './PagedMchBlock';
import { ShopListController } from './shopListController';
import { fetchShopLists, shopListCache } from './shopListQueries';
import { blockSliverKind } from './shopListRules';
import styles from './ShopList.module.css';
import { StaticShopBlock } from './StaticShopBlock';
import { drawsVirtually } from './longList';
import { VirtualEntries } from './VirtualEntries';
import { useLatest } from '#/core/react/useLatest';

export interface ShopListProps {
  /** Request parameters of the list (the route's merged with the tab's). */
  params?: Record<string, unknown>;
  /** Awaited on pull-to-refresh before the list reloads. */
  onRefresh?: () => Promise<unknown>;
  /** Whether the loaded block list is cached. */
  cache: boolean;
  /** Lifetime of the cached block list, ms. */
  cacheDuration: number;
  /** Shown above the blocks. */
  banner?: ReactNode;
  /** Given blocks are shown as they are; the list never loads. */
  blocks?: readonly unknown[];
}

/** The second tap scrolls back in this time. */
const toTopMs = 300;

/**
 * The scrolling body of the shop page: one scroller whose blocks are paged merchant lists (a block with
 * an API path) or page blocks and merchant rows. A second tap on the shop tab scrolls it to the top, or,
 * at the top, reloads it.
 */
export function ShopList({ params, onRefresh, cache, cacheDuration, banner, blocks }: ShopListProps) {
  const context = usePageContext();
  const latest = useLatest({ context, onRefresh });
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [controller] = useState(
    () =>
      new ShopListController(
        { cache: shopListCache, fetchLists: fetchShopLists, debug: (line) => console.log(line) },
        { params, cache, cacheDuration, blocks },
      ),
  );
  const attach = useCallback((el: HTMLDivElement | null) => {
    scrollRef.current = el;
    setScroller(el);
  }, []);
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    void controller.start();
    const off = Global.eventBus.on(ListScrollTopOrRefreshEvent, () => {
      if (!Global.checkContext(latest.current.context)) return;
      const el = scrollRef.current;
      void controller.secondTap(el ? el.scrollTop : undefined, () => animateScrollTop(el, toTopMs));
    });
    return () => {
      off();
      controller.dispose();
    };
  }, [controller, latest]);

  const pull = usePullToRefresh(scroller, true, () => controller.refresh(latest.current.onRefresh));
  const shown = blocks ?? snapshot.list;
  const renderBlock = (block: unknown, i: number) => {
    const kind = blockSliverKind(block);
    if (kind === 'paged') {
      return (
        <PagedMchBlock
          key={`${i}:paged`}
          block={block as Record<string, unknown>}
          listParams={params}
          scrollRef={scrollRef}
        />
      );
    }
    if (kind === 'static') {
      return (
        <StaticShopBlock
          key={`${i}:static`}
          block={block as Record<string, unknown>}
          index={i}
          onItemUpdate={() => void controller.setCache()}
        />
      );
    }
    return null;
  };
  if (shown === undefined) {
    return (
      <div className={styles.loading}>
        <ListSpinner />
      </div>
    );
  }
  return (
    <div ref={attach} className={styles.scroller} data-testid="shop-list">
      {(pull.offset > 0 || pull.refreshing) && (
        <div className={styles.pull} style={{ height: pull.offset, opacity: Math.min(1, pull.offset / pullTrigger) }}>
          <ListSpinner />
        </div>
      )}
      <div style={pull.offset > 0 ? { transform: `translateY(${pull.offset}px)` } : undefined}>
        {banner !== undefined && <div className={styles.banner}>{banner}</div>}
        {drawsVirtually(shown.length) ? (
          <VirtualEntries entries={shown} scrollRef={scrollRef} render={renderBlock} />
        ) : (
          shown.map(renderBlock)
        )}
      </div>
    </div>
  );
}
