// Set-up shared by the browser benchmarks: the phone, Chromium, the local service's test switches, a phone
// whose consent is stored, and the CPU slowdown.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { request } from 'node:http';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { freePort, startLocalService, waitForServer } from '../../e2e/localService';
import { findChromium } from '../../scripts/findChromium.mjs';

export const phone = {
  viewport: { width: 375, height: 667 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
};

export function chromiumPath(name: string): string {
  const path = findChromium();
  if (!path) throw new Error(`bench/${name} needs Chromium: install Debian's chromium or set CHROMIUM_PATH`);
  return path;
}

/** A test switch of the local service (a form POST on its API host, which Node reaches by its Host header). */
export function serviceSwitch(port: number, path: string, form: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        headers: { host: `api.qm.localhost:${port}`, 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => (JSON.parse(text).ok === 0 ? resolve() : reject(new Error(text))));
      },
    );
    req.on('error', reject);
    req.end(new URLSearchParams(form).toString());
  });
}

/** A fresh phone whose app has consent stored (written before the page closes). */
export async function consentedPhone(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(base);
  await page.getByTestId('privacy-consent').getByText('同意', { exact: true }).click({ timeout: 60_000 });
  await page.getByTestId('home-tab-bar').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  await page.close();
  return context;
}

export async function slowDown(page: Page, cpuSlowdown: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

export const percentile = (values: number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length === 0 ? 0 : s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};
export const median = (values: number[]) => percentile(values, 50);

/**
 * Builds the app when dist/ has none, starts a local service on a free port with the splash switched off
 * and Chromium, runs `measure`, and stops both.
 */
export async function runBench(
  name: string,
  measure: (browser: Browser, base: string, port: number) => Promise<void>,
): Promise<void> {
  if (!existsSync('dist/index.html')) {
    execFileSync('node_modules/.bin/vite', ['build', '--mode', 'dev', '--logLevel', 'warn'], { stdio: 'inherit' });
  }
  const port = await freePort();
  const server = startLocalService({ port });
  const browser = await chromium.launch({
    executablePath: chromiumPath(name),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    await waitForServer(server.url, server.child);
    // No splash screen over the pages being measured.
    await serviceSwitch(port, '/__test/splash', { show: 'none' });
    await measure(browser, `http://localhost:${port}`, port);
  } finally {
    await browser.close();
    server.stop();
  }
}

/**
 * Records the time between animation frames into `window.__frames` until `__frameRun` is cleared. Given
 * as text: a function would be sent with the helpers the TypeScript loader wraps around it.
 */
export const recordFrames = `(() => {
  window.__frames = [];
  window.__frameRun = true;
  let last = performance.now();
  const step = (t) => {
    window.__frames.push(t - last);
    last = t;
    if (window.__frameRun) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;
