// Set-up shared by the browser benchmarks: the phone, Chromium, the local service's test switches, a phone
// whose consent is stored, and the CPU slowdown.
import { request } from 'node:http';
import type { Browser, BrowserContext, Page } from 'playwright-core';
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
