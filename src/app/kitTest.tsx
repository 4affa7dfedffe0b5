// The kit's test page (kit.html): mounts the kit's lists against the local service, outside the route
// table, without consent or splash. Browser tests and benchmarks choose what to show by query:
//   ?layout=plain|grid|waterfall|sliver|nested|gallery|feed|upload  &total=rows  &size=page size  &by=pages by number  &columns=n  &cache=1
import { type ReactNode, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Global } from '#/core/startup/global';
import { Request } from '#/core/network/request';
import { InfiniteList, type InfiniteListState } from '#/kit/list/InfiniteList';
import { InheritedListItem, useListItem } from '#/kit/list/InheritedListItem';
import { type ListCacheStore, listCacheStore } from '#/kit/list/listCacheStore';
import { ListFresh } from '#/kit/list/listFresh';
import type { ListLoadArgs } from '#/kit/list/listPage';
import { FeedTestPage } from './kitFeedTest';
import { GalleryTestPage, NestedTestPage } from './kitScrollTest';
import { UploadTestPage } from './kitUploadTest';
import { User } from '#/core/session/user';
import { installActionTargets } from './actionTargetsSetup';
import { ToastHost } from '#/core/toast/ToastHost';
import styles from './kitTest.module.css';
import { installPlatform } from './platformSetup';
import { installTestHook } from './testHook';

/**
 * `plain`, `grid` and `waterfall` are drawn by the one list at the end of KitPage; each of the
 * others has a page component of its own.
 */
type Layout = 'plain' | 'grid' | 'waterfall' | 'sliver' | 'nested' | 'gallery' | 'feed' | 'upload';

/**
 * Read once when the module loads, so a changed query takes effect only after a reload.
 */
const query = new URLSearchParams(location.search);
/**
 * Only a listed name passes; a missing or unknown one, such as `?layout=foo`, becomes `plain`,
 * which is what makes the cast hold. A new layout must be added here as well as to the type, or it
 * shows the plain list.
 */
const layout = (
  ['plain', 'grid', 'waterfall', 'sliver', 'nested', 'gallery', 'feed', 'upload'].includes(query.get('layout') ?? '')
    ? query.get('layout')
    : 'plain'
) as Layout;
const num = (name: string, fallback: number) => {
  const n = Number(query.get(name));
  // `Number(null)` is 0, which is finite, so only `has` tells a missing key from a given zero:
  // `?total=0` yields 0, no `total` yields the fallback, and `?size=abc` is NaN and yields the
  // fallback too.
  return Number.isFinite(n) && query.has(name) ? n : fallback;
};

/** What browser tests and benchmarks read back. */
const stats = {
  /** Milliseconds of each cache write, in order. */
  cacheWrites: [] as number[],
  lists: {} as Record<string, InfiniteListState | null>,
};
// The object itself is shared, not a copy, so a test that reads it later sees the writes and list
// handles added since.
(window as unknown as { __kit: typeof stats }).__kit = stats;

/**
 * Passes both calls on to `listCacheStore` and times the writes only, so the lists are measured
 * against the real store.
 */
const timedStore: ListCacheStore = {
  get: (key) => listCacheStore.get(key),
  set: async (key, entry) => {
    const started = performance.now();
    await listCacheStore.set(key, entry);
    // Reached only when the write succeeds: a failed one rejects to the caller and leaves no time.
    // Overlapping writes are recorded in the order they finish.
    stats.cacheWrites.push(performance.now() - started);
  },
};

/**
 * Builds a list's loader. The spread order decides who wins: `extra` may replace the query's
 * sizes, but `page` and `offset` come last, so the list's own paging is never overridden.
 */
function sampleLoader(extra: Record<string, unknown>) {
  return ({ page, offset }: ListLoadArgs) =>
    Request.getApi('app/sample/list', {
      params: { total: num('total', 600), page_size: num('size', 20), by_number: num('by', 3), ...extra, page, offset },
    });
}

/**
 * Takes no props: the row comes from `useListItem`, and both buttons hand that same item back to
 * InheritedListItem. Without an item the texts are empty and the id is NaN.
 */
function GearRow() {
  const item = useListItem();
  const data = (item?.data ?? {}) as Record<string, unknown>;
  const id = Number(data.id);
  // The waterfall cover's height depends on the id alone, so a row keeps its height when drawn
  // again: id 3 gives 111 % 5 = 1, so 60 + 28 = 88; the range is 60 to 172. The like button
  // spreads `data` first so that the other fields survive the update.
  return (
    <article className={styles.gear} data-testid="gear" data-id={id}>
      {layout === 'waterfall' && <div className={styles.cover} style={{ height: 60 + ((id * 37) % 5) * 28 }} />}
      <h3 className={styles.title}>{String(data.title ?? '')}</h3>
      <p className={styles.desc}>{String(data.desc ?? '')}</p>
      <div className={styles.meta}>
        <span className={styles.price}>{String(data.price ?? '')}</span>
        <span>{String(data.tag ?? '')}</span>
        {data.liked === true && <span data-testid="liked">已赞</span>}
        <button type="button" onClick={() => InheritedListItem.update(item, { ...data, liked: true })}>
          赞
        </button>
        <button type="button" onClick={() => InheritedListItem.delete(item)}>
          删除
        </button>
      </div>
    </article>
  );
}

/**
 * Makes a ref callback that files a list's handle under `name`. React calls it with null on
 * unmount, and also between renders, because each render makes a new callback; the entry is
 * therefore null once the list is gone.
 */
const keep = (name: string) => (handle: InfiniteListState | null) => {
  stats.lists[name] = handle;
};

function Title({ children }: { children: ReactNode }) {
  return <h2 className={styles.section}>{children}</h2>;
}

function SliverPage() {
  const outer = useRef<HTMLDivElement>(null);
  // Both lists get the ref object, not `outer.current`, which is still null during the first
  // render. The name goes into the key, the `ref` slot and the request, which keeps the two lists
  // apart.
  return (
    <div ref={outer} className={styles.outer} data-testid="outer">
      <header className={styles.banner}>两个列表共用一个滚动区</header>
      {(['a', 'b'] as const).map((name) => (
        <InfiniteList
          key={name}
          ref={keep(name)}
          listKey={`kit-sliver-${name}`}
          sliver
          controller={outer}
          loader={sampleLoader({ list: name })}
          itemBuilder={() => <GearRow />}
          header={<Title>{name === 'a' ? '键盘区' : '耳机区'}</Title>}
          footer={<div className={styles.gap} />}
          cacheStore={timedStore}
        />
      ))}
    </div>
  );
}

function KitPage() {
  if (layout === 'sliver') return <SliverPage />;
  if (layout === 'nested') return <NestedTestPage />;
  if (layout === 'gallery') return <GalleryTestPage />;
  if (layout === 'feed') return <FeedTestPage />;
  if (layout === 'upload') return <UploadTestPage />;
  // One column for `plain`, two for `grid` and `waterfall`, unless `?columns=` says otherwise.
  const columns = num('columns', layout === 'plain' ? 1 : 2);
  // Only the exact value `1` turns the cache on; `?cache=true` leaves it off. The key holds the
  // layout, for example `kit-grid`.
  return (
    <InfiniteList
      ref={keep('main')}
      className={styles.screen}
      listKey={`kit-${layout}`}
      loader={sampleLoader({})}
      itemBuilder={() => <GearRow />}
      columns={columns}
      columnSpacing={layout === 'plain' ? 1 : 8}
      rowSpacing={layout === 'plain' ? 0 : 8}
      waterfall={layout === 'waterfall'}
      padding={layout === 'plain' ? undefined : 8}
      cache={query.get('cache') === '1'}
      cacheDuration={ListFresh.feedFirstPage}
      cacheStore={timedStore}
    />
  );
}

// Registers the device services, so it comes before the code that reaches them through `Platform`.
installPlatform();
// The signed-in session (tests sign in through the hook) and the real targets: the gallery saves for real.
Request.installSession(User);
installActionTargets();
// Runs before the first await below, so the hook is there while the start-up reads are still going
// on.
installTestHook();
// The cache entry carries the app version, and every request the user agent: both before any list starts.
void (async () => {
  await Global.loadPackageInfo();
  await Global.initUserAgent();
  // Reached only if both awaits succeed. The page must contain an element with the id `root`, or
  // createRoot throws.
  createRoot(document.getElementById('root')!).render(
    <>
      <KitPage />
      <ToastHost />
    </>,
  );
})();
