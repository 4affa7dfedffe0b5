/*
 * Loads two layouts of `kit.html`, a collapsing header over tabbed lists and an image gallery, and
 * works them by touch events sent through the DevTools protocol. `openKit` gives each test its own
 * page with a session bound to it; `drag` and `tapAt` are built on `touch`. For the nested layout,
 * `look` reads what is drawn and `heard` what the page recorded itself, so a test can hold one
 * against the other. The page may still be reacting when a gesture has ended, so a state is polled
 * for first and then read into a variable for later comparison.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, phone, serviceLog, setUpBrowser } from './browser';

const { newPhone } = setUpBrowser();

/**
 * `ready` waits for something that the chosen layout draws, since loading the page alone does not
 * mean its content is there. The session belongs to the returned page, so the two must be used
 * together.
 */
async function openKit(
  layout: string,
  ready: (page: Page) => Promise<unknown>,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await newPhone(phone);
  const page = await context.newPage();
  await openApp(page, `/kit.html?layout=${layout}`);
  await ready(page);
  return { page, cdp: await context.newCDPSession(page) };
}

type Point = { x: number; y: number };
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });

/** A finger moving from `from` to `to` in steps, then lifting; with `hold`, it rests first, so nothing flings on. */
async function drag(cdp: CDPSession, from: Point, to: Point, { steps = 10, hold = 0 } = {}) {
  await touch(cdp, 'touchStart', from);
  // The last move lands exactly on `to`: with `i` equal to `steps` the fraction is 1. The gallery
  // test relies on this to tell 100 pixels from 101.
  for (let i = 1; i <= steps; i++) {
    await touch(cdp, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  if (hold > 0) await new Promise((r) => setTimeout(r, hold));
  await touch(cdp, 'touchEnd');
}

async function tapAt(cdp: CDPSession, at: Point) {
  await touch(cdp, 'touchStart', at);
  await touch(cdp, 'touchEnd');
}

/** What the nested test page has heard: each move of header and list, each header build, the measured height. */
interface KitScroll {
  outer: number[];
  inner: number[];
  headerBuilds: boolean[];
  measuredHeight: number;
}

/**
 * Copies the data fields out by name because the same object also holds the controller, whose
 * methods cannot be sent back from the page. The result is a snapshot; a later state needs another
 * call.
 */
const heard = (page: Page): Promise<KitScroll> =>
  page.evaluate(() => {
    const k = (window as unknown as { __kitScroll: KitScroll }).__kitScroll;
    return { outer: k.outer, inner: k.inner, headerBuilds: k.headerBuilds, measuredHeight: k.measuredHeight };
  });

describe('a collapsing header over two tabbed lists at 375 × 667', () => {
  const scroller = '[data-nested-scroller]';
  const open = () => openKit('nested', (page) => page.getByTestId('nested-row').first().waitFor());

  /** What the page shows: the header's height on screen, the scroller's offset, the first row under the header. */
  const look = (page: Page) =>
    page.evaluate((sel) => {
      const s = document.querySelector<HTMLElement>(sel)!;
      const header = document.querySelector<HTMLElement>('[data-sliver-header]')!;
      // The lower edge of the tab row is taken as the end of the header; rows above it lie behind
      // the header. In the list on show, the first row reaching more than 1 pixel below it counts,
      // so with the edge at 120 a row ending at 120.5 is passed over and one ending at 121.5 is
      // taken.
      const bottom = header.querySelector('[role=tablist]')!.getBoundingClientRect().bottom;
      const row = [...document.querySelectorAll<HTMLElement>('[data-shown] [data-testid=nested-row]')].find(
        (r) => r.getBoundingClientRect().bottom > bottom + 1,
      );
      return { extent: Number(header.dataset.extent), top: s.scrollTop, firstRow: row?.dataset.id };
    }, scroller);

  const scrollBy = (page: Page, dy: number) =>
    page.evaluate(([sel, d]) => document.querySelector(sel as string)!.scrollBy(0, d as number), [scroller, dy]);

  it('collapses the header as the list scrolls, then scrolls the list, which loads more', async () => {
    const { page, cdp } = await open();
    await expect.poll(async () => (await look(page)).extent).toBeGreaterThan(120 + 40);
    // Later distances derive from this height. At 244, say, 124 can collapse, and the short swipe
    // goes 18 plus half of that, 80 pixels, from y 500 to 420: enough to move the header, too
    // little to close it.
    const { extent: expanded } = await look(page);
    expect(expanded).toBe(Math.round((await heard(page)).measuredHeight + 64));

    // A short swipe up: only the header moves.
    await drag(cdp, { x: 180, y: 500 }, { x: 180, y: 500 - 18 - (expanded - 120) / 2 }, { hold: 150 });
    await expect.poll(async () => (await look(page)).extent).toBeLessThan(expanded);
    const half = await look(page);
    expect(half.extent).toBeGreaterThan(120);
    expect(half.firstRow).toBe('1');

    // A long one: the header collapses to the status bar, a toolbar and the tab row, and the list moves on.
    await drag(cdp, { x: 180, y: 600 }, { x: 180, y: 150 }, { steps: 15, hold: 150 });
    await expect.poll(async () => (await look(page)).extent).toBe(120);
    expect(Number((await look(page)).firstRow)).toBeGreaterThan(1);
    const seen = await heard(page);
    // The header's offset ends at the full collapsing distance, 124 for a height of 244; what the
    // swipe had left went to the list, whose offset is therefore above 0.
    expect(seen.outer.at(-1)).toBe(expanded - 120);
    expect(seen.inner.at(-1)).toBeGreaterThan(0);
    // The header was built again, told that the body is scrolled.
    await expect.poll(async () => (await heard(page)).headerBuilds.at(-1)).toBe(true);

    // The log belongs to the service and not to this page, so the test compares with a count taken
    // beforehand instead of expecting a fixed number. `total=170` and `list=a` pick out the
    // requests that matter here.
    const queries = async () =>
      (await serviceLog())
        .map((r) => r as typeof r & { query?: string })
        .filter((r) => r.path === '/app/sample/list' && (r.query ?? '').includes('total=170'))
        .map((r) => new URLSearchParams(r.query))
        .filter((q) => q.get('list') === 'a').length;
    const before = await queries();
    // Ends at the first new request, or after 40 rounds of 600 pixels and 250 ms; in that case the
    // check below fails instead of the loop running on for ever.
    for (let i = 0; i < 40 && (await queries()) <= before; i++) {
      await scrollBy(page, 600);
      await page.waitForTimeout(250);
    }
    expect(await queries()).toBeGreaterThan(before);
  });

  it('keeps each tab’s offset when switching tabs', async () => {
    const { page } = await open();
    await expect.poll(async () => (await look(page)).extent).toBeGreaterThan(160);
    // One scroller serves both parts: of 900 pixels the header takes its collapsing distance
    // first, 124 at a height of 244, and the list the other 776.
    await scrollBy(page, 900);
    await expect.poll(async () => (await look(page)).extent).toBe(120);
    const a = await look(page);
    expect(Number(a.firstRow)).toBeGreaterThan(5);

    await page.getByRole('tab', { name: '耳机' }).click();
    // Never shown before: it starts at its first row, the header stays collapsed.
    await expect.poll(async () => (await look(page)).firstRow).toBe('1');
    expect((await look(page)).extent).toBe(120);
    await scrollBy(page, 300);
    const b = await look(page);
    expect(b.firstRow).not.toBe('1');

    await page.getByRole('tab', { name: '键盘' }).click();
    // Compares all three values, so the scroller's own offset must return along with the row and
    // the header.
    await expect.poll(() => look(page)).toEqual(a);
    await page.getByRole('tab', { name: '耳机' }).click();
    await expect.poll(() => look(page)).toEqual(b);
  });

  it('a swipe changes tabs as a tap does; a list left scrolled comes back under a half-open header', async () => {
    const { page, cdp } = await open();
    await expect.poll(async () => (await look(page)).extent).toBeGreaterThan(160);
    await scrollBy(page, 900);
    await expect.poll(async () => (await look(page)).extent).toBe(120);
    const a = await look(page);

    // Swipe left: the second tab, at its start under the collapsed header.
    await drag(cdp, { x: 300, y: 400 }, { x: 60, y: 405 }, { steps: 8 });
    await expect.poll(() => page.getByRole('tab', { name: '耳机' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(async () => (await look(page)).firstRow).toBe('1');
    // Half open the header over it.
    await page.evaluate((sel) => document.querySelector(sel)!.scrollTo(0, 60), scroller);
    await expect.poll(async () => (await look(page)).extent).toBeGreaterThan(120);
    const half = (await look(page)).extent;

    // Swipe right: the first list at its offset, the header stays half open.
    await drag(cdp, { x: 60, y: 400 }, { x: 300, y: 395 }, { steps: 8 });
    await expect.poll(() => page.getByRole('tab', { name: '键盘' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(async () => (await look(page)).extent).toBe(half);
    // Only the row is compared, not the whole of `a`: the header is taller now, so its height
    // differs though the list has kept its place.
    expect((await look(page)).firstRow).toBe(a.firstRow);
    // Scrolling on collapses the header first, the list keeps its row.
    await scrollBy(page, 10);
    // The header gives way pixel for pixel: from a height of 184, say, 10 pixels leave 174, and
    // the list has not moved yet.
    await expect.poll(async () => (await look(page)).extent).toBe(half - 10);
    expect((await look(page)).firstRow).toBe(a.firstRow);
  });

  it('a jump of the page’s controller moves the header only, its lists at their start', async () => {
    const { page } = await open();
    await expect.poll(async () => (await look(page)).extent).toBeGreaterThan(160);
    const { extent: expanded } = await look(page);
    // Moves the list first, so that the jump has an offset to reset.
    await scrollBy(page, 900);
    await page.evaluate(() => {
      const k = (window as unknown as { __kitScroll: { controller: { jumpTo(v: number): void } } }).__kitScroll;
      k.controller.jumpTo(5000);
    });
    // 5000 is beyond the header's range and is cut to `expanded - 120`, 124 for a height of 244;
    // none of the rest passes on to the list.
    await expect.poll(() => look(page)).toEqual({ extent: 120, top: expanded - 120, firstRow: '1' });
    // Back at the list's start: the header is built again, told that the body is not scrolled.
    await expect.poll(async () => (await heard(page)).headerBuilds.at(-1)).toBe(false);
  });
});

describe('the gallery over the kit test page', () => {
  const open = () => openKit('gallery', (page) => page.getByRole('button', { name: '图片 4' }).waitFor());
  const counter = (page: Page) =>
    page.getByTestId('image-gallery').evaluate((g) => g.lastElementChild?.textContent ?? '');
  const activeScale = (page: Page) =>
    page.evaluate(
      () =>
        document.querySelector<HTMLElement>('[data-testid="image-gallery"] .swiper-slide-active img')?.style
          .transform ?? '',
    );
  const centre = { x: phone.width / 2, y: 300 };

  it('opens at the tapped picture, swipes, counts, and zooms on a double tap', async () => {
    const { page, cdp } = await open();
    await page.getByRole('button', { name: '图片 2' }).tap();
    await expect.poll(() => counter(page)).toBe('2/4');
    // The pager is set up once it has marked its active page.
    await page.getByTestId('image-gallery').locator('.swiper-slide-active img').waitFor();

    await drag(cdp, { x: 320, y: 300 }, { x: 40, y: 310 }, { steps: 12 });
    await expect.poll(() => counter(page)).toBe('3/4');
    await drag(cdp, { x: 40, y: 300 }, { x: 330, y: 305 }, { steps: 12 });
    await expect.poll(() => counter(page)).toBe('2/4');
    // The zoom waits for the page to settle.
    await page.waitForTimeout(500);

    await page.getByTestId('image-gallery').locator('.swiper-slide-active img').waitFor();
    await tapAt(cdp, centre);
    // Short enough for both touches to count as one double tap.
    await page.waitForTimeout(80);
    await tapAt(cdp, centre);
    await expect.poll(() => activeScale(page)).toContain('scale(3)');
    // A double tap is no single tap: the gallery stays open.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('image-gallery').count()).toBe(1);
  });

  it('closes on a downward drag past 100 pixels: 100 stays, 101 closes', async () => {
    const { page, cdp } = await open();
    await page.getByRole('button', { name: '图片 1' }).tap();
    await expect.poll(() => counter(page)).toBe('1/4');
    await page.getByTestId('image-gallery').locator('.swiper-slide-active img').waitFor();

    // The limit itself still keeps the gallery open: the last move is at exactly 100. The wait
    // after it gives a closing gallery time to go before the count.
    await drag(cdp, centre, { x: centre.x, y: centre.y + 100 });
    await page.waitForTimeout(400);
    expect(await page.getByTestId('image-gallery').count()).toBe(1);
    expect(await counter(page)).toBe('1/4');

    await drag(cdp, centre, { x: centre.x, y: centre.y + 101 });
    await expect.poll(() => page.getByTestId('image-gallery').count()).toBe(0);
  });

  it('a long press offers save, share and the share entry of the command; a tap closes', async () => {
    const { page, cdp } = await open();
    await page.getByRole('button', { name: '图片 4' }).tap();
    await page.getByTestId('image-gallery').locator('.swiper-slide-active img').waitFor();
    // The finger goes down and up in separate steps, because `tapAt` lifts it at once and a long
    // press needs the 700 ms between.
    await touch(cdp, 'touchStart', centre);
    await page.waitForTimeout(700);
    await touch(cdp, 'touchEnd');
    const sheet = page.getByRole('menu');
    await expect.poll(() => sheet.count()).toBe(1);
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual(['保存图片', '分享图片', '分享帖子', '取消']);
    // Closing the menu leaves the gallery open, which the tap that follows needs.
    await sheet.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => sheet.count()).toBe(0);

    await tapAt(cdp, centre);
    await expect.poll(() => page.getByTestId('image-gallery').count()).toBe(0);
  });
});
