import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, openHomeShell, qm, rootNames, setUpBrowser } from './browser';

const { newPhone } = setUpBrowser();

const goTo = (page: Page, path: string) =>
  qm(page, (q, p) => q.QmRoutes.goTo(q.rootStack.entries.at(-1)!.context, p), path);
const top = (page: Page) => page.locator('section:not([hidden])').last();
const tabs = (page: Page) => top(page).getByTestId('search-tabs').getByRole('tab');
const shownPanel = (page: Page) => top(page).locator('[role=tabpanel][data-shown]');

/**
 * Records the result-list requests this page sends, as `type` + `tagId` (none: "-"). The service's log
 * is shared by every test file and keeps only its latest entries, so the page's own requests are read.
 */
function recordListRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname !== '/app/search/list') return;
    const form = new URLSearchParams(r.postData() ?? url.search);
    sent.push(`${form.get('type')}:${form.get('tagId') ?? '-'}`);
  });
  return sent;
}

describe('the search results page', () => {
  it('shows the facet tabs with counts, loads a tab when it is first shown, filters posts by a hot tag', async () => {
    const page = await openHomeShell(await newPhone());
    const sent = recordListRequests(page);
    const from = 0;
    await goTo(page, '/search?keyword=键帽');
    await expect
      .poll(() => tabs(page).allTextContents())
      .toEqual([expect.stringMatching(/^动态\d+$/), '商品10', '用户1']);
    await shownPanel(page).getByTestId('flow-card').first().waitFor();
    // Only the shown tab was built, so only its list asked.
    expect(sent.slice(from)).toEqual(['flow:-']);

    await tabs(page).nth(1).click();
    await expect.poll(() => sent.slice(from)).toEqual(['flow:-', 'mch:-']);
    await tabs(page).nth(0).click();
    const chips = shownPanel(page).getByTestId('hot-tags').getByRole('button');
    const tag = chips.first();
    const cards = shownPanel(page).getByTestId('flow-card');
    const all = await cards.count();
    const mark = sent.length;
    await tag.click();
    // Every list built so far is a new one with the tag: the posts, and the merchants they were left on.
    await expect.poll(() => sent.slice(mark).sort().join()).toMatch(/^flow:\d+,mch:\d+$/);
    await expect.poll(() => cards.count()).toBeGreaterThan(0);
    expect(await cards.count()).toBeLessThanOrEqual(all);
    const cleared = sent.length;
    await tag.click();
    await expect.poll(() => sent.slice(cleared).sort().join()).toBe('flow:-,mch:-');
    await expect.poll(() => cards.count()).toBe(all);
  });

  it('lands on the page a keyword redirects to, in place of the search', async () => {
    const page = await openHomeShell(await newPhone());
    await goTo(page, '/search?keyword=日历');
    await expect.poll(() => rootNames(page)).toEqual(['/', '/shop/calendar']);
  });

  it('opened under the consent sheet, searches once "同意" is given', async () => {
    const page = await (await newPhone()).newPage();
    await openApp(page);
    await page.getByTestId('privacy-consent').waitFor();
    await goTo(page, '/search?keyword=键帽');
    const sheet = page.getByTestId('privacy-consent').filter({ visible: true });
    await sheet.getByText('同意', { exact: true }).click();
    await expect.poll(() => tabs(page).count(), { timeout: 15_000 }).toBe(3);
  });
});
