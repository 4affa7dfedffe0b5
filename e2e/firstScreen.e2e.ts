import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, openHomeShell, qm, rootNames, setUpBrowser } from './browser';
import { settle, trackRequests } from './loosePages';

const { newPhone } = setUpBrowser();

const loadFailed = '页面加载失败，请检查网络后重试';
const tabBar = (page: Page) => page.getByTestId('home-tab-bar');
const entry = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`);

describe('the first screen', () => {
  it('is drawn by the page itself, black with the logo, until the app replaces it', async () => {
    const page = await (await newPhone()).newPage();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/main-*.js', async (route) => {
      await held;
      await route.continue();
    });
    const opened = openApp(page);
    const boot = page.getByTestId('boot-screen');
    await boot.waitFor();
    expect(await boot.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');
    expect(await boot.getByRole('img', { name: '栖木同好' }).boundingBox()).toMatchObject({ width: 160, height: 160 });
    release();
    await opened;
    await page.getByTestId('privacy-consent').waitFor();
    expect(await boot.count()).toBe(0);
  });

  it('opens the link that started the app before consent once "同意" is tapped', async () => {
    const page = await (await newPhone()).newPage();
    const link = `${baseUrl().replace('//localhost', '//www.qm.localhost')}/app/shop?from=ad`;
    await openApp(page, `/?qmlink=${encodeURIComponent(link)}`);
    const sheet = page.getByTestId('privacy-consent');
    await sheet.getByText('同意', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    // The shop tab may raise its voucher pop-up over the page at once.
    await expect
      .poll(async () => (await rootNames(page)).slice(0, 2), { timeout: 15_000 })
      .toEqual(['/', '/?tab=shop&from=ad']);
  });
});

/**
 * Waits until the code the app fetches once its first screen is up (what taps need) is in: a fetch of it cut
 * by going offline would leave that code failed for the page's life, which is not what is tested here.
 */
async function fetchedAfterFirstScreen(page: Page): Promise<void> {
  trackRequests(page, 'script');
  await expect
    .poll(() =>
      page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('/laterServices-'))),
    )
    .toBe(true);
  await settle(page);
}

describe('pages whose code cannot load', () => {
  it('offline, say so in their own entry; back and the other tabs work; online again, they load', async () => {
    const context = await newPhone();
    const page = await openHomeShell(context);
    await fetchedAfterFirstScreen(page);
    await context.setOffline(true);

    // A tab page: the message stands inside the tab; the bar keeps working.
    await tabBar(page).getByText('商店', { exact: true }).click();
    await page.getByText(loadFailed).waitFor();
    await tabBar(page).getByText('首页', { exact: true }).click();
    await expect.poll(() => page.getByText(loadFailed).isVisible()).toBe(false);

    // A page of its own: back leaves it.
    await qm(page, (q) => void q.rootStack.pushNamed('/test?x=1'));
    await entry(page, '/test?x=1').getByText(loadFailed).waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(() => rootNames(page)).toEqual(['/']);

    await context.setOffline(false);
    await qm(page, (q) => void q.rootStack.pushNamed('/test?x=1'));
    await page.getByText('x : 1').waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(() => rootNames(page)).toEqual(['/']);

    await tabBar(page).getByText('商店', { exact: true }).click();
    await page.getByText('重试', { exact: true }).click();
    await page.getByTestId('shop-page').first().waitFor();
  });
});
