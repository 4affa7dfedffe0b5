// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AppAnalysis } from '#/core/connectors/appAnalysis';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { Request } from '#/core/network/request';
import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import { settle, showInPage } from '#/community/testPage';
import { SearchPage } from './SearchPage';

// The page's binding only: the form, the result lists and the cache file are tested on their own.
vi.mock('#/kit/search/SearchForm', () => ({
  // Keeps the three props the tests rely on. `appBarBottom` must be rendered, since the tabs reach
  // the screen through it.
  SearchForm: ({
    onSearch,
    keyword,
    appBarBottom,
  }: {
    onSearch: (k: string) => void;
    keyword?: string;
    appBarBottom?: ReactNode;
  }) => (
    <>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          // The input is uncontrolled, so the text is read from the form at submit time.
          onSearch((e.currentTarget.elements.namedItem('q') as HTMLInputElement).value);
        }}
      >
        <input name="q" defaultValue={keyword} aria-label="关键词" />
        <button type="submit">搜索</button>
      </form>
      {appBarBottom}
    </>
  ),
}));
// Prints the facet's title and the number of hot tags, so "商品:1" means the 商品 tab is showing and
// one hot tag was passed down.
vi.mock('./FacetResults', () => ({
  FacetResults: (p: { facet: { title: string }; hotTags?: unknown[] }) => (
    <p data-testid="facet">{`${p.facet.title}:${p.hotTags?.length ?? 0}`}</p>
  ),
}));
/**
 * `vi.mock` factories run before the module's ordinary constants are set, so the map they share
 * has to be created with `vi.hoisted`.
 */
const cache = vi.hoisted(() => new Map<number, { keyword: string; results: unknown[]; hotTags?: unknown[] }>());
vi.mock('./searchFacetCache', () => ({
  SearchFacetCache: {
    // Holds one entry per user and answers only for the same keyword. Once B is saved, A is gone,
    // which is why A → B → A has to ask the service again.
    load: async (user: number, keyword: string) => {
      const entry = cache.get(user);
      return entry?.keyword === keyword ? entry : undefined;
    },
    save: async (user: number, entry: { keyword: string; results: unknown[] }) => void cache.set(user, entry),
  },
}));

let postApi: MockInstance<typeof Request.postApi>;
/**
 * Facet replies by keyword. They are looked up at call time, so a test can change one between two
 * searches; undefined stands for a failed request.
 */
let replies: Record<string, Record<string, unknown> | undefined>;
/**
 * The keywords sent to the service, in order; a search answered by the cache adds nothing.
 */
const asked = () => postApi.mock.calls.map(([, o]) => (o?.params as { keywords: string }).keywords);
/**
 * The first facet has a count of 0, so a page that opens on the second proves that the starting
 * tab is chosen by its results.
 */
const facets = [
  { title: '动态', type: 'flow', cnt: 0 },
  { title: '商品', type: 'mch', cnt: 3 },
];

async function search(keyword: string) {
  fireEvent.change(screen.getByLabelText('关键词'), { target: { value: keyword } });
  fireEvent.click(screen.getByRole('button', { name: '搜索' }));
  // Lets the cache lookup and the request finish, so callers can check the screen straight away.
  await settle();
}

beforeEach(() => {
  Global.resetForTests();
  cache.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  replies = {
    A: { facet: facets, hotTags: [{ id: 1, name: 't' }] },
    B: { facet: facets },
  };
  postApi = vi
    .spyOn(Request, 'postApi')
    .mockImplementation(async (_, o) => replies[(o?.params as { keywords: string }).keywords]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the search page', () => {
  it('opens on the first tab with results; the same keyword is a no-op, A → B → A asks for A again', async () => {
    const pushRoute = vi.spyOn(AppAnalysis, 'pushRoute').mockImplementation(() => undefined);
    // Passes the route's name through, so the addresses reported to analytics can be compared as
    // plain text.
    vi.spyOn(QmRoutes, 'match').mockImplementation((s) => ({ name: s.name }) as never);
    showInPage(<SearchPage keyword="A" />);
    await settle();
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent)).toEqual(['商品3']);
    expect(screen.getByTestId('facet').textContent).toBe('商品:1');
    await search('A');
    // The repeated keyword must not even reach the cache or the service while its results are
    // loaded.
    expect(asked()).toEqual(['A']);
    await search('B');
    // B's reply has no hot tags: A's stay.
    expect(screen.getByTestId('facet').textContent).toBe('商品:1');
    await search('A');
    expect(asked()).toEqual(['A', 'B', 'A']);
    // Only searches made from the form are reported: the opening A comes from the page's own
    // effect, and the repeated A stops early.
    expect(pushRoute.mock.calls.map(([r]) => (r as { name: string }).name)).toEqual([
      '/search?keyword=B',
      '/search?keyword=A',
    ]);
  });

  it('shows the empty text when no facet has results, and a tip even without facets', async () => {
    const tip = vi.spyOn(QmToast, 'showByParams').mockImplementation(() => undefined);
    // Neither facet counts as having results: one has a count of 0, the other a numeric title and
    // no type, in spite of its count of 9.
    replies.A = {
      facet: [
        { title: '动态', type: 'flow', cnt: 0 },
        { title: 7, cnt: 9 },
      ],
    };
    replies.T = { extraTip: { msg: '搜索结果仅供参考' } };
    showInPage(<SearchPage keyword="A" />);
    await settle();
    expect(screen.getByText('没有找到相关内容')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    await search('T');
    expect(tip.mock.calls.map(([, t]) => t)).toEqual([{ msg: '搜索结果仅供参考' }]);
    // Without facets in the reply they remain undefined, so the spinner stays while the tip is
    // shown.
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('retries the same keyword after its facet request failed', async () => {
    // After the failure the keyword is unchanged; it is the failed status that lets the same
    // search through a second time.
    replies.A = undefined;
    showInPage(<SearchPage keyword="A" />);
    await settle();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    replies.A = { facet: facets };
    await search('A');
    expect(asked()).toEqual(['A', 'A']);
    expect(screen.getByTestId('facet')).toBeTruthy();
  });

  it('replaces itself with a redirect whose link is not empty, and treats an empty one as a normal reply', async () => {
    // Returns true, meaning the redirect was taken; false would put the page into its failed
    // state.
    const redirect = vi.spyOn(QmRoutes, 'redirectTo').mockImplementation(() => true);
    // The number 1 must arrive as `isNative: true`.
    replies.A = { redirect: { link: '/shop/calendar', native: 1 } };
    replies.B = { redirect: { link: '' }, facet: facets };
    showInPage(<SearchPage keyword="A" />);
    await settle();
    expect(redirect.mock.calls.map(([, link, o]) => [link, o?.isNative])).toEqual([['/shop/calendar', true]]);
    await act(async () => search('B'));
    expect(redirect).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('facet')).toBeTruthy();
    // No user is signed in after the reset, so the entry is under id 0. A redirect is not saved;
    // the normal reply for B is.
    expect(cache.get(0)?.keyword).toBe('B');
  });
});
