import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launch, openApp, phoneContext } from './browser';

let browser: Browser;
let context: BrowserContext | undefined;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => browser?.close());
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Evaluates `fn` with the app's test hook. */
function qm<T>(page: Page, fn: (qm: any, arg: any) => T | Promise<T>, arg?: unknown): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__qm, ${JSON.stringify(arg ?? null)})`) as Promise<T>;
}

const sheet = (page: Page) => page.getByTestId('privacy-consent');
const splashShowing = (page: Page) => page.locator('[data-testid="splash"], [data-testid="startPlaceholder"]').count();

/** Consent first: the push service starts only after it. Then past the splash, on the home shell. */
async function agree(page: Page): Promise<void> {
  await openApp(page);
  await sheet(page).getByText('同意', { exact: true }).click();
  await sheet(page).waitFor({ state: 'detached' });
  await expect
    .poll(
      async () => {
        const skip = page.getByText('跳过', { exact: true });
        if (await skip.isVisible()) await skip.click({ timeout: 1000 }).catch(() => undefined);
        return splashShowing(page);
      },
      { timeout: 15_000, interval: 200 },
    )
    .toBe(0);
  await page.getByTestId('home-tab-bar').waitFor();
}

/** A page pushed by the last navigation is built and its listener mounted after this. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const rootNames = (page: Page) => qm(page, (q) => q.rootStack.entries.map((e: { name: string }) => e.name) as string[]);
const hasLog = (page: Page, line: string) =>
  qm(page, (q, l) => q.Global.logs.some((x: string) => x.endsWith(l as string)), line);

describe('push notifications', () => {
  it('opens a notification link once, however often the open event comes', async () => {
    context = await phoneContext(browser);
    const page = await context.newPage();
    // Counted in the page: the service's log is shared with the other browser tests, which reset it.
    let reads = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/app/msg/read' && r.method() === 'POST') reads += 1;
    });
    await agree(page);
    // The channel "qm" starts the push service at once after consent; its handlers are on the SDK then.
    await expect.poll(() => hasLog(page, 'jpush: add event handler done'), { timeout: 10_000 }).toBe(true);

    const open = (id: string, extras: Record<string, unknown>) =>
      qm(page, (q, m) => q.Platform.push.emit('onOpenNotification', m), {
        extras: { 'cn.jpush.android.MSG_ID': id, 'cn.jpush.android.EXTRA': JSON.stringify(extras) },
      });
    const extras = { link: '/circle?cid=2', native: true, notify_id: 9 };
    await open('e2e-1', extras);
    await expect.poll(() => rootNames(page)).toEqual(['/', '/circle?cid=2']);
    await settle(page);

    // The same notification again: from the SDK, then handed over by the native side as the launch data would be.
    await open('e2e-1', extras);
    await qm(
      page,
      (q, data) => q.Platform.mainChannel.deliver('onOpenAndroidChannelPush', data),
      JSON.stringify({ msg_id: 'e2e-1', n_extras: extras }),
    );
    await settle(page);
    // A different notification still opens: the page on top was listening all along.
    await open('e2e-2', { link: '/circle?cid=1', native: true });
    await expect.poll(() => rootNames(page)).toEqual(['/', '/circle?cid=2', '/circle?cid=1']);
    await settle(page);
    expect(await rootNames(page)).toEqual(['/', '/circle?cid=2', '/circle?cid=1']);
    await expect.poll(() => reads).toBe(1);
  });
});
