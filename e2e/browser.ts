import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const phone = { width: 375, height: 667 };

export function baseUrl(): string {
  return `http://localhost:${inject('port')}`;
}

/** The local service's API host, as the "dev" build names it. */
export function apiUrl(path = ''): string {
  return `http://api.qm.localhost:${inject('port')}${path}`;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function phoneContext(browser: Browser, viewport = phone): Promise<BrowserContext> {
  return browser.newContext({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
}

export interface LoggedRequest {
  method: string;
  host: string;
  path: string;
  headers: Record<string, string>;
}

/** What the local service received, oldest first. */
export async function serviceLog(): Promise<LoggedRequest[]> {
  // Node does not resolve sub-domains of localhost; the log answers on every host.
  const res = await fetch(`http://127.0.0.1:${inject('port')}/__log`);
  return (await res.json()) as LoggedRequest[];
}

export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(baseUrl() + path);
}

export async function resetService(): Promise<void> {
  await fetch(`http://127.0.0.1:${inject('port')}/__reset`, { method: 'POST' });
}
