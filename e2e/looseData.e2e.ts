// Built pages against loose server data (see loosePages.ts); a page that lands adds one line to `pages`
// below or to the table of looseDataMore.e2e.ts, whichever file runs shorter.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpBrowser } from './browser';
import { backToShell, describeLoosePages, home, type LoosePage, route, tab, tabBar, trackRequests } from './loosePages';
import { setUpOwnService } from './ownService';

const service = setUpOwnService();
const { newPhone } = setUpBrowser();
afterEach(() => service.clearFaults());

const pages: LoosePage[] = [
  tab('首页', '预售中'),
  tab('商店', '频道'),
  route('/shop', '推荐'),
  route('/gallery', '1/1', { imgs: ['/banner/home-1.png'] }),
  route('/share/poster', '没有可分享的海报，点击返回'),
  route('/login', '微信一键登录'),
  route('/mobileInput', '手机号登录/注册'),
  route('/completeProfile', '设置头像和昵称'),
  route('/user/console', 'not login'),
];

describeLoosePages(service, newPhone, pages);

describe('long server texts', () => {
  it('are cut with an ellipsis where they would overflow, and push nothing out of its room', async () => {
    await service.fault({ path: '*', shape: 'longTexts' });
    const page = await service.openHomeShell(await newPhone());
    trackRequests(page);
    await tabBar(page).getByText('商店', { exact: true }).click();
    const shop = page.locator(home);

    // The campaign pop-up: its title stays on one line inside its card.
    const box = page.getByTestId('voucher-event-box');
    await box.waitFor();
    expect(await cut(box.getByRole('heading'))).toBe(true);
    await backToShell(page);

    // The app bar: the category label is cut, the search field keeps its room.
    const cate = shop.getByRole('button', { name: /^分类/ });
    expect((await cate.boundingBox())!.width).toBeLessThanOrEqual(72);
    expect(await cut(cate.locator('span').last())).toBe(true);
    expect((await shop.getByTestId('shop-page').locator('input').first().boundingBox())!.width).toBeGreaterThan(150);

    // Tab names are cut inside their tabs.
    const tab = page.getByTestId('shop-tabs').getByRole('tab').first();
    expect(await cut(tab.locator('span').last())).toBe(true);
    expect(await within(tab.locator('span').last(), tab)).toBe(true);

    // A block's "more" label takes at most half its title row, cut; the title keeps the rest.
    const row = shop
      .locator('[data-block-title]')
      .filter({ has: page.getByRole('button') })
      .first();
    await row.waitFor();
    const more = row.getByRole('button').locator('span').last();
    expect(await cut(more)).toBe(true);
    expect((await more.boundingBox())!.width).toBeLessThanOrEqual((await row.boundingBox())!.width / 2);

    // The search sheet: every keyword stays on the screen.
    await shop.getByTestId('shop-page').locator('input').first().click();
    const chips = page.getByRole('button', { name: /很长的服务端文字/ });
    await chips.first().waitFor();
    for (const chip of await chips.all()) expect((await chip.boundingBox())!.width).toBeLessThanOrEqual(375);
  });
});

/** The element's text runs past its box and shows an ellipsis there. */
function cut(locator: ReturnType<Page['locator']>): Promise<boolean> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return el.scrollWidth > el.clientWidth && style.textOverflow === 'ellipsis' && style.overflowX === 'hidden';
  });
}

/** `inner` lies inside `outer`, side to side. */
async function within(inner: ReturnType<Page['locator']>, outer: ReturnType<Page['locator']>): Promise<boolean> {
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  return a !== null && b !== null && a.x >= b.x - 0.5 && a.x + a.width <= b.x + b.width + 0.5;
}
