/*
 * Checks that the shop tab recovers after its configuration request has failed once. A planted 502
 * answers the first showing of the tab, then the fault is lifted and the tab is left and shown
 * again. Faults are also cleared after each test.
 */
import { afterEach, describe, it } from 'vitest';
import { setUpBrowser } from './browser';
import { setUpOwnService } from './ownService';

const service = setUpOwnService();
const { newPhone } = setUpBrowser();
afterEach(() => service.clearFaults());

describe('after a failed request', () => {
  it('a shop configuration that failed once loads when the shop tab is shown again', async () => {
    await service.fault({ path: 'app/shop/cfg', status: 502 });
    const page = await service.openHomeShell(await newPhone());
    const tabBar = page.getByTestId('home-tab-bar');
    // Created before the click, so a reply that comes at once is still caught.
    const failed = page.waitForResponse((r) => r.url().includes('app/shop/cfg') && r.status() === 502);
    await tabBar.getByText('商店', { exact: true }).click();
    await page.getByTestId('shop-page').getByRole('progressbar').waitFor();
    // Shown again while its request still runs, the tab has nothing to ask: the failure must be in first.
    await failed;

    await service.clearFaults();
    await tabBar.getByText('首页', { exact: true }).click();
    await tabBar.getByText('商店', { exact: true }).click();
    await page.getByTestId('shop-tabs').getByRole('tab', { name: '推荐' }).waitFor();
    await page.getByTestId('shop-list').waitFor();
  });
});
