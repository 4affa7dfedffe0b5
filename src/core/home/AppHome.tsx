import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import styles from './AppHome.module.css';
import { InheritedCounts, useInheritedCounts } from './CountsInfo';
import { ListScrollTopOrRefreshEvent, SwitchTabEvent } from '#/core/events/events';
import { HomeTabBar } from './HomeTabBar';
import { backPressAction, homeTabs, initialTab, tabByName, type TabConfig, tabsForShow } from './homeTabs';
import { LinksCon } from '#/core/connectors/linksCon';
import { PageContextProvider, usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { Platform } from '#/core/device/platformRegistry';
import { AppAnalysis } from '#/core/connectors/appAnalysis';
import { QmRoutes, type QmPageRoute, type RouteParams } from '#/core/navigation/qmRoutes';
import { type ToastHandle, QmToast } from '#/core/toast/qmToast';
import { QuickActionCon } from '#/core/connectors/quickActionCon';
import { formatDateTime } from '#/core/values/textForm';
import { User } from '#/core/session/user';
import { useInheritedUser } from '#/core/session/UserInfo';
import { AppLog } from '#/core/log/appLog';
import { AppBus } from '#/core/events/appBus';
import { CurrentContext } from '#/core/navigation/currentContext';
import { useInheritedPrivacyConfirmed } from '#/core/startup/InitConfirm';
import { FirstStart } from '#/core/startup/firstStart';
import { useLatest } from '#/core/react/useLatest';
import { useTextMemo } from '#/core/react/useTextMemo';

export interface AppHomeProps {
  /** The route parameter map of "/"; its "tab" picks the first tab. */
  params?: RouteParams;
}

/** Set inside the shell's tab pages. */
const InsideHomeShell = createContext(false);

/**
 * The page of route "/": the bottom bar of four tabs over the selected tab's page, with the publish
 * button in the middle while a user is signed in.
 */
export function AppHome({ params }: AppHomeProps) {
  // Tab routes whose pages are not built yet fall back to the home page; a shell inside a tab would
  // build itself without end, so there it stands in as an empty page.
  if (useContext(InsideHomeShell)) return <div className={styles.emptyTab} />;
  return <HomeShell params={params} />;
}

interface BuiltTab {
  route: QmPageRoute;
  page: ReactNode;
}

/**
 * A tab's page: its route through the table, without splash screen, consent gate and navigation listener
 * of its own (the shell's route has them), built against the shell's own entry.
 */
function buildTab(tab: TabConfig, context: ViewContext): BuiltTab | undefined {
  if (!tab.path) return undefined;
  const route = QmRoutes.match({ name: tab.path }, { withNaviListen: false, withSplash: false });
  if (!route) return undefined;
  return { route, page: route.build(context.route) };
}

function HomeShell({ params }: AppHomeProps) {
  const context = usePageContext();
  // The session scope rebuilds the shell on sign-in and sign-out: the publish button follows it.
  useInheritedUser();
  const signedIn = User.hasLogin();
  const counts = useInheritedCounts();
  const [tab, setTab] = useState(() => initialTab(homeTabs, params));
  // A tab's page is built once, when it is first selected, and stays mounted (hidden while another tab
  // shows), so the shell's rebuilds — every counter poll — never start it anew.
  const built = useRef(new Map<number, BuiltTab | undefined>());
  if (context && !built.current.has(tab)) built.current.set(tab, buildTab(homeTabs[tab], context));
  const lastBack = useRef<number | undefined>(undefined);
  const exitToast = useRef<ToastHandle | undefined>(undefined);
  // The tab page is built once the cover is up over the shell (the start screen, and on a first start the
  // consent sheet too): it is the heaviest build of the start and would hold the cover back.
  const consent = useInheritedPrivacyConfirmed();
  const confirmed = consent === undefined || consent.confirmed;
  const [held, setHeld] = useState(() => !FirstStart.isCovered({ withSheet: !confirmed }));
  useEffect(() => {
    if (held) return FirstStart.whenCovered(() => setHeld(false), { withSheet: !confirmed });
  }, [held, confirmed]);

  useEffect(() => {
    if (!context) return;
    AppLog.printLog(`init home ${context.route.name}`);
    QuickActionCon.setup(context);
    LinksCon.setup(context);
    return () => AppLog.printLog(`dispose home ${context.route.name}`);
  }, [context]);

  useEffect(() => {
    const route = built.current.get(tab)?.route;
    if (route) AppAnalysis.pushRoute(route);
  }, [tab]);

  useEffect(() => {
    if (!context) return;
    return AppBus.eventBus.on(SwitchTabEvent, (event) => {
      AppLog.printLog(`receive tab event: ${event.name}, ${event.flag}`);
      if (!CurrentContext.checkContext(context)) return;
      const index = tabByName(homeTabs, event.name);
      if (index >= 0) setTab(index);
    });
  }, [context]);

  // The shell refuses the stack's own pop: the back key pops what lies above it, else warns, else leaves.
  useEffect(() => {
    const entry = context?.route;
    if (!entry) return;
    const handleBack = () => {
      console.log('didPop: false');
      const now = Date.now();
      const action = backPressAction(entry.stack.canPop(), lastBack.current, now);
      if (action === 'pop') return true;
      if (action === 'toast') {
        lastBack.current = now;
        exitToast.current = QmToast.show('再按一次退出', { context: entry.context });
        return false;
      }
      AppLog.printLog(`double click! last back: ${formatDateTime(new Date(lastBack.current!))}`);
      QmToast.cancel(exitToast.current);
      void Platform.lifecycle.exitApp();
      return false;
    };
    entry.willPop.add(handleBack);
    return () => void entry.willPop.delete(handleBack);
  }, [context]);

  // The bar's props keep their identity while their contents stay: the bar then skips the shell's rebuilds.
  const shown = useMemo(() => tabsForShow(homeTabs, signedIn), [signedIn]);
  const badges = useTextMemo(shown.map((t) => (t.countKey ? InheritedCounts.getCount(counts, t.countKey) : 0)));
  const badgeText = shown.map((t, i) => (t.countKey ? `${t.countKey}: ${badges[i]}` : '')).join(' ');
  useEffect(() => {
    if (badgeText.trim()) AppLog.printLog(badgeText.trim());
  }, [badgeText]);

  const latest = useLatest({ shown, tab });
  const handleTap = useCallback(
    (position: number) => {
      const item = latest.current.shown[position];
      if (!item || item.placeholder) return;
      const real = homeTabs.indexOf(item);
      AppLog.printLog(`real tap index: ${real}`);
      if (real === latest.current.tab) AppBus.eventBus.fire(new ListScrollTopOrRefreshEvent(300));
      else setTab(real);
    },
    [latest],
  );
  const handlePublish = useMemo(
    () => (signedIn && context ? () => void publish(context) : undefined),
    [signedIn, context],
  );

  return (
    <div className={styles.shell} data-testid="home-shell">
      <div className={styles.body}>
        {[...built.current].map(
          ([index, page]) =>
            page &&
            context &&
            !held && (
              <div key={index} className={styles.tabPage} hidden={index !== tab}>
                <TabScope context={context} selected={index === tab}>
                  {page.page}
                </TabScope>
              </div>
            ),
        )}
      </div>
      <HomeTabBar
        tabs={shown}
        selected={shown.indexOf(homeTabs[tab])}
        badges={badges}
        onTap={handleTap}
        onPublish={handlePublish}
      />
    </div>
  );
}

/** The publish flow (dispatcher, pop-up) loads on the first press: the first screen never runs it. */
async function publish(context: ViewContext): Promise<void> {
  const { openPublish } = await import('./openPublish');
  await openPublish(context);
}

interface TabScopeProps {
  context: ViewContext;
  selected: boolean;
  children?: ReactNode;
}

/**
 * A tab page's own context: current only while the shell is and the tab is selected, so the lists of a
 * hidden tab ignore the list events meant for the page on screen.
 */
function TabScope({ context, selected, children }: TabScopeProps) {
  const scoped = useMemo<ViewContext>(
    () => ({ route: context.route, stack: context.stack, isCurrent: () => selected && context.isCurrent() }),
    [context, selected],
  );
  return (
    <InsideHomeShell.Provider value={true}>
      <PageContextProvider value={scoped}>{children}</PageContextProvider>
    </InsideHomeShell.Provider>
  );
}
