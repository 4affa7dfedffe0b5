import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, serviceLog, setUpBrowser } from './browser';

const { newPhone } = setUpBrowser();

async function openKit(query: string): Promise<Page> {
  const context = await newPhone();
  const page = await context.newPage();
  await openApp(page, `/kit.html?${query}`);
  await page.getByTestId('gear').first().waitFor();
  return page;
}

/** The query of every sample-list request that carried `marker` (a total no other test uses), oldest first. */
async function sampleQueries(marker: string): Promise<URLSearchParams[]> {
  return (await serviceLog())
    .map((r) => r as typeof r & { query?: string })
    .filter((r) => r.path === '/app/sample/list' && (r.query ?? '').split('&').includes(marker))
    .map((r) => new URLSearchParams(r.query));
}

const paging = (q: URLSearchParams) => (q.has('offset') ? `offset=${q.get('offset')}` : `page=${q.get('page')}`);

/**
 * Scrolls `selector` to its end again and again, the way a reader keeps flicking, until `done` holds.
 * A small step back first makes every round a real scroll movement, even when already at the end.
 */
async function scrollUntil(page: Page, selector: string, done: () => Promise<boolean>, timeoutMs = 40_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`still not done after scrolling ${selector} for ${timeoutMs} ms`);
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      el.scrollTop = Math.max(0, el.scrollTop - 5);
      el.scrollTop = el.scrollHeight;
    }, selector);
    await page.waitForTimeout(250);
  }
}

const firstGearId = (page: Page) => page.getByTestId('gear').first().getAttribute('data-id');

describe('the paged list on the kit test page', () => {
  it('scrolls through a long list to its end, page after page, keeping few row elements', async () => {
    const page = await openKit('layout=plain&total=120&size=20');
    const scroller = '[data-list-scroller]';
    // The footer can show while the next page is still on its way; the end is the last row itself.
    await scrollUntil(
      page,
      scroller,
      async () => (await page.locator('[data-testid=gear][data-id="120"]').count()) > 0,
    );
    await expect.poll(() => page.locator('[data-kind=footer]').count()).toBeGreaterThan(0);
    // By number until a reply carries a cursor (the service's fourth page does: the last id on it).
    expect((await sampleQueries('total=120')).map(paging)).toEqual([
      'page=1',
      'page=2',
      'page=3',
      'page=4',
      'offset=80',
      'offset=100',
    ]);
    expect(await page.locator('[data-list-row]').count()).toBeLessThan(30);
  });

  it('pull-to-refresh asks for page 1 with an empty offset and replaces the rows', async () => {
    const page = await openKit('layout=plain&total=100&size=20');
    // Change the rows on screen: the first one deleted, a second page loaded.
    await page.getByTestId('gear').first().getByRole('button', { name: '删除' }).click();
    await expect.poll(() => firstGearId(page)).toBe('2');
    await scrollUntil(page, '[data-list-scroller]', async () => (await sampleQueries('total=100')).length >= 2);
    await page.evaluate(() => (document.querySelector('[data-list-scroller]')!.scrollTop = 0));
    await expect.poll(() => firstGearId(page)).toBe('2');
    const before = (await sampleQueries('total=100')).length;

    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
    await touch('touchStart', 120);
    for (let y = 140; y <= 420; y += 20) await touch('touchMove', y);
    await touch('touchEnd');

    await expect.poll(async () => (await sampleQueries('total=100')).length).toBe(before + 1);
    const refresh = (await sampleQueries('total=100'))[before];
    expect([refresh.get('page'), refresh.get('offset')]).toEqual(['1', '']);
    await expect.poll(() => firstGearId(page)).toBe('1');
    await expect.poll(() => page.locator('[data-testid=gear][data-id="21"]').count()).toBe(0);
  });

  it('lays 5 items in 2 columns out as 3 rows, the last with one empty cell', async () => {
    const page = await openKit('layout=grid&total=5&columns=2');
    const rows = page.locator('[data-grid-row]');
    await expect.poll(() => rows.count()).toBe(3);
    const cells = rows.nth(2).locator('[data-grid-cell]');
    expect(await cells.count()).toBe(2);
    expect(await cells.nth(0).getByTestId('gear').count()).toBe(1);
    expect(await cells.nth(1).getByTestId('gear').count()).toBe(0);
    expect(await cells.nth(1).textContent()).toBe('');
  });

  it('staggers the waterfall columns', async () => {
    const page = await openKit('layout=waterfall&total=40&size=20');
    await expect.poll(() => page.locator('[data-column="1"]').count()).toBeGreaterThan(2);
    const tops = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-column]')].map((c) => ({
        column: c.dataset.column,
        top: Math.round(c.getBoundingClientRect().top),
      })),
    );
    const left = new Set(tops.filter((t) => t.column === '0').map((t) => t.top));
    const right = tops.filter((t) => t.column === '1').map((t) => t.top);
    expect(left.size).toBeGreaterThan(2);
    // Cells of the right column do not line up with those of the left one.
    expect(right.filter((top) => !left.has(top)).length).toBeGreaterThan(right.length / 2);
  });

  it('loads more in two sliver lists that share one scroller', async () => {
    const page = await openKit('layout=sliver&total=40&size=10&by=2');
    const byList = async (name: string) =>
      (await sampleQueries('total=40')).filter((q) => q.get('list') === name).map(paging);
    const full = ['page=1', 'page=2', 'page=3', 'offset=30'];
    await scrollUntil(page, '[data-testid=outer]', async () => (await byList('b')).length === full.length);
    expect(await byList('a')).toEqual(full);
    expect(await byList('b')).toEqual(full);
    const lastOfB = page.locator('[data-sliver]').nth(1).locator('[data-testid=gear][data-id="40"]');
    await scrollUntil(page, '[data-testid=outer]', async () => (await lastOfB.count()) === 1, 5_000);
  });
});
