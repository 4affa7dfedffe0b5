import { useCallback, useEffect, useRef, useState } from 'react';
import { showModalFadeIn } from '#/core/dialogs/ModalFadeIn';
import { ListScrollTopEvent } from '#/core/events/events';
import { QmIcon } from '#/core/icons/QmIcon';
import { usePageContext } from '#/core/navigation/Navigator';
import type { RouteParams } from '#/core/navigation/qmRoutes';
import { Request } from '#/core/network/request';
import { Global } from '#/core/startup/global';
import { qmTheme } from '#/core/theme/qmTheme';
import { TabAppBar } from '#/kit/appBar/TabAppBar';
import { SearchForm } from '#/kit/search/SearchForm';
import { BannerLoader } from '#/shop/banner/BannerLoader';
import { tabBannerPosition, tabListParams, tabMap } from '#/shop/page/shopPageRules';
import { FlowList } from '#/community/feed/FlowList';
import { flowListKey } from '#/community/feed/flowListRules';
import { clampTab, defaultFlowsTabs, flowsTabsOf } from './flowsPageRules';
import styles from './FlowsPage.module.css';
import { FlowsTabBar } from './FlowsTabBar';

export interface FlowsPageProps {
  /** The route parameter map, added to the filter of every tab (the tab's own keys win). */
  params?: RouteParams;
}

/** The feed tabs of the home configuration as a page: a tab bar, the search button, one feed list per tab. */
export function FlowsPage({ params }: FlowsPageProps) {
  const context = usePageContext();
  const [tabs, setTabs] = useState<readonly unknown[]>(defaultFlowsTabs);
  // Tabs whose dot the user has seen, by position: a local mark on the server's maps, cleared by new tabs.
  const [readTabs, setReadTabs] = useState<ReadonlySet<number>>(() => new Set());
  const [selected, setSelected] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Not cached: the page asks each time it is built and after every successful pull-to-refresh.
  const loadConfig = useCallback(async () => {
    const next = flowsTabsOf(await Request.getApi('app/home/cfg'));
    if (!next || !mounted.current) return;
    setTabs(next);
    setReadTabs(new Set());
  }, []);
  useEffect(() => {
    void loadConfig();
  }, [loadConfig]);

  const index = clampTab(selected, tabs.length);
  const tab = tabMap(tabs[index]);
  const listParams = tabListParams(params, tabs[index]);
  const banner = tabBannerPosition(tabs[index]);

  const handleTap = (i: number) => {
    setSelected(i);
    if (tabs[i] !== null && tabs[i] !== undefined) setReadTabs((read) => new Set(read).add(i));
    Global.eventBus.fire(new ListScrollTopEvent(300));
  };
  const showSearch = () => {
    if (context) void showModalFadeIn(() => <SearchForm mode="page" autofocus />, context, { closeByTap: false });
  };

  return (
    // The light theme's page background in either brightness: the cards stand on it.
    <div className={styles.page} style={{ background: qmTheme.scaffoldBackground }} data-testid="flows-page">
      <TabAppBar
        tabBar={<FlowsTabBar tabs={tabs} readTabs={readTabs} selected={index} onTap={handleTap} />}
        actions={[
          <button key="search" type="button" className={styles.search} aria-label="搜索" onClick={showSearch}>
            <QmIcon icon="search" size={22} />
          </button>,
        ]}
      />
      <div className={styles.body} role="tabpanel">
        <FlowList
          key={`${index}:${flowListKey(listParams)}`}
          params={listParams}
          style={typeof tab.style === 'string' ? tab.style : undefined}
          banner={banner === undefined ? undefined : <BannerLoader position={banner} />}
          afterRefresh={loadConfig}
        />
      </div>
    </div>
  );
}
