import { describe, expect, it } from 'vitest';
import { openHomeShell, qm, serviceLog, setUpBrowser } from './browser';

const { newPhone } = setUpBrowser();

const top = (page: import('playwright-core').Page) => page.locator('section:not([hidden])').last();

describe('the release calendar', () => {
  it('pages to its end, and reopened within 10 minutes shows its rows without a request', async () => {
    const page = await openHomeShell(await newPhone());
    const calendarCalls = async () => (await serviceLog()).filter((r) => r.path === '/app/calendar');
    const before = (await calendarCalls()).length;
    const open = () => qm(page, (q) => q.QmRoutes.goTo(q.rootStack.entries.at(-1)!.context, '/shop/calendar'));
    await open();
    const cards = top(page).getByTestId('calendar-card');
    await cards.first().waitFor();
    // The second entry has no price, the third an empty one: the name shows, the price line does not.
    await expect.poll(() => cards.nth(1).getByTestId('calendar-price').count()).toBe(0);
    await expect.poll(() => cards.nth(2).getByTestId('calendar-price').count()).toBe(0);
    expect(await cards.nth(0).getByTestId('calendar-price').textContent()).toBe('¥199 起');
    const list = top(page).locator('[data-list-scroller]');
    for (let i = 0; i < 60 && !(await calendarCalls()).some((r) => r.query === 'page=4'); i++) {
      // Up a little every other step: a load within 1 s of the last one is skipped, the reader scrolls on.
      await list.evaluate((el, i) => (el.scrollTop += i % 2 === 0 ? 600 : -50), i);
      await page.waitForTimeout(150);
    }
    expect((await calendarCalls()).slice(before).map((r) => r.query)).toEqual(['page=1', 'page=2', 'page=3', 'page=4']);
    // Page 4 was empty: the list asks no further.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(1200);
    await list.evaluate((el) => (el.scrollTop -= 10));
    expect((await calendarCalls()).length - before).toBe(4);

    // A cover with a relative link opens the merchant's page on the web host.
    await list.evaluate((el) => (el.scrollTop = 0));
    await cards.first().locator('[role=link]').click();
    await expect
      .poll(() =>
        qm<string>(page, (q) =>
          String(
            (q.rootStack.entries.at(-1)!.arguments as { params?: { url?: string } } | undefined)?.params?.url ?? '',
          ),
        ),
      )
      .toMatch(/^http:\/\/www\.qm\.localhost:\d+\/app\/mch\/m/);
    await page.goBack();
    await page.goBack();
    await expect.poll(() => qm<string>(page, (q) => q.rootStack.entries.at(-1)!.name)).toBe('/');

    await open();
    await cards.first().waitFor();
    expect(await cards.count()).toBeGreaterThan(0);
    await page.waitForTimeout(500);
    expect((await calendarCalls()).length - before).toBe(4);
  });
});
