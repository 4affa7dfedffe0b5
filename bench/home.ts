// The home feed in Chromium at 375 × 667 with the CPU slowed down 4×: the time from a cold start of the
// app (consent stored) to the first feed card on the home tab, beside the same figure for "/flows", and
// the 95th-percentile frame time while a finger collapses the home page's nested header.
// Run with `npx tsx bench/home.ts`; it builds the app when dist/ has none, starts its own local service on
// a free port and stops it at the end. Prints figures only.
import type { Browser, Page } from 'playwright-core';
import { consentedPhone, median, percentile, recordFrames, runBench, slowDown } from './support/phone';

const cpuSlowdown = 4;
const coldRuns = 3;
const collapses = 4;

/**
 * From navigation start to the first feed card with a layout box. The home feed stands under its header
 * rows, so the page's nested scroller is kept at its end while the page builds: the list's first rows are
 * then the ones in view.
 */
async function measureColdStart(browser: Browser, base: string, link: string | undefined): Promise<number> {
  const context = await consentedPhone(browser, base);
  try {
    await context.addInitScript(`
      new MutationObserver(() => {
        if (window.__cardAt !== undefined) return;
        const scroller = document.querySelector('[data-testid="index-page"] [data-nested-scroller]');
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        const card = document.querySelector('[data-testid="flow-card"]');
        if (card && card.getBoundingClientRect().height > 0) window.__cardAt = performance.now();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    `);
    const page = await context.newPage();
    const cdp = await slowDown(page, cpuSlowdown);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(link ? `${base}/?qmlink=${encodeURIComponent(link)}` : base);
    await page.waitForFunction('window.__cardAt !== undefined', null, { timeout: 60_000 });
    return (await page.evaluate('window.__cardAt')) as number;
  } finally {
    await context.close();
  }
}

/** Frame times while a finger drags the home page up from its top, collapsing the header, several times. */
async function measureCollapse(browser: Browser, base: string): Promise<number[]> {
  const context = await consentedPhone(browser, base);
  const scroller = '[data-testid="index-page"] [data-nested-scroller]';
  try {
    const page: Page = await context.newPage();
    await page.goto(base);
    await page.getByTestId('home-tabs').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const cdp = await slowDown(page, cpuSlowdown);
    const times: number[] = [];
    for (let i = 0; i < collapses; i++) {
      await page.evaluate((sel) => (document.querySelector(sel)!.scrollTop = 0), scroller);
      await page.waitForTimeout(800);
      await page.evaluate(recordFrames);
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 187,
        y: 550,
        yDistance: -900,
        speed: 1500,
        gestureSourceType: 'touch',
        preventFling: false,
      });
      await page.waitForTimeout(1000);
      times.push(...((await page.evaluate('(window.__frameRun = false, window.__frames.slice(1))')) as number[]));
    }
    return times;
  } finally {
    await context.close();
  }
}

async function main() {
  await runBench('home', async (browser, base) => {
    const home: number[] = [];
    const flows: number[] = [];
    for (let i = 0; i < coldRuns; i++) {
      home.push(await measureColdStart(browser, base, undefined));
      flows.push(await measureColdStart(browser, base, 'qmapp://flows'));
    }
    const frames = await measureCollapse(browser, base);
    const runs = (v: number[]) => v.map((c) => c.toFixed(0)).join(', ');
    console.log(`home bench: Chromium 375 × 667, CPU ${cpuSlowdown}× slower, consent stored`);
    console.log(
      `  cold start to the first card on the home tab: median ${median(home).toFixed(0)} ms (runs ${runs(home)})`,
    );
    console.log(
      `  cold start of "/flows" to its first card: median ${median(flows).toFixed(0)} ms (runs ${runs(flows)})`,
    );
    console.log(
      `  header collapse (${collapses} × 900 px drags): ${frames.length} frames, median ${median(frames).toFixed(1)} ms, ` +
        `95th percentile ${percentile(frames, 95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`,
    );
  });
}

await main();
