// How long the app takes to show the home shell, and how much JavaScript it loads first.
// Builds the app in production mode into a temporary folder, serves it with the local service, and opens
// it in Chromium (CHROMIUM_PATH, or chromium on PATH) at 375 × 667 with the CPU slowed down 4× and the
// HTTP cache off. Each run uses a fresh profile and measures two starts:
//   - first start: no consent yet, so the consent sheet and the splash come up over the shell;
//   - consent stored: the same profile after "同意", loaded again (the splash seen is skipped).
// The time is from navigation start to the tab bar of the home shell having a layout box (it is drawn
// under the sheet and the splash on a first start); the bytes are the JavaScript files whose responses
// ended before that moment, raw and gzip-compressed (level 9), as the service sends them uncompressed.
// Run with `npx tsx bench/startup.ts`; it prints figures only and removes its temporary folder.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/findChromium.mjs';
import { freePort, type LocalService, startLocalService, waitForServer } from '../e2e/localService';

const runs = 5;
const cpuSlowdown = 4;
const root = new URL('..', import.meta.url).pathname;

function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('no Chromium: set CHROMIUM_PATH or install the chromium package');
  return path;
}

interface Start {
  ms: number;
  files: number;
  raw: number;
  gzip: number;
}

/**
 * Notes, inside the page, when the tab bar first has a layout box. Given as text: a function would be
 * sent with the helpers the TypeScript loader wraps around it, which the page does not have.
 */
const watchTabBar = `
  new MutationObserver(() => {
    if (window.__tabBarAt !== undefined) return;
    const bar = document.querySelector('[data-testid="home-tab-bar"]');
    if (bar && bar.getBoundingClientRect().height > 0) window.__tabBarAt = performance.now();
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function measure(page: Page, url: string, distDir: string, sizes: Map<string, [number, number]>) {
  await page.goto(url);
  await page.waitForFunction('window.__tabBarAt !== undefined', null, { timeout: 60_000 });
  const { at, scripts } = (await page.evaluate(`(() => {
    const at = window.__tabBarAt;
    const loaded = performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= at)
      .map((e) => new URL(e.name).pathname);
    return { at, scripts: [...new Set(loaded)] };
  })()`)) as { at: number; scripts: string[] };
  let raw = 0;
  let gzip = 0;
  for (const path of scripts) {
    let size = sizes.get(path);
    if (!size) {
      const bytes = await readFile(join(distDir, path));
      size = [bytes.length, gzipSync(bytes, { level: 9 }).length];
      sizes.set(path, size);
    }
    raw += size[0];
    gzip += size[1];
  }
  return { ms: at, files: scripts.length, raw, gzip };
}

async function oneRun(browser: Browser, url: string, distDir: string, sizes: Map<string, [number, number]>) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  try {
    await context.addInitScript(watchTabBar);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const first = await measure(page, url, distDir, sizes);
    await page.getByTestId('privacy-consent').getByText('同意', { exact: true }).click({ timeout: 60_000 });
    await page.getByTestId('privacy-consent').waitFor({ state: 'detached', timeout: 60_000 });
    const agreed = await measure(page, url, distDir, sizes);
    return { first, agreed };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

function summary(label: string, starts: Start[]): string {
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  return (
    `  ${label}: tab bar after ${median(starts.map((s) => s.ms)).toFixed(0)} ms ` +
    `(runs ${starts.map((s) => s.ms.toFixed(0)).join(', ')}); JavaScript before it: ` +
    `${median(starts.map((s) => s.files))} files, ${kb(median(starts.map((s) => s.raw)))} raw, ` +
    `${kb(median(starts.map((s) => s.gzip)))} gzip`
  );
}

async function main() {
  const distDir = await mkdtemp(join(tmpdir(), 'qm-bench-startup-'));
  let server: LocalService | undefined;
  let browser: Browser | undefined;
  try {
    const build = spawnSync(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--mode', 'production', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
    );
    if (build.status !== 0) throw new Error(`vite build failed (${build.signal ?? `exit ${build.status}`})`);

    const port = await freePort();
    server = startLocalService({ port, env: { QM_DIST_DIR: distDir, QM_SERVER_LOG: '' } });
    await waitForServer(server.url, server.child);

    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
    });
    const url = `http://localhost:${port}/`;
    const sizes = new Map<string, [number, number]>();
    const first: Start[] = [];
    const agreed: Start[] = [];
    for (let i = 0; i < runs; i++) {
      const run = await oneRun(browser, url, distDir, sizes);
      first.push(run.first);
      agreed.push(run.agreed);
    }
    const ratio = median(agreed.map((s) => s.ms)) / median(first.map((s) => s.ms));
    console.log(
      `startup bench: production build served locally, Chromium at 375×667, CPU ${cpuSlowdown}× slower, ` +
        `HTTP cache off, fresh profile per run, medians of ${runs} runs`,
    );
    console.log(summary('first start (consent sheet and splash over the shell)', first));
    console.log(summary('consent stored (second start of the same profile)', agreed));
    console.log(`  consent stored / first start time ratio ${ratio.toFixed(2)}`);
  } finally {
    await browser?.close();
    server?.stop();
    await rm(distDir, { recursive: true, force: true });
  }
}

await main();
