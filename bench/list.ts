// The paged list in Chromium: how many row elements the page holds, the JS heap, and the cache write per
// page, after scrolling through 200 rows and through 2,000 rows of the local service's sample list.
// Run with `npx tsx bench/list.ts`; it builds the app when dist/ has no kit page, starts its own local
// service on a free port and stops it at the end. Prints figures only.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import { freePort, startLocalService, waitForServer } from '../e2e/localService';

const pageSize = 50;
const runs = [200, 2000];

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error("bench/list needs Chromium: install Debian's chromium or set CHROMIUM_PATH");
  return path;
}

interface Figures {
  rows: number;
  rowElements: number;
  elements: number;
  heapMiB: number;
  writes: number[];
  seconds: number;
}

/** Flicks the list to its end until its last row is on screen, as a reader would. */
async function scrollThrough(page: Page, total: number): Promise<number> {
  const started = Date.now();
  const last = page.locator(`[data-testid=gear][data-id="${total}"]`);
  while ((await last.count()) === 0 || (await page.locator('[data-kind=footer]').count()) === 0) {
    if (Date.now() - started > 10 * 60_000) throw new Error(`the list of ${total} rows did not reach its end`);
    await page.evaluate(() => {
      const el = document.querySelector('[data-list-scroller]')!;
      el.scrollTop = Math.max(0, el.scrollTop - 5);
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(150);
  }
  return (Date.now() - started) / 1000;
}

async function measure(page: Page, total: number, base: string): Promise<Figures> {
  await page.goto(`${base}/kit.html?layout=plain&total=${total}&size=${pageSize}&cache=1`);
  await page.getByTestId('gear').first().waitFor();
  const seconds = await scrollThrough(page, total);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  const dom = await page.evaluate(() => ({
    rowElements: document.querySelectorAll('[data-list-row]').length,
    elements: document.querySelectorAll('*').length,
    writes: (window as unknown as { __kit: { cacheWrites: number[] } }).__kit.cacheWrites,
  }));
  return { rows: total, heapMiB: heap / 2 ** 20, seconds, ...dom };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

async function main() {
  if (!existsSync('dist/kit.html')) {
    execFileSync('node_modules/.bin/vite', ['build', '--mode', 'dev', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const port = await freePort();
  const server = startLocalService({ port });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu'] });
  try {
    await waitForServer(server.url, server.child);
    const results: Figures[] = [];
    for (const total of runs) {
      // A fresh context per run: its own IndexedDB, so the cache starts empty each time.
      const context = await browser.newContext({
        viewport: { width: 375, height: 667 },
        isMobile: true,
        hasTouch: true,
      });
      results.push(await measure(await context.newPage(), total, `http://localhost:${port}`));
      await context.close();
    }
    console.log(`list bench: Chromium 375 × 667, sample list in pages of ${pageSize}, cache on`);
    for (const r of results) {
      const w = r.writes;
      console.log(
        `  ${String(r.rows).padStart(5)} rows: ${r.rowElements} row elements (${r.elements} elements in the page), ` +
          `JS heap ${r.heapMiB.toFixed(1)} MiB, ${w.length} cache writes: mean ${ms(mean(w))}, ` +
          `first ${ms(w[0] ?? 0)}, last ${ms(w[w.length - 1] ?? 0)}; scrolled in ${r.seconds.toFixed(0)} s`,
      );
    }
    const [small, large] = results;
    console.log(
      `  ratio 2,000 / 200: row elements ${(large.rowElements / small.rowElements).toFixed(2)}, ` +
        `JS heap ${(large.heapMiB / small.heapMiB).toFixed(2)}, mean cache write ${(mean(large.writes) / mean(small.writes)).toFixed(2)}`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

await main();
