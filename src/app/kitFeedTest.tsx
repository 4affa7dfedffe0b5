// The feed list as a sliver of a nested scroll view (kit.html ?layout=feed), as the home and circle pages
// lay it out: a header, a tab row, and one feed list per tab in the one scroller. Pushed routes only show
// their name, so browser tests see where a tap led.
import { type ReactNode, useState } from 'react';
import { Navigator } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { RouteArguments } from '#/core/navigation/routeArguments';
import { AutoHeightSliverHeader } from '#/kit/scroll/AutoHeightSliverHeader';
import { HeaderBottomTab } from '#/kit/scroll/HeaderBottomTab';
import { TabPager } from '#/kit/scroll/TabPager';
import { QmNestedScrollView } from '#/kit/scroll/QmNestedScrollView';
import { Tab } from '#/kit/scroll/Tab';
import { TabController } from '#/kit/scroll/TabController';
import { FlowList } from '#/community/feed/FlowList';
import styles from './kitScrollTest.module.css';

function routeName(name: string, args: unknown): string {
  return name === '/web' && args instanceof RouteArguments ? `/web ${String(args.params?.url)}` : name;
}

function FeedPage() {
  const [tabs] = useState(() => new TabController(2));
  return (
    <div className={styles.screen}>
      <QmNestedScrollView
        headerBuilder={() => (
          <AutoHeightSliverHeader
            header={
              <div className={styles.header} data-testid="feed-header">
                <h1>栖木同好</h1>
                <p>全部动态与闲置交易。</p>
              </div>
            }
            bottom={
              <HeaderBottomTab controller={tabs} tabs={[<Tab key="a" text="全部" />, <Tab key="b" text="交易" />]} />
            }
          />
        )}
        body={
          <TabPager
            controller={tabs}
            pages={[
              <FlowList key="a" sliver />,
              <FlowList key="b" sliver params={{ tab: 'trade' }} style="trade" wantKeepAlive />,
            ]}
          />
        }
      />
    </div>
  );
}

export function FeedTestPage() {
  const [stack] = useState(() => {
    const s = new PageStack<ReactNode>({
      resolve: (name, args) => ({
        name: routeName(name, args),
        kind: 'page',
        build: () => <p data-testid="pushed">{routeName(name, args)}</p>,
      }),
    });
    void s.push({ name: '/kit-feed', kind: 'page', build: () => <FeedPage /> });
    return s;
  });
  return (
    <div className={styles.screen}>
      <Navigator stack={stack} />
    </div>
  );
}
