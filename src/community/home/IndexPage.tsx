/*
 * Builds the home feed page around one controller per user. The controller gets its clock,
 * session, cache and network access as functions and publishes snapshots, and each snapshot
 * decides what the header shows and whether the body is a single feed or a pager of tabs.
 * Pull-to-refresh, a re-tap of the shell's tab and a new tab order go back to the controller.
 * Scroll movements are sent over the event bus. The app bar depends on the session alone and shows
 * a logo or the user's avatar.
 */
import { useDeferredValue, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { showModalFadeIn } from '#/core/dialogs/ModalFadeIn';
import { showExtendedModalBottomSheet } from '#/core/dialogs/ModalSheet';
import {
  ListCheckLoadEvent,
  ListRefreshEvent,
  ListScrollTopOrRefreshEvent,
  SwitchTabEvent,
} from '#/core/events/events';
import { QmLogo } from '#/core/icons/QmLogo';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes, type RouteParams } from '#/core/navigation/qmRoutes';
import { Request } from '#/core/network/request';
import { useLatest } from '#/core/react/useLatest';
import { User } from '#/core/session/user';
import { InheritedUser, useInheritedUser } from '#/core/session/UserInfo';
import { NeedLogin } from '#/core/session/NeedLogin';
import { Global } from '#/core/startup/global';
import { Cache } from '#/core/storage/cache';
import { qmTheme } from '#/core/theme/qmTheme';
import { QmToast } from '#/core/toast/qmToast';
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import type { DragSortItem } from '#/kit/dragSort/dragSortRules';
import { SearchForm } from '#/kit/search/SearchForm';
import { CircleImage } from '#/kit/shapes/CircleImage';
import { QmNestedScrollView } from '#/kit/scroll/QmNestedScrollView';
import { ScrollController } from '#/kit/scroll/ScrollController';
import { SliverPersistentHeader } from '#/kit/scroll/SliverPersistentHeader';
import { TabPager } from '#/kit/scroll/TabPager';
import { AnimatedTopSheet } from '#/kit/topSheet/AnimatedTopSheet';
import { BBSCircleList } from '#/community/circle/BBSCircleList';
import { FlowList } from '#/community/feed/FlowList';
import type { FlowParams } from '#/community/feed/flowListRules';
import { HomeHeaderRows } from './HomeHeaderRows';
import { HomeTabBar, homeTabBarHeight, HomeTabEditor } from './HomeTabBar';
import { tabPageKeys } from './homeTabRules';
import { IndexPageController } from './indexPageController';
import styles from './IndexPage.module.css';
import { SliverSizedDelegate } from './SliverSizedDelegate';

export interface IndexPageProps {
  /** The route parameter map, merged into the filter of every feed list of the page. */
  params?: RouteParams;
}

/**
 * The home feed ("/index", the home shell's first tab): the app bar with the logo or the user's avatar
 * and level, the search bar and the circle sheet; the header rows of the home configuration; and the
 * default feed list or, once the configuration brings tabs, the pinned tab bar over one feed per tab.
 */
export function IndexPage({ params }: IndexPageProps) {
  // Another user is another page state: their own cached configuration, check-in and tab bar. Built in
  // a deferred render, so what the sign-in does at the same time (closing its pages) is not kept waiting.
  const userId = useDeferredValue(InheritedUser.getUserId(useInheritedUser()));
  // A changed key unmounts the old body, whose cleanup disposes its controller, and mounts a new
  // body with a new controller and scroll position.
  return <IndexPageBody key={userId} params={params} />;
}

/** The filter of a tab: the route's parameters, then the tab's own (its keys win). */
function tabFilter(params: RouteParams | undefined, tab: unknown): FlowParams {
  // A tab that is no map, or whose params are none, adds nothing to the filter.
  const own = isPlainMap(tab) && isPlainMap(tab.params) ? tab.params : {};
  // Later spreads win: route { a: 1, b: 2 } with tab { b: 3 } gives { a: 1, b: 3 }.
  return { ...(params ?? {}), ...own };
}

function IndexPageBody({ params }: IndexPageProps) {
  const context = usePageContext();
  // The controller and the event listener below outlive a single render. Reading the context
  // through this ref gives them the current one instead of the one they were created with.
  const latestContext = useLatest(context);
  const user = InheritedUser.getUser(useInheritedUser());
  // The initializer runs once per mount, so re-renders keep the same controller and its state.
  const [controller] = useState(
    () =>
      new IndexPageController({
        now: () => Date.now(),
        // Session values are passed as functions, so they are read at the moment of use and not
        // frozen at creation.
        userId: () => User.getUserIdSync(),
        signedIn: () => User.hasLogin(),
        cache: {
          get: (key) => Cache.get(key, undefined, true),
          set: (key, value, ms) => Cache.set(key, value, ms),
        },
        fetchConfig: () => Request.getApi('app/home/cfg'),
        postSignIn: () => Request.postApi('app/signIn'),
        // Nothing waits for this request: the void drops its promise, so the controller gets no
        // result from it.
        postTabSort: (ids) => void Request.postApi('app/home/saveCustomizeTab', { params: { sort: ids } }),
        showSignTip: (tip) =>
          QmToast.show(tip, {
            context: latestContext.current,
            gravity: 'TOP',
            backgroundColor: 0xff09efc5,
            textColor: 0xffffffff,
            duration: 6,
          }),
        fireListRefresh: () => Global.eventBus.fire(new ListRefreshEvent()),
        delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        log: (line) => Global.printLog(line),
        debug: (line) => console.log(line),
      }),
  );
  // The methods are passed detached, so they must work without "this". getSnapshot has to return
  // the same object until something changes, or React would re-render without end.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [scroll] = useState(() => new ScrollController());
  const [circleSheet, setCircleSheet] = useState(false);

  // Loads the configuration on mount and listens for the re-tap. The cleanup takes the listener
  // off first, so no later re-tap can reach the disposed controller.
  useEffect(() => {
    void controller._loadConfig();
    // The home shell's re-tap: up to the top in 300 ms when scrolled, else a refresh.
    const off = Global.eventBus.on(ListScrollTopOrRefreshEvent, () => {
      if (!Global.checkContext(latestContext.current)) return;
      if (scroll.offset > 0) void scroll.animateTo(0, { durationMs: 300 });
      else void controller._doRefresh();
    });
    return () => {
      off();
      controller.dispose();
    };
  }, [controller, scroll, latestContext]);

  const { values, barTabs, tabController } = snapshot;
  const tabs = values.tabs;
  // Tabs alone are not enough: without a tab controller the page stays on the single feed. As a
  // const condition it also lets TypeScript narrow both values wherever it is tested.
  const hasTab = tabs !== undefined && tabs.length > 0 && tabController !== undefined;

  // The sheet's builder closes over the tabs of the render that opened it. Each new order goes to
  // the controller, which owns the list.
  const openTabEdit = () => {
    console.log('open tab edit');
    if (!context || !tabs) return;
    void showExtendedModalBottomSheet(
      'var(--qm-canvas)',
      (close) => (
        <HomeTabEditor
          tabs={tabs as DragSortItem[]}
          onChange={(order) => controller.onTabOrder(order)}
          close={() => close(undefined)}
        />
      ),
      context,
      0.9,
    );
  };

  // Reads the values of the current render each time it is called. The tab bar section is keyed by
  // the number of tabs, so going from 4 to 5 tabs mounts it anew, while a mere reorder keeps it.
  const header = () => (
    <>
      <HomeHeaderRows values={values} />
      {hasTab && (
        <div key={tabs.length} className={styles.tabBarSection}>
          <SliverPersistentHeader
            pinned
            delegate={
              new SliverSizedDelegate(
                homeTabBarHeight,
                <HomeTabBar controller={tabController} barTabs={barTabs} onEdit={openTabEdit} />,
              )
            }
          />
        </div>
      )}
    </>
  );

  // Tests the same flag as the header, so tab bar and pager appear together. Without tabs the feed
  // is filtered by the route's parameters only.
  const body = hasTab ? (
    <TabPager
      controller={tabController}
      pageKeys={tabPageKeys(tabs)}
      pages={tabs.map((tab, i) => (
        <TabPage key={i} tab={tab} params={params} signedIn={user !== undefined} />
      ))}
    />
  ) : (
    <FlowList params={params} sliver wantKeepAlive={false} />
  );

  const showSearch = () => {
    if (context) void showModalFadeIn(() => <SearchForm mode="page" autofocus />, context, { closeByTap: false });
  };

  // The circle sheet is mounted only while it is open, so its list is built again at each opening.
  // An outer scroll fires its event without a position, an inner one adds its pixels.
  return (
    <div className={styles.page} style={{ background: qmTheme.scaffoldBackground }} data-testid="index-page">
      <header className={styles.appBar}>
        <div className={styles.title}>
          <UserPart />
          <div className={styles.search}>
            <SearchForm mode="input" readonly filledStyle onTap={showSearch} />
          </div>
        </div>
        <button type="button" className={styles.circleButton} onClick={() => setCircleSheet((shown) => !shown)}>
          <span className={styles.ring} />
          <span>圈子</span>
        </button>
      </header>
      <div className={styles.body}>
        <QmNestedScrollView
          controller={scroll}
          headerBuilder={header}
          body={body}
          onRefresh={() => controller._doRefresh()}
          refreshDisplacement={40}
          headerBackground={qmTheme.scaffoldBackground}
          onOuterScroll={() => Global.eventBus.fire(new ListCheckLoadEvent())}
          onInnerScroll={(p) => Global.eventBus.fire(new ListCheckLoadEvent(p.pixels))}
        />
        {circleSheet && (
          <div className={styles.circleSheet} data-testid="circle-sheet">
            <AnimatedTopSheet child={<BBSCircleList insets="10px 16px 14px" />} />
          </div>
        )}
      </div>
    </div>
  );
}

interface TabPageProps {
  /**
   * One raw entry of the configuration's list, checked before use.
   */
  tab: unknown;
  params: RouteParams | undefined;
  signedIn: boolean;
}

/** One tab's page: the sign-in prompt for a `need_login` tab while signed out, else its feed. */
function TabPage({ tab, params, signedIn }: TabPageProps) {
  // An entry that is no map is treated as an empty one: it has no style and no parameters of its
  // own.
  const map = isPlainMap(tab) ? tab : {};
  if (FormatUtil.toBool(map.need_login) && !signedIn) {
    return (
      <div className={styles.needLogin}>
        <NeedLogin mainAxisSize="min" />
      </div>
    );
  }
  // A style that is no string is dropped, which leaves the choice to the feed list.
  return (
    <FlowList
      params={tabFilter(params, tab)}
      style={typeof map.style === 'string' ? map.style : undefined}
      sliver
      wantKeepAlive
    />
  );
}

/** The app bar's left part: the logo while signed out, else the avatar with the level. */
function UserPart() {
  const context = usePageContext();
  const session = InheritedUser.getUser(useInheritedUser());
  // Kept in a ref so that a re-render between press and release does not lose the timer.
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  if (!session) {
    // Holding the logo for 500 ms opens the route, while letting go after 300 ms does nothing. A
    // running timer is cleared first, so a second pointer cannot leave two of them pending.
    const start = () => {
      clearTimeout(press.current);
      press.current = setTimeout(() => {
        if (context) QmRoutes.goTo(context, '/user/console', { isNative: true, ignorePrivacyConfirm: true });
      }, 500);
    };
    const stop = () => clearTimeout(press.current);
    // Leaving the logo or a cancelled pointer ends the press like a release. The context menu is
    // suppressed because a long touch would otherwise bring it up in the middle of the hold.
    return (
      <span
        className={styles.logo}
        onPointerDown={start}
        onPointerUp={stop}
        onPointerLeave={stop}
        onPointerCancel={stop}
        onContextMenu={(e) => e.preventDefault()}
        data-testid="home-logo"
      >
        <QmLogo size={28} color="var(--qm-primary)" />
        <span className={styles.logoText}>栖木同好</span>
      </span>
    );
  }
  // User data that is no map is read as empty, so the avatar button still renders.
  const info = isPlainMap(session.userInfo) ? session.userInfo : {};
  // Null or undefined hides the member segment, and the level then stands alone.
  const member = info.shop_member_simple_name;
  // The tap switches the shell's tab through the event bus instead of opening a route, so it needs
  // no page context.
  return (
    <button
      type="button"
      className={styles.avatar}
      aria-label="我的"
      onClick={() => Global.eventBus.fire(new SwitchTabEvent('my', false))}
      data-testid="home-avatar"
    >
      <CircleImage url={FormatUtil.toStr(info.avatar_path)} size={32} />
      <span className={styles.level}>
        <span className={styles.levelSegment}>Lv.{FormatUtil.toInt(info.bbs_lv)}</span>
        {member !== undefined && member !== null && (
          <span className={`${styles.levelSegment} ${styles.memberSegment}`}>{FormatUtil.toStr(member)}</span>
        )}
      </span>
    </button>
  );
}
