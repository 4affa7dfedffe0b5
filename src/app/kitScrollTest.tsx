// The kit test page's nested scroll and gallery (kit.html ?layout=nested, ?layout=gallery), outside the
// route table. Browser tests read what happened through `window.__kitScroll`.
import { type ReactNode, useState } from 'react';
import { QmActions } from '#/core/commands/qmActions';
import { Navigator, usePageContext } from '#/core/navigation/Navigator';
import { NetImage } from '#/core/images/NetImage';
import { PageStack } from '#/core/navigation/pageStack';
import { Request } from '#/core/network/request';
import { registerGalleryTarget } from '#/kit/gallery/galleryTarget';
import { InfiniteList } from '#/kit/list/InfiniteList';
import { useListItem } from '#/kit/list/InheritedListItem';
import type { ListLoadArgs } from '#/kit/list/listPage';
import { AutoHeightSliverHeader } from '#/kit/scroll/AutoHeightSliverHeader';
import { useFlexibleSpaceBarSettings } from '#/kit/scroll/FlexibleSpaceBarSettings';
import { HeaderBottomTab } from '#/kit/scroll/HeaderBottomTab';
import { TabPager } from '#/kit/scroll/TabPager';
import { useNestedScroller } from '#/kit/scroll/nestedScrollScope';
import { QmNestedScrollView } from '#/kit/scroll/QmNestedScrollView';
import { ScrollController } from '#/kit/scroll/ScrollController';
import { Tab } from '#/kit/scroll/Tab';
import { TabController } from '#/kit/scroll/TabController';
import styles from './kitScrollTest.module.css';

/** What browser tests read back. */
const seen = {
  outer: [] as number[],
  inner: [] as number[],
  /** The flag of every header build, in order. */
  headerBuilds: [] as boolean[],
  measuredHeight: undefined as number | undefined,
  controller: undefined as ScrollController | undefined,
};
// Published by reference when the module loads: later pushes and assignments are visible to a
// browser test without publishing again. The arrays only grow while the page lives, so a test has
// to allow for entries from earlier steps.
(window as unknown as { __kitScroll: typeof seen }).__kitScroll = seen;

/**
 * Binds a list name to a loader, which `InfiniteList` then calls with the page and offset. If the
 * service pages by `total` and `page_size`, 170 rows at 20 a page make nine pages, the last with
 * 10 rows.
 */
function loader(list: string) {
  return ({ page, offset }: ListLoadArgs) =>
    Request.getApi('app/sample/list', { params: { total: 170, page_size: 20, by_number: 3, list, page, offset } });
}

function Row() {
  // Outside a list item, or with no data, the row still renders: title and text are empty and
  // `data-id` reads "undefined".
  const data = (useListItem()?.data ?? {}) as Record<string, unknown>;
  return (
    <article className={styles.row} data-testid="nested-row" data-id={String(data.id)}>
      <h3>{String(data.title ?? '')}</h3>
      <p>{String(data.desc ?? '')}</p>
    </article>
  );
}

function TabList({ name }: { name: string }) {
  // The list takes its scroller from the nested view around it, so it must be rendered inside the
  // `body` of one. The name goes into both the key and the request, which keeps the two tabs
  // apart.
  const scroller = useNestedScroller();
  return (
    <InfiniteList
      sliver
      controller={scroller}
      listKey={`kit-nested-${name}`}
      loader={loader(name)}
      itemBuilder={() => <Row />}
    />
  );
}

/** A circle-like header: its title fades as the header collapses. */
function CircleHeader() {
  const settings = useFlexibleSpaceBarSettings();
  // Share of the collapsible height still showing: with extents from 100 to 300 and a current 200,
  // the opacity is 100 / 200 = 0.5. It is 1 fully open and 0 fully collapsed. The floor of 1
  // avoids dividing by zero when both extents are equal, and without settings the title stays
  // opaque.
  const fade = settings
    ? (settings.currentExtent - settings.minExtent) / Math.max(1, settings.maxExtent - settings.minExtent)
    : 1;
  return (
    <div className={styles.header} data-testid="circle-header">
      <h1 style={{ opacity: fade }}>机械键盘圈</h1>
      <p>分享键帽、轴体与客制化心得。每周五晚上有团购与开箱直播，欢迎新朋友加入讨论。</p>
      <p>圈主：键盘收藏家 · 成员 12,840 · 帖子 3,902</p>
    </div>
  );
}

export function NestedTestPage() {
  // The 2 has to match the number of tabs in the header and of pages in the body. State
  // initialisers keep both controllers the same across renders.
  const [tabs] = useState(() => new TabController(2));
  const [controller] = useState(() => new ScrollController());
  seen.controller = controller;
  return (
    <div className={styles.screen}>
      <QmNestedScrollView
        controller={controller}
        onOuterScroll={(p) => seen.outer.push(p.pixels)}
        onInnerScroll={(p) => seen.inner.push(p.pixels)}
        headerBuilder={(scrolled) => {
          // Logged at each call of the builder, so repeated values are separate builds and not
          // changes of the flag.
          seen.headerBuilds.push(scrolled);
          return (
            <AutoHeightSliverHeader
              header={<CircleHeader />}
              bottom={
                <HeaderBottomTab controller={tabs} tabs={[<Tab key="a" text="键盘" />, <Tab key="b" text="耳机" />]} />
              }
              onHeight={(h) => (seen.measuredHeight = h)}
            />
          );
        }}
        body={<TabPager controller={tabs} pages={[<TabList key="a" name="a" />, <TabList key="b" name="b" />]} />}
      />
    </div>
  );
}

/**
 * Mixes plain addresses with maps that carry different optional keys, so the gallery is opened
 * with both forms in one list.
 */
const pictures: unknown[] = [
  'sample/gallery-1.png',
  { large: 'sample/gallery-2.png', thumb: 'sample/gallery-2t.png' },
  { large: 'sample/gallery-3.png', origin: 'sample/gallery-3o.png', large_size: 640 },
  'sample/gallery-4.png',
];

/**
 * Needs the page context for the command, so it is built as a route of the stack below and not
 * rendered directly.
 */
function GalleryGrid() {
  const context = usePageContext();
  return (
    <div className={styles.grid}>
      {pictures.map((p, i) => {
        // The grid shows `large` for a map entry; `thumb` and `origin` are passed on to the
        // gallery untouched. The index `i` doubles as `initIndex`, which holds because the whole
        // unfiltered list goes along.
        const address = typeof p === 'string' ? p : String((p as { large: string }).large);
        return (
          <button
            key={i}
            type="button"
            className={styles.cell}
            aria-label={`图片 ${i + 1}`}
            onClick={() =>
              void QmActions.process(
                context,
                'gallery',
                {
                  imgs: pictures,
                  initIndex: i,
                  extendShareInfo: { link: 'https://m.example.com/p/1', typeName: '帖子' },
                },
                undefined,
                'shell',
              )
            }
          >
            <NetImage url={address} fit="cover" width="100%" height="100%" />
          </button>
        );
      })}
    </div>
  );
}

export function GalleryTestPage() {
  const [stack] = useState(() => {
    // Done in the state initialiser, before the grid can render, so the `gallery` command has its
    // target by the first tap.
    registerGalleryTarget();
    // Created without a resolver, unlike a stack that opens routes by name: the one page here is
    // pushed as a ready route object.
    const s = new PageStack<ReactNode>();
    void s.push({ name: '/kit-gallery', kind: 'page', build: () => <GalleryGrid /> });
    return s;
  });
  return (
    <div className={styles.screen}>
      <Navigator stack={stack} />
    </div>
  );
}
