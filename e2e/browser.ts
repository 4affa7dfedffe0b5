import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import type { TestHook } from '../src/app/testHook';

export const phone = { width: 375, height: 667 };

export function baseUrl(): string {
  return `http://localhost:${inject('port')}`;
}

/** The local service's API host, as the "dev" build names it. */
export function apiUrl(path = ''): string {
  return `http://api.qm.localhost:${inject('port')}${path}`;
}

/** The token with which the local service signs its test user in. */
export const testToken = process.env.QM_TEST_TOKEN ?? 'qm-test-token-000000000000000001';

async function launch(extraArgs: readonly string[]): Promise<Browser> {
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
      ...extraArgs,
    ],
  });
}

async function phoneContext(browser: Browser, viewport = phone): Promise<BrowserContext> {
  return browser.newContext({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' });
}

export interface LoggedRequest {
  method: string;
  host: string;
  path: string;
  /** The raw query (masked), without "?". */
  query: string;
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

export interface FileBrowser {
  /** This file's browser, launched before its first test and closed after its last. */
  browser(): Browser;
  /** A fresh phone: a context of its own (storage, permissions), closed after the test that opened it. */
  newPhone(viewport?: typeof phone): Promise<BrowserContext>;
}

export interface BrowserOptions {
  /** Further Chromium switches for this file's browser (a fake camera, say). */
  args?: readonly string[];
}

/** One browser for the tests of the calling file; call it once, at the top of the file. */
export function setUpBrowser({ args = [] }: BrowserOptions = {}): FileBrowser {
  let browser: Browser | undefined;
  let phones: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launch(args);
  });
  afterAll(async () => browser?.close());
  afterEach(async () => {
    const open = phones;
    phones = [];
    for (const context of open) await context.close();
  });
  const current = () => {
    if (!browser) throw new Error('the browser is launched before the first test');
    return browser;
  };
  return {
    browser: current,
    async newPhone(viewport = phone) {
      const context = await phoneContext(current(), viewport);
      phones.push(context);
      return context;
    },
  };
}

/**
 * Evaluates `fn` in the page with the app's test hook and `arg` (sent as JSON). `fn` runs in the page:
 * it may use only its two arguments and the page's globals.
 */
export function qm<T, A = undefined>(page: Page, fn: (qm: TestHook, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__qm, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
}

/** Signs the app in `page` in with the local service's test token, as the console's sign-in does. */
export async function signInWithTestToken(page: Page, token = testToken): Promise<void> {
  await qm(
    page,
    async (q, t) => {
      const session = await q.Request.postApi('app/login/impersonate', { params: { token: t } });
      if (!session) throw new Error('the local service refused the test token');
      await q.User.login(session);
    },
    token,
  );
  // The home shell redraws its bar for the member (the publish button comes in): a tap on the bar made
  // before that may land on an item that moves away.
  const bar = page.getByTestId('home-tab-bar');
  if ((await bar.count()) > 0) await bar.getByLabel('发布').waitFor({ state: 'attached' });
}

/** The routes of the root stack, bottom first. */
export const rootNames = (page: Page) =>
  qm<string[]>(page, (q) => q.rootStack.entries.map((e: { name: string }) => e.name));

/** Waits until no start screen covers the page, skipping the splash when it offers "跳过". */
export async function passSplash(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const skip = page.getByText('跳过', { exact: true });
        if (await skip.isVisible()) await skip.click({ timeout: 1000 }).catch(() => undefined);
        return page.locator('[data-testid="splash"], [data-testid="startPlaceholder"]').count();
      },
      { timeout: 15_000, interval: 200 },
    )
    .toBe(0);
}

/** Opens the app in `page`, agrees to the consent sheet and waits until no start screen is in the way. */
export async function agreeToConsent(page: Page): Promise<void> {
  await openApp(page);
  const sheet = page.getByTestId('privacy-consent');
  await sheet.getByText('同意', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
  await passSplash(page);
}

/** A new page of `context`, consent given, on the home shell with no start screen over it. */
export async function openHomeShell(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await agreeToConsent(page);
  await page.getByTestId('home-tab-bar').waitFor();
  return page;
}
