/*
 * Drives the home shell, the circle page and the hot-rank page in a phone-sized browser, and
 * checks what is on screen against the API calls that went out. `openHome` opens a new phone,
 * attaches the recorder, signs in if asked and waits for the tab bar; `openCircle` pushes its
 * route on top of that. The array of calls stays live, so a test notes its length or filters it
 * again to see what came later. Tests have separate phones but share the service, so anything a
 * member changes there outlasts the test that changed it.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHomeShell, qm, rootNames, setUpBrowser, signInWithTestToken } from './browser';

const { newPhone } = setUpBrowser();

/** The API calls this page made, in order: path (without the host) and query. */
function apiCalls(page: Page): { path: string; query: string; method: string }[] {
  // The listener keeps filling this array after the return, so callers read it again rather than
  // copy it. A request for `/app/flow/list?page=1` is stored with path `app/flow/list` and query
  // `?page=1`; anything sent before the listener was attached is missing.
  const calls: { path: string; query: string; method: string }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.hostname.startsWith('api.'))
      calls.push({ path: url.pathname.slice(1), query: url.search, method: r.method() });
  });
  return calls;
}

const home = '[data-testid=index-page]';
const scroller = `${home} [data-nested-scroller]`;
const scrollTop = (page: Page) => page.locator(scroller).evaluate((el) => el.scrollTop);
const scrollTo = (page: Page, top: number) => page.locator(scroller).evaluate((el, t) => el.scrollTo(0, t), top);
const tabBarTop = (page: Page) =>
  page.getByTestId('home-tabs').evaluate((el) => Math.round(el.getBoundingClientRect().top));
const selectedTab = (page: Page) => page.getByTestId('home-tabs').locator('[aria-selected=true]').textContent();

type Point = { x: number; y: number };
/**
 * Eight even moves, the last exactly on `to`: from x 320 to 60 each step is 32.5 pixels left, so
 * the first lands on 287.5. `touchEnd` carries no points, since the finger has left the screen.
 */
async function swipe(cdp: CDPSession, from: Point, to: Point) {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= 8; i++) {
    await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / 8, y: from.y + ((to.y - from.y) * i) / 8 });
  }
  await touch('touchEnd');
}

// Members of their own: what the service keeps per member (check-ins, tab orders) meets no other file's.
const checkInMember = 'e58b2a9d4c7f103e6b9a2d5c8f14e7b3';
/**
 * Shared by the tab editor test and the circle test. The first expects the default tab order and
 * leaves a changed one at the service; the second ends by unfollowing, so the follow state is back
 * where it began.
 */
const editorMember = '4b7e1c8a3f6d92b5e0a7c4f1d8b36a29';

async function openHome(member: string | false): Promise<{ page: Page; calls: ReturnType<typeof apiCalls> }> {
  const shell = await openHomeShell(await newPhone());
  // Attached before signing in, so what the page sends from the sign-in on is recorded; what the
  // shell sent while opening is not.
  const calls = apiCalls(shell);
  if (member) await signInWithTestToken(shell, member);
  await shell.getByTestId('home-tabs').waitFor();
  return { page: shell, calls };
}

describe('the home tab at 375 × 667', () => {
  it('shows the header rows over a pinned tab bar and a feed; the header scrolls away, the bar pins', async () => {
    const { page } = await openHome(false);
    await page.getByTestId('home-in-sell').waitFor();
    expect(await page.getByTestId('home-row').count()).toBeGreaterThan(3);
    expect(await selectedTab(page)).toBe('精选'); // the first tab marked default
    const barAt = await tabBarTop(page);
    // Read before any scrolling, the bar's viewport position also serves as the scroll distance
    // that brings it to the top. Above 667 it starts below the first screen, so the pinning
    // checked later is a result of scrolling.
    expect(barAt).toBeGreaterThan(667);

    await scrollTo(page, barAt + 400);
    await page.locator(`${home} [data-shown] [data-testid=flow-card]`).first().waitFor();
    // Pinned under the app bar (56).
    await expect.poll(() => tabBarTop(page)).toBeLessThan(70);
    expect(await page.getByTestId('home-header').evaluate((h) => h.getBoundingClientRect().bottom)).toBeLessThan(70);
  });

  it('switching tabs by tap and by swipe keeps each tab’s offset and the header where it is', async () => {
    const { page, calls } = await openHome(false);
    const cdp = await page.context().newCDPSession(page);
    const tabs = page.getByTestId('home-tabs');
    // A tap while the page is still settling its tabs may be lost: tap again, as a reader would.
    await expect
      .poll(
        async () => {
          // Taps only while another tab is selected, so a later round of the poll does not tap the
          // chosen tab a second time.
          if ((await selectedTab(page)) !== '推荐') await tabs.getByText('推荐', { exact: true }).click();
          return selectedTab(page);
        },
        { timeout: 15_000 },
      )
      .toBe('推荐');
    // With the tab bar below the fold, the tab's list lies below it: its first page loads all the same.
    await scrollTo(page, 0);
    const barAt = await tabBarTop(page);
    expect(barAt).toBeGreaterThan(667);
    await expect
      .poll(() => calls.some((c) => c.path === 'app/flow/list' && c.query === '?page=1'), { timeout: 15_000 })
      .toBe(true);
    // Scrolled to, its rows are drawn and measured: the list reaches well past the header.
    await scrollTo(page, barAt);
    // The list must be long enough for the next scroll not to be cut short: 3000 beyond the bar,
    // less a screen of at most 667, still leaves 2333 to scroll, more than the 1500 used below.
    await expect
      .poll(() => page.locator(scroller).evaluate((el) => el.scrollHeight), { timeout: 15_000 })
      .toBeGreaterThan(barAt + 3000);
    await scrollTo(page, barAt + 1500);
    await page.locator(`${home} [data-shown] [data-testid=flow-card]`).first().waitFor();
    const deep = await scrollTop(page);

    await tabs.getByText('精选', { exact: true }).click();
    // Never shown since the list was scrolled: at its top under the collapsed header.
    await expect.poll(() => scrollTop(page)).toBeLessThan(deep);
    // The offset with the header gone and the list at its first row. The neighbouring tab has not
    // been scrolled either, so the swipe to it must leave this number unchanged.
    const collapsed = await scrollTop(page);
    expect(await tabBarTop(page)).toBeLessThan(70);

    await swipe(cdp, { x: 320, y: 450 }, { x: 60, y: 455 });
    await expect.poll(() => selectedTab(page)).toBe('交易');
    expect(await scrollTop(page)).toBe(collapsed);
    // The next swipe starts on the tab's cards, once they are drawn, as a reader's would.
    await page.locator(`${home} [data-shown] [data-testid=flow-card]`).first().waitFor();
    await swipe(cdp, { x: 60, y: 450 }, { x: 320, y: 455 });
    await expect.poll(() => selectedTab(page)).toBe('精选');
    await tabs.getByText('推荐', { exact: true }).click();
    await expect.poll(() => scrollTop(page)).toBe(deep);
  });

  it('signed out, a long press on the logo opens the developer console in the development build', async () => {
    const page = await openHomeShell(await newPhone());
    const box = (await page.getByTestId('home-logo').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(800);
    await page.mouse.up();
    await expect.poll(() => rootNames(page)).toEqual(['/', '/user/console']);
    await page.locator('section[data-route="/user/console"]').getByText('not login').waitFor();
  });

  it('signed out, with a sign-in tab in second place, the start pushes no "/login"', async () => {
    const { page, calls } = await openHome(false);
    // A missing route cannot be polled for, as the check would pass at once; the start gets 1.5 s
    // to push one first.
    await page.waitForTimeout(1500);
    expect(await rootNames(page)).not.toContain('/login');
    expect(calls.filter((c) => c.path === 'app/signIn')).toEqual([]);
  });

  it('checks in once, 3 s after the start, with its tip; not again on the same day', async () => {
    const { page, calls } = await openHome(checkInMember);
    // Signing in gives a new page state: its start checks in.
    await page.getByText('签到成功，获得 5 积分').waitFor({ timeout: 10_000 });
    expect(calls.filter((c) => c.path === 'app/signIn')).toHaveLength(1);

    // A reload keeps the same `Page`, so the recorder goes on filling the same array and the count
    // below covers both starts. The wait of 4.5 s outlasts the 3 s delay of the check-in by 1.5 s.
    await page.reload();
    await page.getByTestId('home-tabs').waitFor();
    await page.waitForTimeout(4500);
    expect(calls.filter((c) => c.path === 'app/signIn')).toHaveLength(1);
  });

  it('a second tap on the home tab scrolls up and sends nothing; a third refreshes', async () => {
    const { page, calls } = await openHome(false);
    await scrollTo(page, 600);
    await page.waitForTimeout(300);
    // Marks where the new calls begin: `calls.slice(before)` later holds what was sent after this
    // point, however many calls the start made.
    const before = calls.length;
    await page.getByTestId('home-tab-bar').getByText('首页', { exact: true }).click();
    await expect.poll(() => scrollTop(page)).toBe(0);
    await page.waitForTimeout(400);
    expect(calls.slice(before).filter((c) => c.path.startsWith('app/'))).toEqual([]);

    await page.getByTestId('home-tab-bar').getByText('首页', { exact: true }).click();
    await expect
      .poll(() => calls.slice(before).map((c) => c.path))
      .toEqual(expect.arrayContaining(['app/home/cfg', 'app/flow/list']));
    expect(calls.slice(before).find((c) => c.path === 'app/flow/list')?.query).toContain('page=1');
  });

  it('signed in, the editor reorders the tabs: one save per changed order, none for a drag without a move', async () => {
    const { page, calls } = await openHome(editorMember);
    await page.getByRole('button', { name: '编辑标签' }).click();
    const editor = page.getByTestId('tab-editor');
    await editor.waitFor();
    const row = (name: string) => editor.getByText(name, { exact: true });
    // The editor slides in: drag only once its rows stand still.
    let last = '';
    await expect
      .poll(async () => {
        // The first reading is compared with the empty string and so never counts as still; it
        // takes two equal boxes in successive rounds.
        const now = JSON.stringify(await row('交易').boundingBox());
        const still = now === last;
        last = now;
        return still;
      })
      .toBe(true);
    // Ten small moves rather than one jump: a `dy` of -100 goes up 10 pixels at a time. The 300 ms
    // at the end give the drop time to send its save before the calls are counted.
    const drag = async (name: string, dy: number) => {
      const box = (await row(name).boundingBox())!;
      await page.mouse.move(box.x + 10, box.y + box.height / 2);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 10, box.y + box.height / 2 + (dy * i) / 10);
      await page.mouse.up();
      await page.waitForTimeout(300);
    };
    const saves = () => calls.filter((c) => c.path === 'app/home/saveCustomizeTab');
    // 5 pixels are too few to pass a neighbouring row, so the order stays and nothing may be
    // saved.
    await drag('交易', 5);
    expect(saves()).toHaveLength(0);
    await drag('交易', -100); // one row up: before 精选
    await expect.poll(() => saves().length).toBe(1);
    // The poll is satisfied by the first save; the half second after it would reveal a second one.
    await page.waitForTimeout(500);
    expect(saves()).toHaveLength(1);
    const names = (p: Page) => p.getByTestId('home-tabs').locator('[role=tab]').allTextContents();
    expect((await names(page)).slice(0, 4)).toEqual(['推荐', '关注', '交易', '精选']);

    // A fresh browser, the same member: the service answers the new order.
    const other = await openHome(editorMember);
    // Polled because `openHome` returns as soon as a tab bar is there, which may still show
    // another order.
    await expect.poll(async () => (await names(other.page)).slice(0, 4)).toEqual(['推荐', '关注', '交易', '精选']);
  });
});

async function openCircle(member: string | false, cid = 1) {
  const opened = await openHome(member);
  // `cid` is handed over as an argument since the callback runs in the page, and becomes a string
  // for the route. `void` drops what `pushNamed` returns, so nothing waits for it.
  await qm(opened.page, (q, id) => void q.rootStack.pushNamed('/circle', { cid: String(id) }), cid);
  await opened.page.getByTestId('circle-header').waitFor();
  return opened;
}

describe('the circle page', () => {
  const circleScroller = '[data-testid=circle-page] [data-nested-scroller]';
  // 0 is fully open, 1 fully collapsed. A header without the attribute gives NaN, which matches
  // neither, so the polls go on.
  const collapse = (page: Page) => page.getByTestId('circle-header').evaluate((h) => Number(h.dataset.collapse));

  it('collapses its header as the list scrolls, and follows and unfollows', async () => {
    const { page } = await openCircle(editorMember);
    await expect.poll(() => collapse(page)).toBe(0);
    await page.locator(circleScroller).evaluate((el) => el.scrollTo(0, 60));
    await expect.poll(() => collapse(page)).toBeGreaterThan(0);
    await page.locator(circleScroller).evaluate((el) => el.scrollTo(0, 2000));
    await expect.poll(() => collapse(page)).toBe(1);
    await page.locator(circleScroller).evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(() => collapse(page)).toBe(0);

    // `exact` matters: 已关注 contains 关注, so a loose match would find the button in either state.
    await page.getByTestId('circle-header').getByText('关注', { exact: true }).click();
    await page.getByTestId('circle-header').getByText('已关注', { exact: true }).waitFor();
    await page.getByTestId('circle-header').getByText('已关注', { exact: true }).click();
    await page.getByTestId('circle-header').getByText('关注', { exact: true }).waitFor();
  });

  it('signed out, a follow shows "请先登录" and keeps the session as it was', async () => {
    const { page, calls } = await openCircle(false);
    await page.getByTestId('circle-header').getByText('关注', { exact: true }).click();
    await page.getByText('请先登录').first().waitFor();
    // The request does go out, once; the message appears and no login route is pushed on top.
    expect(calls.filter((c) => c.path === 'app/circle/follow')).toHaveLength(1);
    expect(await rootNames(page)).toEqual(['/', '/circle']);
  });
});

describe('the hot-rank page', () => {
  it('expands and collapses a long group', async () => {
    const { page } = await openHome(false);
    await qm(page, (q) => void q.rootStack.pushNamed('/rank'));
    const group = page.getByTestId('rank-flow').first();
    await group.waitFor();
    // A function, so each poll counts the rows anew: 5 while collapsed, 7 expanded, 5 again.
    const entries = () => group.getByTestId('rank-flow-entry').count();
    expect(await entries()).toBe(5);
    await group.getByText('展开更多').click();
    await expect.poll(entries).toBe(7);
    await group.getByText('收起').click();
    await expect.poll(entries).toBe(5);
    // The second group has exactly five: no toggle.
    expect(await page.getByTestId('rank-flow').nth(1).getByText('展开更多').count()).toBe(0);
  });
});
