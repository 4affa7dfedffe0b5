import { request } from 'node:http';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openHomeShell, qm, serviceLog, setUpBrowser, signInWithTestToken } from './browser';

// Registered before the browser's hooks, so it runs after them: once the test's phone is closed.
afterEach(async () => {
  await shopSwitch({ version: '1', voucher: 'on' });
});
const { newPhone } = setUpBrowser();

/** The local service's test switch of "app/shop/cfg". */
function shopSwitch(form: Record<string, string>): Promise<void> {
  const body = new URLSearchParams(form).toString();
  // Node resolves no sub-domains of localhost, and `fetch` will not send another Host: a plain request does.
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: inject('port'),
        path: '/__test/shop',
        method: 'POST',
        headers: { host: `api.qm.localhost:${inject('port')}`, 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => (JSON.parse(text).ok === 0 ? resolve() : reject(new Error(text))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const tabBar = (page: Page) => page.getByTestId('home-tab-bar');
const shopList = (page: Page) => page.getByTestId('shop-list');
const voucherBox = (page: Page) => page.getByTestId('voucher-event-box');

/** Opens the app on a fresh phone with consent given and no start screen in the way. */
const startApp = async () => openHomeShell(await newPhone());

/** The queries of the requests to `path` since `after`, oldest first. */
async function queries(path: string, after = 0): Promise<URLSearchParams[]> {
  return (await serviceLog())
    .slice(after)
    .map((r) => r as typeof r & { query?: string })
    .filter((r) => r.path === path)
    .map((r) => new URLSearchParams(r.query));
}

/** Two frames: whatever a state change was going to draw is drawn. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

async function scrollShopListToEnd(page: Page, done: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + 40_000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error('the paged merchants did not reach their end');
    await shopList(page).evaluate((el) => {
      el.scrollTop = Math.max(0, el.scrollTop - 5);
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(300);
  }
}

describe('the shop tab', () => {
  it('shows the configured tabs, blocks and merchants, pages its merchant list, and the voucher pop-up once per user', async () => {
    const page = await startApp();
    await tabBar(page).getByText('商店', { exact: true }).click();

    // The campaign of the configuration, once.
    await voucherBox(page).waitFor();
    await voucherBox(page).getByText('新人专享', { exact: true }).waitFor();
    expect(await voucherBox(page).getByTestId('voucher').count()).toBe(3);
    await voucherBox(page).getByText('限时', { exact: true }).waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    await voucherBox(page).waitFor({ state: 'detached' });

    // Version 1: the tabs, the "new" dot on 键盘 and the badge picture of 耳机.
    const tabs = page.getByTestId('shop-tabs');
    expect(await tabs.getByRole('tab').allTextContents()).toEqual(['推荐', '键盘', '耳机', '桌搭']);
    const keyboardTab = tabs.getByRole('tab', { name: '键盘' });
    expect(await keyboardTab.getByTestId('highlight-dot').count()).toBe(1);
    await page.getByText('分类', { exact: true }).waitFor();

    // Every block kind of the recommended tab.
    const list = shopList(page);
    for (const text of [
      '键盘节 · 全场满减',
      '频道',
      '午夜闪购',
      '新品上架',
      '查看更多',
      '预售日历',
      '限时闪购',
      '黑金专区',
    ]) {
      await list.getByText(text, { exact: true }).first().waitFor({ state: 'attached' });
    }
    await list.getByText('限定配色 三模机械键盘 #1001').first().waitFor({ state: 'attached' });
    const row = list.getByTestId('mch-row');
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);

    // The paged list at the end: by number until the third reply carries a cursor, then by it, to its last offer.
    const before = (await serviceLog()).length;
    await scrollShopListToEnd(page, async () => (await list.getByText(/#1060$/).count()) > 0);
    const pages = (await queries('/app/shop/mchs', 0)).map((q) =>
      q.has('offset') ? `offset` : `page=${q.get('page')}`,
    );
    expect(pages.slice(0, 4)).toEqual(['page=1', 'page=2', 'page=3', 'offset']);
    expect((await queries('/app/shop/mchs', before)).every((q) => q.get('cate') === 'all')).toBe(true);

    // A second tap on the shop tab scrolls back to the top; at the top it reloads the list.
    const listsBefore = (await queries('/app/shop/lists')).length;
    await tabBar(page).getByText('商店', { exact: true }).click();
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    expect((await queries('/app/shop/lists')).length).toBe(listsBefore);
    await tabBar(page).getByText('商店', { exact: true }).click();
    await expect.poll(async () => (await queries('/app/shop/lists')).length).toBe(listsBefore + 1);

    // Opening 键盘 hides its dot and shows that tab's own blocks.
    await keyboardTab.click();
    await expect.poll(() => keyboardTab.getByTestId('highlight-dot').count()).toBe(0);
    await shopList(page).getByText('键盘热卖', { exact: true }).waitFor();
    const keyboardLists = (await queries('/app/shop/lists')).filter((q) => q.get('cate') === 'keyboard');
    expect(keyboardLists).toHaveLength(1);

    // Leaving the shop and coming back, or opening "/shop" as a page, shows no pop-up again.
    await tabBar(page).getByText('首页', { exact: true }).click();
    await tabBar(page).getByText('商店', { exact: true }).click();
    await qm(page, (q) => void q.rootStack.pushNamed('/shop'));
    await page.locator('[data-route="/shop"]').getByRole('tab', { name: '推荐' }).waitFor();
    await frames(page);
    expect(await voucherBox(page).count()).toBe(0);
    await qm(page, (q) => q.rootStack.pop());
    await page.locator('[data-route="/shop"]').waitFor({ state: 'detached' });

    // Another user (signed in with the service's test token) gets the pop-up once more.
    await signInWithTestToken(page);
    await voucherBox(page).waitFor();
    await voucherBox(page).getByRole('button', { name: '立即领取' }).click();
    await voucherBox(page).waitFor({ state: 'detached' });
  });

  it('shows the block layout of configuration version 2 without tabs, and only a spinner for a version it does not know', async () => {
    await shopSwitch({ version: '2', voucher: 'off' });
    let page = await startApp();
    await tabBar(page).getByText('商店', { exact: true }).click();
    const list = shopList(page);
    await list.getByText('频道', { exact: true }).waitFor();
    await list.getByText('黑金专区', { exact: true }).waitFor({ state: 'attached' });
    expect(await page.getByTestId('shop-tabs').count()).toBe(0);
    await frames(page);
    expect(await voucherBox(page).count()).toBe(0);

    // A version this app does not know (on a fresh install, so nothing is cached): only the progress indicator.
    await page.context().close();
    await shopSwitch({ version: '3' });
    page = await startApp();
    await tabBar(page).getByText('商店', { exact: true }).click();
    const shop = page.getByTestId('shop-page');
    await shop.getByRole('progressbar').waitFor();
    await expect.poll(async () => (await queries('/app/shop/cfg')).length).toBeGreaterThan(0);
    await frames(page);
    expect(await shop.getByRole('progressbar').count()).toBe(1);
    expect(await shopList(page).count()).toBe(0);
  });
});
