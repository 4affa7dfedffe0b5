// Every built page against loose server data: each API call answered with its real data bent out of
// shape (see server/looseData.ts). A page passes when it draws something, raises no error and reports
// no crash, and shows real data again once the switch is lifted. A page that lands adds one line to
// `pages` below.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { looseShapes } from '../server/looseData';
import type { RecordingCrashReporter } from '../src/platform/crashReporter';
import { qm, setUpBrowser } from './browser';
import { setUpOwnService } from './ownService';

const service = setUpOwnService();
const { newPhone } = setUpBrowser();
afterEach(() => service.clearFaults());

interface LoosePage {
  name: string;
  /** Opens the page over the home shell; answers the element the page draws in. */
  open(page: Page): Promise<string>;
  /** Puts the home shell back on top. */
  close(page: Page): Promise<void>;
  /** What the page shows of the real data, after the gesture a user would make to reload it. */
  recover(page: Page): Promise<void>;
}

const tabBar = (page: Page) => page.getByTestId('home-tab-bar');
const home = '[data-route="/"]';

const inFlight = new WeakMap<Page, Set<unknown>>();

/** Counts the page's requests from now on, so that `settle` can wait for their answers. */
function trackRequests(page: Page): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  // The app's own calls (API, picture bytes); a page in the web view may hold connections open.
  page.on('request', (r) => void (r.resourceType() === 'fetch' && open.add(r)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
}

/** Waits until every request has its answer, twice in a row: what the answers open (a pop-up) is open. */
async function settle(page: Page): Promise<void> {
  const open = inFlight.get(page)!;
  let quiet = 0;
  await expect
    .poll(() => (quiet = open.size === 0 ? quiet + 1 : 0), { interval: 250, timeout: 20_000 })
    .toBeGreaterThan(1);
}

/**
 * Closes whatever lies over the home shell (a page, the voucher pop-up, a dialog), as the back key would,
 * once the answers that could open more have come.
 */
async function backToShell(page: Page): Promise<void> {
  await settle(page);
  await expect
    .poll(
      () =>
        qm(page, (q) => {
          if (q.rootStack.entries.length > 1) void q.rootStack.pop();
          return q.rootStack.entries.length;
        }),
      { message: 'the pages over the home shell do not close', timeout: 10_000 },
    )
    .toBe(1);
}

/** A tab of the home shell; `real` is a text its real data shows after a second tap reloads it. */
function tab(label: string, real: string): LoosePage {
  const select = async (page: Page) => {
    await backToShell(page);
    await tabBar(page).getByText('首页', { exact: true }).click();
    await tabBar(page).getByText(label, { exact: true }).click();
  };
  return {
    name: `the ${label} tab`,
    open: async (page) => (await select(page), home),
    async close(page) {
      await backToShell(page);
      await tabBar(page).getByText('首页', { exact: true }).click();
    },
    async recover(page) {
      await select(page);
      // A second tap at the top reloads the tab's list (after the pop-up its configuration may open).
      await backToShell(page);
      await tabBar(page).getByText(label, { exact: true }).click();
      await page.locator(home).getByText(real).first().waitFor();
    },
  };
}

/** A page opened by its route; `real` is a text its real data shows when it is opened again. */
function route(path: string, real: string, args?: Record<string, unknown>): LoosePage {
  const at = `[data-route="${path}"]`;
  const open = async (page: Page) => {
    await backToShell(page);
    await qm(page, (q, a) => void q.rootStack.pushNamed(a.path, a.args), { path, args });
    await page.locator(at).waitFor();
    return at;
  };
  const close = async (page: Page) => {
    await backToShell(page);
    await page.locator(at).waitFor({ state: 'detached' });
  };
  return {
    name: path,
    open,
    close,
    async recover(page) {
      await open(page);
      await page.locator(at).getByText(real).first().waitFor();
      await close(page);
    },
  };
}

const pages: LoosePage[] = [
  tab('首页', '预售中'),
  tab('商店', '频道'),
  route('/shop', '推荐'),
  route('/gallery', '1/1', { imgs: ['/banner/home-1.png'] }),
  route('/share/poster', '没有可分享的海报，点击返回'),
  route('/login', '微信一键登录'),
  route('/mobileInput', '手机号登录/注册'),
  route('/completeProfile', '设置头像和昵称'),
  route('/flows', '精选'),
  route('/flows/fav', '我的收藏'),
  route('/flows/zan', '我赞过的内容'),
  route('/circle', '社区活动', { cid: '1' }),
  route('/rank', '热帖榜'),
];

/**
 * Whether anything inside the element is drawn on screen: a text, a picture, a spinner or another
 * control, a border or a picture background. A box of page colour alone is an empty screen.
 */
function drawsSomething(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const root = [...document.querySelectorAll<HTMLElement>(sel)].at(-1);
    if (!root) return false;
    return [...root.querySelectorAll<HTMLElement>('*')].some((el) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const drawn = parseFloat(style.borderTopWidth) > 0 && style.borderTopColor !== 'rgba(0, 0, 0, 0)';
      return ownText || el.matches('img, svg, canvas, [role]') || drawn || style.backgroundImage !== 'none';
    });
  }, selector);
}

describe.each(looseShapes)('loose data (%s)', (shape) => {
  // Thirteen pages twice over, with 3,000-entry lists among the shapes: more than the default minute.
  it(
    'every built page draws something, raises no error, and shows real data once the switch is lifted',
    { timeout: 150_000 },
    async () => {
      await service.fault({ path: '*', shape });
      const page = await service.openHomeShell(await newPhone());
      trackRequests(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));

      for (const p of pages) {
        const at = await p.open(page);
        // Its code and its answers take a moment; an empty screen stays empty.
        await expect
          .poll(() => drawsSomething(page, at), { message: `${p.name} draws nothing`, timeout: 10_000 })
          .toBe(true);
        await p.close(page);
      }

      await service.clearFaults();
      for (const p of pages) await p.recover(page);
      expect(errors).toEqual([]);
      const reports = await qm(page, (q) =>
        (q.Platform.crashReporter as RecordingCrashReporter).reports.map((r) => r.message),
      );
      expect(reports).toEqual([]);
    },
  );
});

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
