import { useEffect, useMemo, useRef, useState } from 'react';
import { AppAnalysis } from '#/core/connectors/appAnalysis';
import { AppLog } from '#/core/log/appLog';
import { CurrentContext } from '#/core/navigation/currentContext';
import { useIsCurrentPage, usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { useMounted } from '#/core/react/useMounted';
import { Request } from '#/core/network/request';
import { User } from '#/core/session/user';
import { QmToast } from '#/core/toast/qmToast';
import { toText } from '#/core/values/textForm';
import { ListSpinner } from '#/kit/list/ListSpinner';
import { TabController } from '#/kit/scroll/TabController';
import { TabPager } from '#/kit/scroll/TabPager';
import { SearchForm } from '#/kit/search/SearchForm';
import { FacetResults } from './FacetResults';
import { SearchFacetCache } from './searchFacetCache';
import styles from './SearchPage.module.css';
import { type FacetStatus, hasResults, readFacetReply, shouldSearch, showIndex, validResults } from './searchRules';
import { SearchTabBar } from './SearchTabBar';

export interface SearchPageProps {
  /** Trimmed and non-empty, or absent: the page is the full-screen search form. */
  keyword?: string;
}

interface SearchState {
  keyword: string | undefined;
  /** Undefined: the facets are not loaded yet. */
  facets: unknown[] | undefined;
  hotTags: unknown[] | undefined;
  tagId: number | undefined;
  status: FacetStatus;
}

/**
 * Search results for a keyword: the server's facets as tabs (with counts and hot tags for posts), one
 * paged list per facet built when its tab is first shown, or the page a keyword redirects to. The last
 * facet answer is kept per user for five minutes.
 */
export function SearchPage({ keyword: initial }: SearchPageProps) {
  const context = usePageContext();
  const isCurrent = useIsCurrentPage();
  const [state, setState] = useState<SearchState>({
    keyword: initial,
    facets: undefined,
    hotTags: undefined,
    tagId: undefined,
    status: 'loading',
  });
  // What async replies check against: a reply for a keyword that is no longer current is dropped.
  const latest = useRef(state);
  latest.current = state;
  const mounted = useMounted();
  const update = (patch: Partial<SearchState>) => {
    if (!mounted.current) return;
    latest.current = { ...latest.current, ...patch };
    setState(latest.current);
  };

  useEffect(() => {
    AppLog.printLog(`init search: ${toText(latest.current)}`);
    return () => AppLog.printLog(`dispose search: ${toText(latest.current)}`);
  }, []);

  const getSearchFacet = async (keyword: string) => {
    console.log(`do search: ${keyword}`);
    const reply = await Request.postApi('app/search/facet', { params: { keywords: keyword } });
    console.log(`facet res: ${toText(reply ?? null)}`);
    if (!mounted.current || latest.current.keyword !== keyword) return;
    if (!reply) {
      update({ status: 'failed' });
      return;
    }
    const read = readFacetReply(reply);
    if (read.kind === 'redirect') {
      if (!context || !QmRoutes.redirectTo(context, read.link, { isNative: read.native })) update({ status: 'failed' });
    } else if (read.kind === 'facets') {
      const hotTags = read.hotTags ?? latest.current.hotTags;
      console.log(`facets: ${toText(read.facets)}, hot tags: ${toText(hotTags ?? null)}`);
      update({ facets: read.facets, hotTags, status: 'loaded' });
      void SearchFacetCache.save(User.getUserIdSync(), { keyword, results: read.facets, hotTags });
    } else {
      update({ status: 'failed' });
    }
    if (read.extraTip !== undefined && read.extraTip !== null) QmToast.showByParams(context, read.extraTip);
  };

  const search = async (keyword: string) => {
    const cached = await SearchFacetCache.load(User.getUserIdSync(), keyword);
    if (!mounted.current || latest.current.keyword !== keyword) return;
    if (cached?.results) {
      update({ facets: cached.results, hotTags: cached.hotTags ?? latest.current.hotTags, status: 'loaded' });
      return;
    }
    await getSearchFacet(keyword);
  };

  // The first search waits for the first frame in which the page is current: opened under the consent
  // sheet, it starts once the sheet is gone instead of never.
  const started = useRef(false);
  useEffect(() => {
    const keyword = latest.current.keyword;
    if (started.current || !isCurrent || keyword === undefined || !CurrentContext.checkContext(context)) return;
    started.current = true;
    void search(keyword);
  });

  const onSearch = (next: string) => {
    const { keyword, status } = latest.current;
    if (!shouldSearch(keyword, next, status)) return;
    update({ keyword: next, facets: undefined, tagId: undefined, status: 'loading' });
    const route = QmRoutes.match({ name: `/search?keyword=${encodeURIComponent(next)}` });
    if (route) AppAnalysis.pushRoute(route);
    started.current = true;
    if (CurrentContext.checkContext(context)) void search(next);
  };

  if (state.keyword === undefined) {
    return (
      <div className={styles.page} data-testid="search-page">
        <SearchForm key="page" mode="page" onSearch={onSearch} />
      </div>
    );
  }
  return <SearchResults state={state} onSearch={onSearch} onTag={(tagId) => update({ tagId })} />;
}

interface SearchResultsProps {
  state: SearchState;
  onSearch: (keyword: string) => void;
  onTag: (tagId: number | undefined) => void;
}

function SearchResults({ state, onSearch, onTag }: SearchResultsProps) {
  const { facets, keyword } = state;
  const valid = useMemo(() => validResults(facets), [facets]);
  const results = facets !== undefined && hasResults(valid);
  // A new facet answer is a new set of tabs, opening on the first one with results.
  const controller = useMemo(() => new TabController(valid.length, showIndex(valid)), [valid]);
  useEffect(() => () => controller.dispose(), [controller]);

  let body;
  if (facets === undefined) body = <ListSpinner />;
  else if (!results) body = <p className={styles.empty}>没有找到相关内容</p>;
  else {
    body = (
      <TabPager
        key={`${keyword}:${toText(facets)}`}
        controller={controller}
        className={styles.pager}
        pages={valid.map((facet, i) => (
          <FacetResults
            key={i}
            facet={facet}
            keyword={keyword!}
            tagId={state.tagId}
            hotTags={state.hotTags}
            onTag={onTag}
          />
        ))}
      />
    );
  }
  return (
    <div className={styles.page} data-testid="search-page">
      <SearchForm
        key="appBar"
        mode="appBar"
        keyword={keyword}
        onSearch={onSearch}
        appBarBottom={results ? <SearchTabBar controller={controller} facets={valid} /> : undefined}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
