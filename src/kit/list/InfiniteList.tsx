import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Global } from '#/core/startup/global';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { toText } from '#/core/values/textForm';
import { User } from '#/core/session/user';
import styles from './InfiniteList.module.css';
import { InheritedListItem } from './InheritedListItem';
import { type ListCacheStore, listCacheStore } from './listCacheStore';
import { ListController } from './listController';
import { ListDomViewport } from './listDomViewport';
import type { ListLoader } from './listPage';
import { buildCells, buildRows, isFirstLoad, type ListRow } from './listRows';
import { ListRowView } from './ListRowView';
import { OwnScroller } from './OwnScroller';
import { SliverBox } from './SliverBox';
import { VirtualRows } from './VirtualRows';
import { WaterfallCells } from './WaterfallCells';
import { useLatest } from '#/core/react/useLatest';
import { afterFramePainted } from '#/core/timing/afterNextFrame';

export type ListPadding = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface InfiniteListProps {
  /** Builds one row's view; the row reads its data with `useListItem()`. */
  itemBuilder: () => ReactNode;
  /**
   * Identity of the list (React keeps `key` for itself). Without one the list never caches; another
   * key (by text form) is another list, with fresh state.
   */
  listKey: unknown;
  loader: ListLoader;
  /** Started after a pull-to-refresh or refresh event whose reply carried a list. */
  afterRefresh?: () => unknown;
  /** Pull-to-refresh in the plain layout (a grid is the plain layout with columns). */
  allowRefresh?: boolean;
  /** Keep the rows in the file cache (needs `listKey`). */
  cache?: boolean;
  /** Age in ms after which cached rows are reloaded at start; none: never (see `ListFresh`). */
  cacheDuration?: number;
  columnSpacing?: number;
  columns?: number;
  /**
   * The scroll element: for a sliver, the outer one it sits in (required there in practice); for the
   * other layouts the list puts its own scroll element here.
   */
  controller?: RefObject<HTMLElement | null>;
  /** Shown when the list is known to be empty; none: the placeholder "这是一个空空间". */
  emptyTip?: ReactNode;
  /** The last row; none: a blank a fifth of the screen high. */
  footer?: ReactNode;
  header?: ReactNode;
  padding?: ListPadding;
  /** Plain layout only: rows run from the bottom (a chat); no pull-to-refresh then. */
  reverse?: boolean;
  rowSpacing?: number;
  /** Plain layout only: take the height of the rows, no scroll of its own. */
  shrinkWrap?: boolean;
  /** Lay out inside `controller`'s scroll element instead of a scroll of its own. */
  sliver?: boolean;
  /** In the sliver waterfall: cells once drawn stay mounted. */
  wantKeepAlive?: boolean;
  waterfall?: boolean;
  /** Where the cache entry lives; the file cache by default. Tests and benchmarks put their own in. */
  cacheStore?: ListCacheStore;
  /** Sizes the list's outer element (its scroller fills it). */
  className?: string;
  ref?: Ref<InfiniteListState>;
}

/** What other code may ask of a mounted list. */
export interface InfiniteListState {
  /** Back to the top in 100 ms, then page 1 with the empty cursor. */
  refresh(): Promise<void>;
  /** Scrolls to the top along a straight line; 100 ms by default. */
  toTop(durationMs?: number): Promise<void>;
  /** The load-more check, optionally against the outer scroller's offset. */
  checkAndLoad(position?: number): void;
  /** Writes the cache entry now (nothing without a cache key). */
  setCache(): Promise<void>;
}

function paddingStyle(p: ListPadding | undefined): { css: CSSProperties; top: number } {
  if (p === undefined) return { css: {}, top: 0 };
  const v = typeof p === 'number' ? { top: p, right: p, bottom: p, left: p } : p;
  return {
    css: { paddingTop: v.top, paddingRight: v.right, paddingBottom: v.bottom, paddingLeft: v.left },
    top: v.top ?? 0,
  };
}

function isCurrent(context: ViewContext | undefined): boolean {
  // Outside a navigator (a test page, a tab built without one) the list counts as on the current page.
  if (!context) return true;
  try {
    return context.isCurrent();
  } catch {
    return false;
  }
}

/**
 * The one paged list of the app: cached first page, pull-to-refresh, load-more near the end, as a
 * plain list, a grid, a waterfall, or a sliver inside a page's own scroller. Paging and cache rules
 * live in `ListController`; this view binds them to the page.
 */
export function InfiniteList(props: InfiniteListProps) {
  const {
    listKey,
    sliver = false,
    waterfall = false,
    columns = 1,
    columnSpacing = 1,
    rowSpacing = 0,
    allowRefresh = true,
    itemBuilder,
  } = props;
  const page = usePageContext();
  const latest = useLatest({ page, loader: props.loader, afterRefresh: props.afterRefresh });

  // Whether the list is a sliver is fixed for its life, as are its cache settings.
  const [viewport] = useState(() => new ListDomViewport(sliver));
  const keyText = toText(listKey ?? null);
  const controller = useMemo(
    () =>
      new ListController(
        {
          loader: (args) => latest.current.loader(args),
          now: () => Date.now(),
          cache: props.cacheStore ?? listCacheStore,
          userId: () => User.getUserIdSync(),
          log: (line) => Global.printLog(line),
          debug: (line) => console.log(line),
          afterFrame: afterFramePainted,
          later: (run, ms) => {
            const timer = setTimeout(run, ms);
            return () => clearTimeout(timer);
          },
        },
        {
          key: listKey,
          cache: props.cache,
          cacheDuration: props.cacheDuration,
          afterRefresh: () => latest.current.afterRefresh?.(),
        },
      ),
    // A list is its key: the same key keeps the state, another one starts afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [keyText],
  );
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);

  useEffect(() => {
    controller.attach(viewport);
    void controller.start();
    const off = controller.listen(Global.eventBus, () => isCurrent(latest.current.page));
    return () => {
      off();
      controller.dispose();
    };
  }, [controller, viewport, latest]);

  useImperativeHandle(
    props.ref,
    () => ({
      refresh: () => controller.refresh(),
      toTop: (durationMs) => controller.toTop(durationMs),
      checkAndLoad: (position) => controller.checkAndLoad(position),
      setCache: () => controller.setCache(),
    }),
    [controller],
  );

  const hasHeader = props.header !== undefined && props.header !== null;
  // Read when the rows are built, like the rest of the state: the footer does not follow each scroll step.
  const reachedEnd = viewport.reachedEnd();
  const rows: ListRow[] = isFirstLoad(snapshot)
    ? [{ kind: 'loading' }]
    : waterfall
      ? buildCells(snapshot, { hasHeader, reachedEnd })
      : buildRows(snapshot, { columns, hasHeader, reachedEnd });

  const renderItem = (index: number) => {
    const data = snapshot.items[index];
    if (index >= snapshot.items.length || data === null || data === undefined) {
      return <div className={styles.emptyCell} />;
    }
    return (
      <InheritedListItem
        index={index}
        data={data}
        onUpdate={(next, basedOn) => controller.update(index, next, basedOn)}
        onDelete={(basedOn) => controller.delete(index, basedOn)}
      >
        <ItemHost build={itemBuilder} />
      </InheritedListItem>
    );
  };
  const renderRow = (row: ListRow) => (
    <ListRowView
      row={row}
      columns={waterfall ? 1 : Math.max(1, Math.floor(columns))}
      columnSpacing={columnSpacing}
      rowSpacing={waterfall ? 0 : rowSpacing}
      renderItem={renderItem}
      header={props.header}
      footer={props.footer}
      emptyTip={props.emptyTip}
      onRetry={() => void controller.retry()}
    />
  );
  const pad = paddingStyle(props.padding);
  const check = () => controller.checkAndLoad();
  const body = (scrollRef: RefObject<HTMLElement | null>, start: number) =>
    waterfall ? (
      <WaterfallCells
        cells={rows}
        renderCell={renderRow}
        scrollRef={scrollRef}
        columns={columns}
        columnSpacing={columnSpacing}
        rowSpacing={rowSpacing}
        keepAlive={sliver && props.wantKeepAlive === true}
      />
    ) : (
      <VirtualRows
        rows={rows}
        renderRow={renderRow}
        scrollRef={scrollRef}
        startMargin={start + pad.top}
        all={!sliver && props.shrinkWrap === true}
      />
    );

  if (sliver) {
    return (
      <SliverBox viewport={viewport} controller={props.controller} onScroll={check} style={pad.css}>
        {body}
      </SliverBox>
    );
  }
  return (
    <OwnScroller
      viewport={viewport}
      controller={props.controller}
      // Reversed, offset 0 is the foot: a drag down there scrolls back through older rows, never pulls.
      pullToRefresh={!waterfall && allowRefresh && props.reverse !== true}
      onRefresh={() => controller.refresh()}
      onScroll={check}
      reverse={!waterfall && props.reverse === true}
      shrinkWrap={!waterfall && props.shrinkWrap === true}
      className={props.className}
    >
      {(scrollRef) => <div style={pad.css}>{body(scrollRef, 0)}</div>}
    </OwnScroller>
  );
}

/** Calls the list's row builder as a view of its own, below the row's `InheritedListItem`. */
function ItemHost({ build }: { build: () => ReactNode }) {
  return <>{build()}</>;
}
