// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { ListScrollTopEvent } from '#/core/events/events';
import { Request } from '#/core/network/request';
import { Global } from '#/core/startup/global';
import { settle, showInPage } from '#/community/testPage';
import { FlowFavPage } from './FlowFavPage';
import { FlowsPage } from './FlowsPage';

// Vitest hoists `vi.mock` above the imports, so the page receives these modules although its
// import stands earlier.
vi.mock('#/core/images/NetImage', () => ({ NetImage: () => <img alt="" /> }));
// The page's binding only: what it hands its list (the list itself is tested on its own).
vi.mock('#/community/feed/FlowList', () => ({
  // The props become attributes the tests can read, and the button calls `afterRefresh` directly,
  // in place of a pull gesture and a page load.
  FlowList: (p: { params?: unknown; style?: string; banner?: ReactNode; afterRefresh?: () => void }) => (
    <div data-testid="flow-list" data-params={JSON.stringify(p.params)} data-style={p.style}>
      {p.banner}
      <button type="button" onClick={() => p.afterRefresh?.()}>
        刷新完成
      </button>
    </div>
  ),
}));
// Prints the position it was given, so a test can tell which banner a tab asked for, or that it
// asked for none.
vi.mock('#/shop/banner/BannerLoader', () => ({
  BannerLoader: ({ position }: { position: number }) => <p data-testid="banner">{position}</p>,
}));

let getApi: MockInstance<typeof Request.getApi>;
let cfg: unknown;
/**
 * Undefined params leave the attribute out, and the "null" fallback then parses to null instead of
 * throwing.
 */
const listParams = () => JSON.parse(screen.getByTestId('flow-list').dataset.params ?? 'null');
/**
 * Counts configuration loads alone, so other requests through the same spy cannot disturb the
 * number.
 */
const cfgCalls = () => getApi.mock.calls.filter(([path]) => path === 'app/home/cfg').length;
const tabNames = () => screen.getAllByRole('tab').map((t) => t.textContent);
const dots = () => screen.getAllByRole('tab').map((t) => t.querySelector('[data-testid=highlight-dot]') !== null);

beforeEach(() => {
  Global.resetForTests();
  cfg = {
    tabs: [
      { name: '推荐', banner: 25 },
      { name: '交易', params: { tab: 'trade', cid: 2 }, style: 'trade', new: 1, banner: '25' },
    ],
  };
  // `cfg` is read when the request is made, so a test can replace it before showing the page.
  // Other paths answer undefined, the same as a failed request.
  getApi = vi.spyOn(Request, 'getApi').mockImplementation(async (path) => {
    if (path === 'app/home/cfg') return cfg as Record<string, unknown>;
    return undefined;
  });
});
afterEach(() => {
  // Unmounting comes first, so no page is still mounted when the real `getApi` returns.
  cleanup();
  vi.restoreAllMocks();
});

describe('the flows page', () => {
  it('starts with "推荐" and banner 25, then follows the configuration\'s tabs', async () => {
    // The promise executor runs at once, so `release` is assigned before its first use, which the
    // compiler cannot see.
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    // Taken before the override below; looked up inside it, the override would find itself and
    // call itself without end.
    const answer = getApi.getMockImplementation()!;
    getApi.mockImplementation(async (path, options) => {
      if (path === 'app/home/cfg') await answered;
      return answer(path, options);
    });
    showInPage(<FlowsPage params={{ cid: 1, from: 'push' }} />);
    await settle();
    // The configuration is still held back here, so this is the page's own starting tab.
    expect(tabNames()).toEqual(['推荐']);
    expect(screen.getByTestId('banner').textContent).toBe('25');
    release();
    await settle();
    expect(tabNames()).toEqual(['推荐', '交易']);
    // The dot comes from `new: 1` on the second tab.
    expect(dots()).toEqual([false, true]);
  });

  it("adds the route parameters to every tab, the tab's own keys winning; a text banner gives none", async () => {
    showInPage(<FlowsPage params={{ cid: 1, from: 'push' }} />);
    await settle();
    expect(listParams()).toEqual({ cid: 1, from: 'push' });
    fireEvent.click(screen.getByText('交易'));
    await settle();
    // The tab's `cid` 2 replaces the route's 1, while `from` survives because the tab has no such
    // key.
    expect(listParams()).toEqual({ cid: 2, from: 'push', tab: 'trade' });
    expect(screen.getByTestId('flow-list').dataset.style).toBe('trade');
    // This tab's banner is the text "25", not a number, so no banner is built.
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('reloads the tabs after every successful pull-to-refresh, keeping the tab', async () => {
    showInPage(<FlowsPage />);
    await settle();
    fireEvent.click(screen.getByText('交易'));
    fireEvent.click(screen.getByText('刷新完成'));
    await settle();
    // One load when the page opens and one after the refresh.
    expect(cfgCalls()).toBe(2);
    // The reload brings new tab data, yet the selection must not fall back to the first tab.
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('交易');
  });

  it('a tap on the selected tab clears its dot and scrolls the lists to the top', async () => {
    const scrolls: number[] = [];
    Global.eventBus.on(ListScrollTopEvent, (e) => scrolls.push(e.duration));
    showInPage(<FlowsPage />);
    await settle();
    fireEvent.click(screen.getByText('交易'));
    await settle();
    // The tap that selects the tab is already enough to clear its dot.
    expect(dots()).toEqual([false, false]);
    fireEvent.click(screen.getByText('交易'));
    await settle();
    // The listener was added before the page was shown, so the list holds the events of the whole
    // test, not just those of the last tap.
    expect(scrolls).toEqual([300, 300]);
  });

  it('keeps its tabs when the configuration brings none', async () => {
    // An empty list must not wipe the row, or the page would be left without a tab to show.
    cfg = { tabs: [] };
    showInPage(<FlowsPage />);
    await settle();
    expect(tabNames()).toEqual(['推荐']);
  });
});

describe('the favourites page', () => {
  it('shows the list filtered by "fav" under its title', () => {
    showInPage(<FlowFavPage />);
    expect(screen.getByRole('heading', { name: '我的收藏' })).toBeTruthy();
    // The mocked list shows the filter on the first render, so nothing has to settle here.
    expect(listParams()).toEqual({ tagIds: ['fav'] });
  });
});
