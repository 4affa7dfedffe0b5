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
function qm<T>(page: Page, fn: (qm: any) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__qm)`) as Promise<T>;
}

/** Opens the app, agrees to the consent sheet and waits for the home shell with no start screen over it. */
async function homeShell(): Promise<Page> {
  context = await phoneContext(browser);
  const page = await context.newPage();
  await openApp(page);
  const sheet = page.getByTestId('privacy-consent');
  await sheet.getByText('同意', { exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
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
  await page.getByTestId('home-tab-bar').waitFor();
  return page;
}

const rootNames = (page: Page) => qm(page, (q) => q.rootStack.entries.map((e: { name: string }) => e.name));

describe('the action dispatcher in the app', () => {
  it('the scripts of an upload hand the page its addresses unchanged, quote and backslash included', async () => {
    const page = await homeShell();
    const address = String.raw`https://img.qm.localhost/up/a'b\c</script>.jpg`;
    const got = await page.evaluate(async (address) => {
      const q = (window as any).__qm;
      const seen: unknown[][] = [];
      const w = window as any;
      w.cb = (value: unknown) => seen.push(['cb', value]);
      w.page = { done: (value: unknown) => seen.push(['done', value]) };
      q.ActionTargets.get('upload').albumResults = [address, undefined];
      // The bridge runs each line in the page as script; the global eval is the same for a page.
      const runInPage = (script: string) => (0, eval)(script);
      const params = { max: 2, eachCall: 'cb', afterCall: 'page.done' };
      await q.QmActions.process(q.rootStack.top.context, 'upload', params, runInPage, 'web');
      return seen;
    }, address);
    expect(got).toEqual([
      ['cb', address],
      ['cb', null],
      ['done', JSON.stringify([address])],
    ]);
  });

  it('a go command from the shell lands on its route; the same from a web page is refused', async () => {
    const page = await homeShell();
    const go = (source: string) =>
      page.evaluate(async (source) => {
        const q = (window as any).__qm;
        const params = { path: '/test/1/a/2', native: true };
        await q.QmActions.process(q.rootStack.top.context, 'go', params, undefined, source);
      }, source);

    await go('web');
    expect(await rootNames(page)).toEqual(['/']);
    await go('shell');
    await expect.poll(() => rootNames(page)).toEqual(['/', '/test/1/a/2']);
  });
});
