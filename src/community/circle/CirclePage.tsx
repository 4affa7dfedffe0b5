/*
 * Loads a circle's details once and shows a spinner until they arrive, then a nested scroll view
 * with the circle header above either one feed or a pager of the circle's tabs. The reply is
 * wrapped in a CircleTabs object, which holds the circle map, the tab order and the tab
 * controller, and notifies the loaded view when they change. Network calls and navigation are
 * passed into it as callbacks. Refreshes and scroll positions reach the feed lists through the
 * global event bus.
 */
import { ArrowRight, Menu } from 'lucide-react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { showExtendedModalBottomSheet } from '#/core/dialogs/ModalSheet';
import { ListCheckLoadEvent, ListRefreshEvent } from '#/core/events/events';
import { useIsCurrentPage, usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes, type RouteParams } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { Request } from '#/core/network/request';
import { useLatest } from '#/core/react/useLatest';
import { User } from '#/core/session/user';
import { Global } from '#/core/startup/global';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap, toText } from '#/core/values/textForm';
import type { DragSortItem } from '#/kit/dragSort/dragSortRules';
import { ListSpinner } from '#/kit/list/ListSpinner';
import { AutoHeightSliverHeader } from '#/kit/scroll/AutoHeightSliverHeader';
import { HeaderBottomTab } from '#/kit/scroll/HeaderBottomTab';
import { QmNestedScrollView } from '#/kit/scroll/QmNestedScrollView';
import { ScrollController } from '#/kit/scroll/ScrollController';
import { Tab } from '#/kit/scroll/Tab';
import { TabPager } from '#/kit/scroll/TabPager';
import { FlowList } from '#/community/feed/FlowList';
import { HomeTabEditor } from '#/community/home/HomeTabBar';
import { tabPageKeys } from '#/community/home/homeTabRules';
import { BBSCircleHeader } from './BBSCircleHeader';
import styles from './CirclePage.module.css';
import { CircleTabs, tabLink } from './circleTabs';

export interface CirclePageProps {
  /** The circle: the route's `cid` read as a decimal integer, 0 when missing or unreadable. */
  cid: number;
  /** The whole route parameter map, merged into every feed filter of the page. */
  params?: RouteParams;
}

/**
 * One interest circle ("/circle"): the collapsing circle header with its follow button, and one feed
 * list of the circle or the circle's own tabs (feed lists with their filters, or links to web pages).
 */
export function CirclePage({ cid, params }: CirclePageProps) {
  const context = usePageContext();
  // Callbacks that run after a request or a frame read the context through this ref, since the one
  // captured at render time may be out of date by then.
  const latestContext = useLatest(context);
  const isCurrent = useIsCurrentPage();
  const [tabs, setTabs] = useState<CircleTabs | undefined>(undefined);
  // A ref and not state: setting it must not render, and it has to be visible at once to a frame
  // callback already queued.
  const started = useRef(false);
  const mounted = useRef(true);
  const [scroll] = useState(() => new ScrollController());
  const headerHeight = useRef<number | undefined>(undefined);

  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs cleanup and setup
    // twice and would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The details load once, in the first frame in which the page is current: a circle opened behind the
  // consent sheet loads once "同意" lets it through. A failed load leaves the spinner (no retry).
  useEffect(() => {
    if (started.current || !isCurrent) return;
    // The checks are repeated inside the frame, as the page may have gone or a load may have begun
    // since the effect ran. What the call returns is handed to React as the effect's cleanup.
    return afterNextFrame(() => {
      if (started.current || !mounted.current || !Global.checkContext(latestContext.current)) return;
      // Set before the request goes out, so leaving and re-entering the page while it is pending
      // does not send a second one.
      started.current = true;
      void (async () => {
        const circle = await Request.getApi('app/circle/detail', { params: { cid } });
        if (!circle || !mounted.current) return;
        // Filled into the map itself, so the header and the log see the same name.
        if (circle.name === null || circle.name === undefined) circle.name = '圈子';
        console.log(`circle: ${toText(circle)}`);
        Global.printLog(`circle menus: ${toText(circle.menus ?? null)}`);
        setTabs(
          new CircleTabs(circle, {
            // Passed as a function so that the sign-in state is read when it is asked for, not
            // when the details load.
            signedIn: () => User.hasLogin(),
            // The page is checked both now and in the next frame, because it can be closed between
            // the two.
            openLink: (link) => {
              if (!Global.checkContext(latestContext.current)) return;
              afterNextFrame(() => {
                const ctx = latestContext.current;
                if (mounted.current && ctx && Global.checkContext(ctx)) {
                  QmRoutes.goTo(ctx, QmUrl.web(link), { isNative: false });
                }
              });
            },
            // Saves the order without waiting for the reply.
            postTabSort: (ids) =>
              void Request.postApi('app/circle/saveCustomizeTab', { params: { id: cid, sort: ids } }),
            debug: (line) => console.log(line),
          }),
        );
      })();
    });
  }, [isCurrent, cid, latestContext]);

  // Runs when the page unmounts or `tabs` is replaced, so a CircleTabs object is disposed by the
  // component that created it. LoadedCircle must not dispose it.
  useEffect(() => () => tabs?.dispose(), [tabs]);

  if (!tabs) {
    return (
      <div className={styles.loading} data-testid="circle-page">
        <ListSpinner />
      </div>
    );
  }
  return <LoadedCircle tabs={tabs} cid={cid} params={params} scroll={scroll} headerHeight={headerHeight} />;
}

interface LoadedCircleProps {
  tabs: CircleTabs;
  cid: number;
  params: RouteParams | undefined;
  scroll: ScrollController;
  /**
   * Owned by CirclePage and filled by the header's height report; undefined until the first
   * report.
   */
  headerHeight: { current: number | undefined };
}

function LoadedCircle({ tabs, cid, params, scroll, headerHeight }: LoadedCircleProps) {
  const context = usePageContext();
  // Rebuilt when the circle map changes in place (a follow, a new order).
  const version = useRef(0);
  // The circle map keeps its identity when it changes, so it can't serve as the snapshot. A
  // counter does, and it has to be raised before `listener()`, because React compares snapshots
  // when it is notified.
  useSyncExternalStore(
    (listener) =>
      tabs.subscribe(() => {
        version.current += 1;
        listener();
      }),
    () => version.current,
  );
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The action is chosen from `followed` at the time of the tap: a followed circle sends
  // `unfollow`, any other sends `follow`.
  const onFollow = async () => {
    const reply = await Request.postApi('app/circle/follow', {
      params: { cid, action: FormatUtil.toBool(tabs.circle.followed) ? 'unfollow' : 'follow' },
      showSuccess: true,
    });
    console.log(`res: ${toText(reply ?? null)}`);
    // Skipped after unmounting, when the CircleTabs object has been disposed.
    if (mounted.current) tabs.applyFollow(reply);
  };

  const openTabEdit = () => {
    console.log('open tab edit');
    // Without own tabs there is nothing to sort, so the sheet does not open.
    const menus = tabs.tabs;
    if (!context || !menus) return;
    void showExtendedModalBottomSheet(
      'var(--qm-canvas)',
      (close) => (
        <HomeTabEditor
          tabs={menus as DragSortItem[]}
          onChange={(order) => tabs.onTabOrder(order)}
          close={() => close(undefined)}
        />
      ),
      context,
      0.9,
    );
  };

  const controller = tabs.controller;
  const menus = tabs.tabs;
  // An entry of `barTabs` that is also in `tabs`, compared by identity, becomes a labelled tab; an
  // entry found only in the bar becomes the edit icon. Copying entries while reordering would
  // therefore turn tabs into edit icons.
  const labels = tabs.barTabs.map((entry, i) =>
    menus?.includes(entry) ? (
      <Tab key={i} text={isPlainMap(entry) ? FormatUtil.toStr(entry.name) : ''} />
    ) : (
      <span
        key="edit"
        className={styles.editTab}
        aria-label="编辑标签"
        onClick={(e) => {
          // A tap on it opens the editor and does not select it.
          e.stopPropagation();
          openTabEdit();
        }}
      >
        <Menu size={15} aria-hidden="true" />
      </span>
    ),
  );

  const onTap = (index: number) => {
    const height = headerHeight.current;
    // `tabs.onTap` stands first so that it runs for each tap, even before the height is known.
    // Scrolling to the header's height follows only when it returns true and there is a height.
    if (tabs.onTap(index, height !== undefined) && height !== undefined) {
      void scroll.animateTo(height, { durationMs: 100 });
    }
  };

  const header = () => (
    <AutoHeightSliverHeader
      header={<BBSCircleHeader circle={tabs.circle} onFollow={() => void onFollow()} />}
      bottom={controller && menus ? <HeaderBottomTab controller={controller} tabs={labels} onTap={onTap} /> : undefined}
      onHeight={(h) => (headerHeight.current = h)}
    />
  );

  // Page keys and pages are built from the same `menus` array, so they keep the same length and
  // order. Without tabs a single feed gets the route parameters as they are.
  const body =
    controller && menus ? (
      <TabPager
        controller={controller}
        pageKeys={tabPageKeys(menus)}
        pages={menus.map((tab, i) => (
          <CircleTabPage key={i} tab={tab} params={params} />
        ))}
      />
    ) : (
      <FlowList params={params} sliver wantKeepAlive={false} />
    );

  return (
    <div className={styles.page} data-testid="circle-page">
      <QmNestedScrollView
        controller={scroll}
        headerBuilder={header}
        body={body}
        headerBackground="var(--qm-app-bar-background)"
        onRefresh={() => {
          // Only the lists reload; the circle's details stay.
          Global.eventBus.fire(new ListRefreshEvent());
          // Resolves at once, so the refresh gesture does not wait for the lists to finish
          // loading.
          return Promise.resolve();
        }}
        onOuterScroll={() => Global.eventBus.fire(new ListCheckLoadEvent())}
        onInnerScroll={(p) => Global.eventBus.fire(new ListCheckLoadEvent(p.pixels))}
      />
    </div>
  );
}

function CircleTabPage({ tab, params }: { tab: unknown; params: RouteParams | undefined }) {
  const context = usePageContext();
  // An unreadable tab still gets an empty page, which keeps page indexes in line with the tabs.
  if (!isPlainMap(tab)) return <div />;
  // A tab with a link shows a button in place of a feed, and its `list_params` are not used.
  const link = tabLink(tab);
  if (link !== undefined) {
    return (
      <div className={styles.linkPage} data-testid="circle-link-page">
        <ArrowRight size={180} className={styles.linkArrow} aria-hidden="true" />
        <button
          type="button"
          className={styles.linkButton}
          onClick={() => context && QmRoutes.goTo(context, QmUrl.web(link), { isNative: false })}
        >
          打开新页面查看
        </button>
      </div>
    );
  }
  const own = isPlainMap(tab.list_params) ? tab.list_params : {};
  // The tab's own parameters come last and win: a route with sort `a` and a tab with sort `b`
  // gives `b`, while route keys the tab lacks are kept.
  const filter = { ...(params ?? {}), ...own };
  Global.printLog(`tab params: ${toText(filter)}`);
  return <FlowList params={filter} sliver wantKeepAlive />;
}
