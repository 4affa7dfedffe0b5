// The run of built pages against loose server data: each API call answered with its real data bent out
// of shape (see server/looseData.ts). A page passes when it draws something, raises no error and reports
// no crash, and shows real data again once the switch is lifted. The pages are split across files
// that run in parallel; each file gives its table to `describeLoosePages`.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { looseShapes } from '../server/looseData';
import type { RecordingCrashReporter } from '../src/platform/crashReporter';
import { qm, signInWithTestToken } from './browser';
import type { OwnService } from './ownService';

export interface LoosePage {
  name: string;
  /** Opens the page over the home shell; answers the element the page draws in. */
  open(page: Page): Promise<string>;
  /** Puts the home shell back on top. */
  close(page: Page): Promise<void>;
  /** What the page shows of the real data, after the gesture a user would make to reload it. */
  recover(page: Page): Promise<void>;
  /**
   * The page is a member's: the test token's member (10001) signs in before it opens, and stays signed
   * in for the rest of the run, so these pages come last in a table.
   */
  signedIn?: boolean;
}

export const tabBar = (page: Page) => page.getByTestId('home-tab-bar');
export const home = '[data-route="/"]';

const inFlight = new WeakMap<Page, Set<unknown>>();

/**
 * Counts the page's requests of one kind from now on, so that `settle` can wait for their answers: by default
 * the app's own calls (API, picture bytes; a page in the web view may hold connections open).
 */
export function trackRequests(page: Page, kind: 'fetch' | 'script' = 'fetch'): void {
  const open = new Set<unknown>();
  inFlight.set(page, open);
  page.on('request', (r) => void (r.resourceType() === kind && open.add(r)));
  page.on('requestfinished', (r) => void open.delete(r));
  page.on('requestfailed', (r) => void open.delete(r));
}

/** Waits until every request has its answer, twice in a row: what the answers open (a pop-up) is open. */
export async function settle(page: Page): Promise<void> {
  const open = inFlight.get(page)!;
  let quiet = 0;
  await expect
    .poll(() => (quiet = open.size === 0 ? quiet + 1 : 0), { interval: 250, timeout: 20_000 })
    .toBeGreaterThan(1);
}

/**
 * Closes whatever lies over the home shell (a page, the voucher pop-up, a dialog), as the back key would,
 * once the answers that could open more have come.
 */
export async function backToShell(page: Page): Promise<void> {
  await settle(page);
  await expect
    .poll(
      () =>
        qm(page, (q) => {
          if (q.rootStack.entries.length > 1) void q.rootStack.pop();
          return q.rootStack.entries.length;
        }),
      { message: 'the pages over the home shell do not close', timeout: 10_000 },
    )
    .toBe(1);
}

/**
 * Taps a tab of the bar once nothing lies over it: a pop-up the answers open (the voucher pop-up of a
 * member who just signed in) may come after the shell is bare, so a tap it blocks closes it and tries again.
 */
async function tapTab(page: Page, label: string): Promise<void> {
  await backToShell(page);
  const target = tabBar(page).getByText(label, { exact: true });
  await expect
    .poll(
      async () => {
        await backToShell(page);
        return target.click({ timeout: 1000 }).then(
          () => true,
          () => false,
        );
      },
      { message: `the tab ${label} cannot be tapped`, timeout: 20_000 },
    )
    .toBe(true);
}

/** A tab of the home shell; `real` is a text its real data shows after a second tap reloads it. */
export function tab(label: string, real: string, signedIn = false): LoosePage {
  const select = async (page: Page) => {
    await tapTab(page, '首页');
    await tapTab(page, label);
  };
  return {
    name: `the ${label} tab`,
    signedIn,
    open: async (page) => (await select(page), home),
    close: (page) => tapTab(page, '首页'),
    async recover(page) {
      await select(page);
      // A second tap at the top reloads the tab's list (after the pop-up its configuration may open).
      await tapTab(page, label);
      await page.locator(home).getByText(real).first().waitFor();
    },
  };
}

/** A page opened by its route; `real` is a text its real data shows when it is opened again. */
export function route(path: string, real: string, args?: Record<string, unknown>, signedIn = false): LoosePage {
  const at = `[data-route="${path}"]`;
  const open = async (page: Page) => {
    await backToShell(page);
    await qm(page, (q, a) => void q.rootStack.pushNamed(a.path, a.args), { path, args });
    await page.locator(at).waitFor();
    return at;
  };
  const close = async (page: Page) => {
    await backToShell(page);
    await page.locator(at).waitFor({ state: 'detached' });
  };
  return {
    name: path,
    signedIn,
    open,
    close,
    async recover(page) {
      await open(page);
      await page.locator(at).getByText(real).first().waitFor();
      await close(page);
    },
  };
}

/** Signs the test member in; its own path answers truly, whatever the switch does to the others. */
async function signIn(service: OwnService, page: Page): Promise<void> {
  if (await qm(page, (q) => q.User.hasLogin())) return;
  await service.fault({ path: 'app/login/impersonate', delayMs: 0 });
  await signInWithTestToken(page);
  await service.clearFault('app/login/impersonate');
}

/**
 * Whether anything inside the element is drawn on screen: a text, a picture, a spinner or another
 * control, a border or a picture background. A box of page colour alone is an empty screen.
 */
function drawsSomething(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const root = [...document.querySelectorAll<HTMLElement>(sel)].at(-1);
    if (!root) return false;
    return [...root.querySelectorAll<HTMLElement>('*')].some((el) => {
      const r = el.getBoundingClientRect();
      if (r.width <= 0 || r.height <= 0 || r.bottom <= 0 || r.top >= innerHeight) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
      const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
      const drawn = parseFloat(style.borderTopWidth) > 0 && style.borderTopColor !== 'rgba(0, 0, 0, 0)';
      return ownText || el.matches('img, svg, canvas, [role]') || drawn || style.backgroundImage !== 'none';
    });
  }, selector);
}

/** For every loose shape, one test that takes the phone through `pages` and back with real data. */
export function describeLoosePages(
  service: OwnService,
  newPhone: () => Promise<BrowserContext>,
  pages: readonly LoosePage[],
): void {
  describe.each(looseShapes)('loose data (%s)', (shape) => {
    it('every built page draws something, raises no error, and shows real data once the switch is lifted', async () => {
      await service.fault({ path: '*', shape });
      const page = await service.openHomeShell(await newPhone());
      trackRequests(page);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));

      for (const p of pages) {
        if (p.signedIn) await signIn(service, page);
        const at = await p.open(page);
        // Its code and its answers take a moment; an empty screen stays empty.
        await expect
          .poll(() => drawsSomething(page, at), { message: `${p.name} draws nothing`, timeout: 10_000 })
          .toBe(true);
        await p.close(page);
      }

      await service.clearFaults();
      for (const p of pages) await p.recover(page);
      expect(errors).toEqual([]);
      const reports = await qm(page, (q) =>
        (q.Platform.crashReporter as RecordingCrashReporter).reports.map((r) => r.message),
      );
      expect(reports).toEqual([]);
      // 3,000 entries a list make a slow page under a loaded machine: room beyond the usual minute.
    }, 120_000);
  });
}
