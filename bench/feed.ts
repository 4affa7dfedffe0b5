// The feed in Chromium at 375 × 667 with the CPU slowed down 4×: how many row elements the page holds
// after scrolling the flows page through 200 and through 2,000 mixed cards (the local service's long
// feed), the JS heap then, the 95th-percentile frame time while a finger flings the list, and the time
// from a cold open of "/flows" (a launch link into an app whose consent is stored) to its first card.
// Run with `npx tsx bench/feed.ts`; it builds the app when dist/ has none, starts its own local service
// on a free port and stops it at the end. Prints figures only.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { consentedPhone, median, percentile, recordFrames, runBench, serviceSwitch, slowDown } from './support/phone';

const runs = [200, 2000];
const pageSize = 50;
const cpuSlowdown = 4;
const coldRuns = 3;
const flings = 4;

async function openFlows(context: BrowserContext, base: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('home-tab-bar').waitFor({ timeout: 60_000 });
  await page.evaluate(`window.__qm.QmRoutes.goTo(window.__qm.rootStack.entries.at(-1).context, '/flows')`);
  await page.locator('section[data-route="/flows"] [data-testid=flow-card]').first().waitFor({ timeout: 60_000 });
  return page;
}

const listScroller = 'section[data-route="/flows"] [data-list-scroller]';

/** How many feed pages the service has answered so far (the benchmark's service serves only this phone). */
async function feedRequests(port: number): Promise<number> {
  const log = (await (await fetch(`http://127.0.0.1:${port}/__log`)).json()) as { path: string }[];
  return log.filter((r) => r.path === '/app/flow/list').length;
}

/**
 * Flicks the list to its end, as a reader would, until every page was asked for and the footer shows
 * with no page on its way; the seconds it took.
 */
async function scrollThrough(page: Page, port: number, total: number, before: number): Promise<number> {
  const started = Date.now();
  const pages = Math.ceil(total / pageSize);
  const atEnd = async () =>
    (await feedRequests(port)) - before >= pages &&
    (await page.locator('section[data-route="/flows"] [data-kind=footer]').count()) > 0 &&
    (await page.locator('section[data-route="/flows"] [data-kind=loading]').count()) === 0;
  while (!(await atEnd())) {
    if (Date.now() - started > 15 * 60_000) throw new Error(`the feed of ${total} cards did not reach its end`);
    await page.evaluate((sel) => {
      const el = document.querySelector(sel)!;
      el.scrollTop = Math.max(0, el.scrollTop - 5);
      el.scrollTop = el.scrollHeight;
    }, listScroller);
    await page.waitForTimeout(150);
  }
  return (Date.now() - started) / 1000;
}

interface ListFigures {
  cards: number;
  rowElements: number;
  cardElements: number;
  elements: number;
  heapMiB: number;
  seconds: number;
}

async function measureList(browser: Browser, base: string, port: number, total: number): Promise<ListFigures> {
  await serviceSwitch(port, '/__test/feed', { long: String(total), pageSize: String(pageSize) });
  const context = await consentedPhone(browser, base);
  try {
    const before = await feedRequests(port);
    const page = await openFlows(context, base);
    const cdp = await slowDown(page, cpuSlowdown);
    const seconds = await scrollThrough(page, port, total, before);
    // Pictures asked for on the way down are still arriving; the heap is read once they are in.
    await page.waitForTimeout(5000);
    // One collection can leave the garbage of the last pages in place; with the profiler on, two full
    // collections read what the page really keeps.
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const dom = await page.evaluate(() => ({
      rowElements: document.querySelectorAll('section[data-route="/flows"] [data-list-row]').length,
      cardElements: document.querySelectorAll('section[data-route="/flows"] [data-testid=flow-card]').length,
      elements: document.querySelectorAll('*').length,
    }));
    return { cards: total, heapMiB: heap / 2 ** 20, seconds, ...dom };
  } finally {
    await context.close();
  }
}

/** Frame times (ms between animation frames) while a finger flings the loaded feed up, several times. */
async function measureFling(browser: Browser, base: string, port: number): Promise<number[]> {
  await serviceSwitch(port, '/__test/feed', { long: '2000', pageSize: String(pageSize) });
  const context = await consentedPhone(browser, base);
  try {
    const page = await openFlows(context, base);
    const cdp = await slowDown(page, cpuSlowdown);
    // Some pages loaded first, so the flings run over cards rather than into the load-more spinner.
    for (let i = 0; i < 12; i++) {
      await page.evaluate((sel) => (document.querySelector(sel)!.scrollTop += 1500), listScroller);
      await page.waitForTimeout(400);
    }
    await page.evaluate((sel) => (document.querySelector(sel)!.scrollTop = 0), listScroller);
    await page.waitForTimeout(1500);
    const times: number[] = [];
    for (let i = 0; i < flings; i++) {
      await page.evaluate(recordFrames);
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 187,
        y: 500,
        yDistance: -1800,
        speed: 3000,
        gestureSourceType: 'touch',
        preventFling: false,
      });
      await page.waitForTimeout(1200);
      const frames = (await page.evaluate('(window.__frameRun = false, window.__frames.slice(1))')) as number[];
      times.push(...frames);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** From navigation start of a launch link into "/flows" to its first card having a layout box. */
async function measureColdOpen(browser: Browser, base: string, port: number): Promise<number> {
  await serviceSwitch(port, '/__test/feed', { long: '0' });
  const context = await consentedPhone(browser, base);
  try {
    await context.addInitScript(`
      new MutationObserver(() => {
        if (window.__cardAt !== undefined) return;
        const card = document.querySelector('[data-testid="flow-card"]');
        if (card && card.getBoundingClientRect().height > 0) window.__cardAt = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    `);
    const page = await context.newPage();
    const cdp = await slowDown(page, cpuSlowdown);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(`${base}/?qmlink=${encodeURIComponent('qmapp://flows')}`);
    await page.waitForFunction('window.__cardAt !== undefined', null, { timeout: 60_000 });
    return (await page.evaluate('window.__cardAt')) as number;
  } finally {
    await context.close();
  }
}

async function main() {
  await runBench('feed', async (browser, base, port) => {
    const lists: ListFigures[] = [];
    for (const total of runs) lists.push(await measureList(browser, base, port, total));
    const frames = await measureFling(browser, base, port);
    const colds: number[] = [];
    for (let i = 0; i < coldRuns; i++) colds.push(await measureColdOpen(browser, base, port));

    console.log(`feed bench: Chromium 375 × 667, CPU ${cpuSlowdown}× slower, the long feed in pages of ${pageSize}`);
    for (const r of lists) {
      console.log(
        `  ${String(r.cards).padStart(5)} cards: ${r.rowElements} row elements, ${r.cardElements} cards drawn ` +
          `(${r.elements} elements in the page), JS heap ${r.heapMiB.toFixed(1)} MiB; scrolled in ${r.seconds.toFixed(0)} s`,
      );
    }
    const [small, large] = lists;
    console.log(
      `  ratio 2,000 / 200: row elements ${(large.rowElements / small.rowElements).toFixed(2)}, ` +
        `elements ${(large.elements / small.elements).toFixed(2)}, JS heap ${(large.heapMiB / small.heapMiB).toFixed(2)}`,
    );
    console.log(
      `  fling (${flings} × 1,800 px at 3,000 px/s): ${frames.length} frames, median ${median(frames).toFixed(1)} ms, ` +
        `95th percentile ${percentile(frames, 95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`,
    );
    console.log(
      `  cold open of "/flows" to the first card: median ${median(colds).toFixed(0)} ms (runs ${colds
        .map((c) => c.toFixed(0))
        .join(', ')})`,
    );
  });
}

await main();
