import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { apiUrl, baseUrl, openHomeShell, qm, serviceLog, setUpBrowser, signInWithTestToken } from './browser';
import { settle, trackRequests } from './loosePages';

const { newPhone } = setUpBrowser();

/** Polls for longer than the default second: the other browser-test files load the machine meanwhile. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 10_000 });

// 墨水瓶里的猫 (10004): likes and votes are kept per member, so this file's member meets nobody else's,
// and its own posts offer 删除.
const memberToken = '9a0c5e3b7d1f46a2c8e0b4d6f3a95c17';

/** The app on a fresh phone, consent given, optionally signed in as this file's member, then on `path`. */
async function open(path: string, { signedIn = true } = {}): Promise<Page> {
  const page = await openHomeShell(await newPhone());
  trackRequests(page);
  if (signedIn) {
    await signInWithTestToken(page, memberToken);
  }
  await goTo(page, path);
  return page;
}

async function goTo(page: Page, path: string): Promise<void> {
  await qm(page, (q, p) => q.QmRoutes.goTo(q.rootStack.top!.context, p), path);
  await page.locator(`section[data-route="${path}"]`).waitFor();
}

/** The visible page (the top route's section). */
const top = (page: Page) => page.locator('section:not([hidden])').last();
const scroller = '[data-list-scroller]';

/** Scrolls the page's list down until `target` has an element, then brings it into the middle. */
async function scrollTo(page: Page, target: Locator, limit = 30_000): Promise<void> {
  await top(page).locator(scroller).waitFor();
  const deadline = Date.now() + limit;
  while ((await target.count()) === 0) {
    if (Date.now() > deadline) throw new Error(`not found in the list: ${target}`);
    await top(page)
      .locator(scroller)
      .evaluate((el) => (el.scrollTop += 350));
    await page.waitForTimeout(120);
  }
  await target.first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** The card holding `text`. */
const card = (page: Page, text: string) => top(page).getByTestId('flow-card').filter({ hasText: text }).first();

/** Pulls the visible list down and lets go; resolves once this page's first page has come back. */
async function pullToRefresh(page: Page, cdp: CDPSession): Promise<void> {
  await top(page)
    .locator(scroller)
    .evaluate((el) => (el.scrollTop = 0));
  const reloaded = page.waitForResponse(
    (r) => r.url().includes('/app/flow/list') && new URL(r.url()).searchParams.get('page') === '1',
  );
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
  await touch('touchStart', 140);
  for (let y = 160; y <= 440; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
  await reloaded;
}

/**
 * The item holding `text` in the flows page's first tab (its filter is `{}`) as the member's list cache
 * holds it. Found by its text: other files publish posts meanwhile, which come first in the list.
 */
async function cachedItem(page: Page, text: string): Promise<Record<string, any> | undefined> {
  return qm(
    page,
    async (q, t) => {
      const entry = (await q.listCache.store.get(q.listCache.key(q.User.getUserIdSync(), 'flows_{}'))) as
        { items?: Record<string, any>[] } | undefined;
      return entry?.items?.find((item) => JSON.stringify(item).includes(t));
    },
    text,
  );
}

/** The member's view of one item, from the service itself. */
async function serviceItem(page: Page, id: number, query = ''): Promise<Record<string, any> | undefined> {
  return qm(
    page,
    async (q, { id, query }) => {
      for (let n = 1; n <= 8; n++) {
        const data = await q.Request.getApi(`app/flow/list?page_size=50&page=${n}${query}`, { showErr: false });
        const list = data?.list as { id: number }[] | undefined;
        const found = list?.find((i) => i.id === id);
        if (found) return found;
        if (!data?.hasMore) return undefined;
      }
      return undefined;
    },
    { id, query },
  );
}

const likeOf = (scope: ReturnType<typeof card>) => scope.getByTestId('like-counter').getByRole('button');

describe('the flows page at 375 × 667', () => {
  it('shows every kind of card with its pictures, and the trade tab only trade cards', async () => {
    const page = await open('/flows', { signedIn: false });
    // Posts with picture grids, the pinned mark, a short post, a vote, a link, a tag strip.
    await card(page, '花了三个月').locator('[data-testid=flow-imgs] img').first().waitFor();
    expect(await card(page, '社区公约').getByTestId('pinned').count()).toBe(1);
    await card(page, '花了三个月')
      .getByTestId('flow-imgs')
      .evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await poll(() =>
      card(page, '花了三个月')
        .locator('[data-testid=flow-imgs] img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    ).toBe(4);
    await scrollTo(page, top(page).getByTestId('vote-option'));
    await scrollTo(page, top(page).getByTestId('link-box'));
    expect(await card(page, '一篇讲得很透').getByTestId('link-box').textContent()).toContain('栖木专栏');
    await scrollTo(page, top(page).getByTestId('tag-post'));

    await top(page).getByRole('tab', { name: '交易' }).click();
    await top(page).getByText('￥420').waitFor();
    const cards = top(page).getByTestId('flow-card');
    expect(await cards.count()).toBeGreaterThan(2);
    // Two columns: cards side by side.
    const lefts = await cards.evaluateAll((all) => [
      ...new Set(all.map((c) => Math.round(c.getBoundingClientRect().left))),
    ]);
    expect(lefts).toHaveLength(2);
    expect(await top(page).locator('[data-testid=vote-option]').count()).toBe(0);
  });

  it('a like turns on and counts one more, after a reload and a pull-to-refresh too, and the likes page lists it', async () => {
    let page = await open('/flows');
    const first = card(page, '社区公约');
    await likeOf(first).waitFor();
    // A page asked for before the like would answer without it, in the row and its cache: like once the
    // lists have their answers.
    await settle(page);
    const before = Number(await likeOf(first).textContent());
    // The service's answer, before the reload asks it again.
    const liked = page.waitForResponse((r) => new URL(r.url()).pathname === '/app/flow/zan');
    await likeOf(first).click();
    await liked;
    await poll(() => likeOf(first).getAttribute('aria-pressed')).toBe('true');
    expect(Number(await likeOf(first).textContent())).toBe(before + 1);
    // The card writes the like into its row (and the list's cache) once the like animation has run.
    await poll(async () => (await cachedItem(page, '社区公约'))?.has_zan).toBe(1);
    expect((await cachedItem(page, '社区公约'))?.stat?.cnt_zan).toBe(before + 1);

    await page.reload();
    await page.getByTestId('home-tab-bar').waitFor();
    await goTo(page, '/flows');
    const again = card(page, '社区公约');
    await poll(() => likeOf(again).getAttribute('aria-pressed')).toBe('true');
    expect(Number(await likeOf(again).textContent())).toBe(before + 1);

    const cdp = await page.context().newCDPSession(page);
    await pullToRefresh(page, cdp);
    await poll(() => likeOf(card(page, '社区公约')).getAttribute('aria-pressed')).toBe('true');
    expect(Number(await likeOf(card(page, '社区公约')).textContent())).toBe(before + 1);

    page = await open('/flows/zan');
    await poll(() => top(page).getByTestId('flow-card').count()).toBeGreaterThan(0);
    expect(await top(page).getByTestId('flow-card').first().textContent()).toContain('社区公约');
  });

  it("a vote moves the bars to the service's percentages", async () => {
    const page = await open('/flows');
    await scrollTo(page, top(page).getByTestId('vote-option'));
    const vote = card(page, '通勤用耳机');
    await vote.getByTestId('vote-option').nth(2).locator('[role=button]').click();
    await poll(() => vote.getByTestId('vote-option').nth(2).getAttribute('data-selected')).toBe('true');
    const shares = ((await serviceItem(page, 8061))!.extend_obj.options as { percent: number }[]).map(
      (o) => `${o.percent}%`,
    );
    await poll(() =>
      vote.getByTestId('vote-bar').evaluateAll((bars) => bars.map((b) => (b as HTMLElement).style.width)),
    ).toEqual(shares);
  });

  it('"举报" with a reason posts it, and "删除" removes the row for good', async () => {
    const page = await open('/flows?cid=4');
    await scrollTo(page, card(page, '这条是随手记'));
    await card(page, '九支常用钢笔').getByLabel('更多操作').click();
    await page.getByRole('menu').getByText('举报', { exact: true }).click();
    await page.getByText('广告营销', { exact: true }).click();
    await poll(async () =>
      (await serviceLog()).some(
        (r) => r.path === '/app/flow/report' && (r as { form?: Record<string, unknown> }).form?.reason === '广告营销',
      ),
    ).toBe(true);

    await card(page, '这条是随手记').getByLabel('更多操作').click();
    await page.getByRole('menu').getByText('删除', { exact: true }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await poll(() => card(page, '这条是随手记').count()).toBe(0);
    const cdp = await page.context().newCDPSession(page);
    await pullToRefresh(page, cdp);
    await scrollTo(page, card(page, '九支常用钢笔'));
    expect(await card(page, '这条是随手记').count()).toBe(0);
  });

  it('a tap on a picture opens the gallery at that picture', async () => {
    const page = await open('/flows', { signedIn: false });
    await card(page, '花了三个月').getByLabel('图片 3').click();
    await page.getByText('3/4', { exact: true }).waitFor();
  });

  it("signed out, the favourites page shows the service's message and the app stays as it is", async () => {
    const page = await openHomeShell(await newPhone());
    // This phone's own requests: other files sign out on the same service.
    const sent: string[] = [];
    page.on('request', (r) => void sent.push(new URL(r.url()).pathname));
    await goTo(page, '/flows/fav');
    await page.getByText('请先登录').waitFor();
    expect(await top(page).getByRole('heading', { name: '我的收藏' }).count()).toBe(1);
    expect(sent.some((p) => p.startsWith('/app/flow/'))).toBe(true);
    expect(sent.includes('/app/logout')).toBe(false);
    expect(apiUrl()).toContain('api.qm.localhost');
  });

  it('lays the feed out as a sliver of a nested scroll view, loading as the one scroller moves', async () => {
    const page = await (await newPhone()).newPage();
    const firstRequest = page.waitForRequest((r) => r.url().includes('/app/flow/list'));
    await page.goto(`${baseUrl()}/kit.html?layout=feed`);
    const uuid = (await firstRequest).headers()['x-qmapp-uuid'];
    const outer = page.locator('[data-nested-scroller]');
    await outer.getByTestId('flow-card').first().waitFor();
    const mine = (r: { headers: Record<string, string> }) =>
      Object.entries(r.headers).some(([k, v]) => k.toLowerCase() === 'x-qmapp-uuid' && v === uuid);
    const pages = async () =>
      (await serviceLog())
        .map((r) => r as typeof r & { query?: string })
        .filter((r) => mine(r) && r.path === '/app/flow/list' && !(r.query ?? '').includes('tab='))
        .map((r) => new URLSearchParams(r.query).get('page') ?? `offset ${new URLSearchParams(r.query).get('offset')}`);
    const before = (await pages()).length;
    const deadline = Date.now() + 30_000;
    while ((await pages()).length < before + 2) {
      if (Date.now() > deadline) throw new Error('the sliver list did not load on');
      // A small step back first: every round is a real movement of the scroller, even at its end.
      await outer.evaluate((el) => {
        el.scrollTop = Math.max(0, el.scrollTop - 5);
        el.scrollTop = el.scrollHeight;
      });
      await page.waitForTimeout(300);
    }
    // The header collapsed and the list goes on under the tab row.
    expect(await page.getByTestId('feed-header').evaluate((h) => h.getBoundingClientRect().bottom)).toBeLessThan(120);

    await page.getByRole('tab', { name: '交易' }).click();
    await page.getByText('￥420').waitFor();
    const cards = page.locator('[data-tab-index="1"]').getByTestId('flow-card');
    const lefts = await cards.evaluateAll((all) => [
      ...new Set(all.map((c) => Math.round(c.getBoundingClientRect().left))),
    ]);
    expect(lefts).toHaveLength(2);
    await page.getByText('不锈钢多功能钳 18 合 1').click();
    await poll(() => page.getByTestId('pushed').textContent()).toMatch(
      /^\/web http:\/\/www\.qm\.localhost:\d+\/flow\/8060$/,
    );
  });
});
