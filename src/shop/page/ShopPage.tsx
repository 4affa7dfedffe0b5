/*
 * Draws the shop from a configuration that a controller outside React loads and holds. The
 * controller lives as long as the page body, React redraws from its snapshots, and the
 * configuration's version picks the spinner, the tabs or the block list. Taps on tabs go both to
 * the local selection and to the controller, which keeps the read marks and sends the lists to the
 * top. Mounting starts the load, unmounting disposes the controller, and being shown again may ask
 * the service once more.
 */
import { type ReactNode, type Ref, useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';
import { showModalFadeIn } from '#/core/dialogs/ModalFadeIn';
import { ListScrollTopEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { usePageContext } from '#/core/navigation/Navigator';
import { useRouteAware } from '#/core/navigation/useRouteAware';
import { QmActions } from '#/core/commands/qmActions';
import type { RouteParams } from '#/core/navigation/qmRoutes';
import { User } from '#/core/session/user';
import { InheritedUser, useInheritedUser } from '#/core/session/UserInfo';
import { ListSpinner } from '#/kit/list/ListSpinner';
import { SearchForm } from '#/kit/search/SearchForm';
import { BannerLoader } from '#/shop/banner/BannerLoader';
import { ShopList } from '#/shop/list/ShopList';
import { ShopFresh } from '../shopFresh';
import { fetchShopConfig, shopConfigCache } from './shopConfigQueries';
import { ShopCateButton } from './ShopCateButton';
import { ShopPageController } from './shopPageController';
import styles from './ShopPage.module.css';
import {
  calcTabNeedScroll,
  type ShopPageConfig,
  shopLayout,
  tabBannerPosition,
  tabListKey,
  tabListParams,
} from './shopPageRules';
import type { ShopPageState } from './ShopPageState';
import { ShopTabBar } from './ShopTabBar';
import { useLatest } from '#/core/react/useLatest';

export interface ShopPageProps {
  /** The route parameter map, merged into every tab's list parameters. */
  params?: RouteParams;
  ref?: Ref<ShopPageState>;
}

/**
 * The shop: tabs of merchant lists (configuration version 1) or one list of configured blocks (version 2),
 * with the search field and the category button above, and the voucher pop-up once per user per run.
 */
export function ShopPage({ params, ref }: ShopPageProps) {
  // Another signed-in user is a new page state: their own cached configuration and their own pop-up.
  const userId = InheritedUser.getUserId(useInheritedUser());
  return <ShopPageBody key={userId} params={params} ref={ref} />;
}

function ShopPageBody({ params, ref }: ShopPageProps) {
  const context = usePageContext();
  // The controller is built once and would keep the context of the first render; through the ref a
  // pop-up that comes after a slow fetch gets the latest one.
  const contextRef = useLatest(context);
  const [controller] = useState(
    () =>
      new ShopPageController({
        now: () => Date.now(),
        userId: () => User.getUserIdSync(),
        cache: shopConfigCache,
        fetchConfig: fetchShopConfig,
        // The pop-up's content is the shop's voucher box, registered with the dispatcher at start-up.
        showVoucher: (event) =>
          void QmActions.process(contextRef.current, 'popupVoucherEvent', event, undefined, 'server'),
        // The controller holds no reference to the lists, so the request to scroll goes out over
        // the event bus.
        scrollListsToTop: () => Global.eventBus.fire(new ListScrollTopEvent(300)),
        debug: (line) => console.log(line),
      }),
  );
  // React compares snapshots by identity. This works because the controller replaces its state
  // object on a change; altering it in place would leave the page undrawn.
  const config = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useImperativeHandle(ref, () => controller, [controller]);

  useEffect(() => {
    // This effect must stay ahead of the next one. It marks a load as running before its first
    // wait, so the shownAgain call of the same mount returns at once instead of sending a second
    // request.
    void controller._loadConfig();
    return () => controller.dispose();
  }, [controller]);
  // A tab's context is a new one each time its tab is selected or left.
  useEffect(() => {
    if (context?.isCurrent()) void controller.shownAgain();
  }, [context, controller]);
  // May overlap with the effect above without harm, since shownAgain does nothing while a load
  // runs or a drawable layout is shown.
  useRouteAware({ didPopNext: () => void controller.shownAgain() });

  // Serves both the field in the app bar and the search button that stands in when there is no
  // category link.
  const showSearch = () => {
    if (!context) return;
    void showModalFadeIn(() => <SearchForm mode="page" autofocus />, context, { closeByTap: false });
  };

  // Version 0, before a configuration arrives, and an unknown one such as 3 both give the spinner.
  // The early return comes after the hooks, so their order is the same on each render.
  const layout = shopLayout(config.version);
  if (layout === 'loading') {
    return (
      <div className={styles.loading} data-testid="shop-page">
        <ListSpinner />
      </div>
    );
  }
  const appBar = (bottom?: ReactNode) => (
    <header className={styles.appBar}>
      <div className={styles.toolbar}>
        <div className={styles.title}>
          <SearchForm mode="input" readonly filledStyle onTap={showSearch} />
        </div>
        <ShopCateButton cateLink={config.cateLink} onSearch={showSearch} />
      </div>
      {bottom}
    </header>
  );
  return (
    <div className={styles.page} data-testid="shop-page">
      {layout === 'tabs' ? (
        <ShopTabs config={config} params={params} appBar={appBar} onTabTap={(i) => controller._setRead(i)} />
      ) : (
        <>
          {appBar()}
          <div className={styles.body}>
            <ShopList
              key="shop_list_new"
              blocks={config.blocks}
              onRefresh={() => controller._getConfig()}
              cache={false}
              cacheDuration={ShopFresh.shopLists}
            />
          </div>
        </>
      )}
    </div>
  );
}

interface ShopTabsProps {
  config: ShopPageConfig;
  params: RouteParams | undefined;
  /**
   * A function, because the tab bar is made inside ShopTabs but has to sit in the same header as
   * the search field.
   */
  appBar: (bottom?: ReactNode) => ReactNode;
  onTabTap: (index: number) => void;
}

/** Version 1: the tab bar (from two tabs on) and the selected tab's list, built anew on every switch. */
function ShopTabs({ config, params, appBar, onTabTap }: ShopTabsProps) {
  const { tabs } = config;
  const [selected, setSelected] = useState(0);
  // A new configuration may bring fewer tabs: with the fifth selected (4) and three left, min(4,
  // 2) shows the last one.
  const index = Math.min(selected, tabs.length - 1);
  // The merged map goes into the list and into its key, so changed parameters build a new list.
  // The index in that key keeps two tabs with equal parameters apart.
  const listParams = tabListParams(params, tabs[index]);
  // A tap on the selected tab changes no selection here, but still reaches the controller and
  // sends the list to the top.
  const handleTap = (i: number) => {
    setSelected(i);
    onTabTap(i);
  };
  const tabBar =
    tabs.length >= 2 ? (
      <ShopTabBar
        tabs={tabs}
        readTabs={config.readTabs}
        selected={index}
        scrollable={calcTabNeedScroll(tabs, window.innerWidth)}
        onTap={handleTap}
      />
    ) : undefined;
  return (
    <>
      {appBar(tabBar)}
      <div className={styles.body} role={tabBar ? 'tabpanel' : undefined}>
        <ShopList
          key={`${index}:${tabListKey(listParams)}`}
          params={listParams}
          cache
          cacheDuration={ShopFresh.shopLists}
          banner={<BannerLoader position={tabBannerPosition(tabs[index]) ?? 0} />}
        />
      </div>
    </>
  );
}
