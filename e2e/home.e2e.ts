import { describe, it } from 'vitest';
import { openHomeShell, qm, setUpBrowser } from './browser';

const { newPhone } = setUpBrowser();

const scroller = '[data-testid=index-page] [data-nested-scroller]';

describe('the home tab at 375 × 667', () => {
  it('shows the header rows, the pinned tab bar and a feed', async () => {
    const page = await openHomeShell(await newPhone());
    await page.getByTestId('home-header').waitFor();
    await page.getByTestId('home-tabs').waitFor();
    await page.locator(scroller).evaluate((el) => el.scrollBy(0, 1400));
    await page.locator('[data-testid=index-page] [data-shown] [data-testid=flow-card]').first().waitFor();
    await page.screenshot({ path: '/tmp/home-1.png' });
    await page.locator(scroller).evaluate((el) => el.scrollBy(0, 3000));
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/home-2.png' });
  });
});

describe('the circle page', () => {
  it('shows', async () => {
    const page = await openHomeShell(await newPhone());
    await qm(page, (q) => q.QmRoutes.goTo(q.rootStack.entries.at(-1)!.context, '/circle?cid=1'));
    await page.getByTestId('circle-header').waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: '/tmp/circle-1.png' });
    await page.locator('[data-testid=circle-page] [data-nested-scroller]').evaluate((el) => el.scrollBy(0, 120));
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/circle-2.png' });
    await page.locator('[data-testid=circle-page] [data-nested-scroller]').evaluate((el) => el.scrollBy(0, 400));
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/circle-3.png' });
  });
});

describe('rank', () => {
  it('shows', async () => {
    const page = await openHomeShell(await newPhone());
    await qm(page, (q) => q.QmRoutes.goTo(q.rootStack.entries.at(-1)!.context, '/rank'));
    await page.getByTestId('rank-flow').first().waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: '/tmp/rank-1.png' });
    await page
      .locator('[data-testid=rank-page] > div')
      .last()
      .evaluate((el) => el.scrollBy(0, 900));
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/rank-2.png' });
  });
});
