/*
 * Runs the app in a browser and checks what a user meets at start-up: the black first screen, the
 * consent sheet, the splash, leaving by back press, a restart from the root, and the light and
 * dark palettes. Pages come from freshPage, which has to plant its observer before the app is
 * opened, because it records only what appears afterwards. The tests act on the screen through
 * locators or on the app's own objects through qm, then read the DOM, the route stack or the exit
 * count. After a reload they call settled first, since reading a count or an attribute does not
 * wait.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { agreeToConsent, openApp, passSplash, qm, rootNames, setUpBrowser } from './browser';
import type { BrowserAppLifecycle } from '../src/platform/appLifecycle';

const { newPhone } = setUpBrowser();

async function freshPage(): Promise<Page> {
  const page = await (await newPhone()).newPage();
  // Whether the black start screen was ever on screen, seen from inside the page before the app starts.
  await page.addInitScript(() => {
    const w = window as unknown as { __initScreen?: string };
    // The start screen may be gone before a test could query it, so the observer notes it in
    // passing. It watches document itself because an init script can run before the html element
    // exists.
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="init-screen"]');
      // Only the first sighting is kept. Computed colours come back in rgb() form, so the test
      // compares with 'rgb(0, 0, 0)' and not with a colour name.
      if (el && !w.__initScreen) w.__initScreen = getComputedStyle(el).backgroundColor;
    }).observe(document, { childList: true, subtree: true });
  });
  return page;
}

const sheet = (page: Page) => page.getByTestId('privacy-consent');
const tabBar = (page: Page) => page.getByTestId('home-tab-bar');

/** Two frames after the shell is up: by then a page that needs consent has raised its sheet. */
async function settled(page: Page): Promise<void> {
  await tabBar(page).waitFor();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const exits = (page: Page) => qm(page, (q) => (q.Platform.lifecycle as BrowserAppLifecycle).exits);
/**
 * Only the event is sent. The page's real visibility does not change, so a listener that checks it
 * still reads "visible", as on a return to the app.
 */
const resume = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
const themeName = (page: Page) => page.evaluate(() => document.documentElement.dataset.qmTheme);
const barColour = (page: Page) => tabBar(page).evaluate((el) => getComputedStyle(el).backgroundColor);

describe('start-up and consent', () => {
  it('starts on the black logo screen, asks for consent over the splash, then shows the home shell', async () => {
    const page = await freshPage();
    await openApp(page);
    await expect
      .poll(() => page.evaluate(() => (window as { __initScreen?: string }).__initScreen))
      .toBe('rgb(0, 0, 0)');
    // The exact match matters: '同意' is also part of '不同意', so a loose match would find both
    // buttons.
    for (const text of ['提示', '不同意', '同意']) {
      await sheet(page).getByText(text, { exact: true }).waitFor();
    }
    await sheet(page).getByText('同意', { exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });
    await passSplash(page);
    for (const label of ['首页', '商店', '消息', '我']) await tabBar(page).getByText(label, { exact: true }).waitFor();
    expect(await rootNames(page)).toEqual(['/']);
    expect(await qm(page, (q) => q.Global.crashReportStarted)).toBe(true);

    // The consent is stored: no sheet after a reload, and the splash seen already is skipped.
    await page.reload();
    await settled(page);
    expect(await rootNames(page)).toEqual(['/']);
    expect(await sheet(page).count()).toBe(0);
    await expect
      .poll(() => qm(page, (q) => q.Global.logs.some((l) => l.endsWith('splash is the same with cached, skip'))))
      .toBe(true);

    // Withdrawn (developer console): the current page asks again, and "不同意" leaves the app.
    await qm(page, (q) => q.Global.unsetInitConfirm());
    await sheet(page).getByText('提示', { exact: true }).waitFor();
    // Zero here ties the later count of 1 to the tap on "不同意".
    expect(await exits(page)).toBe(0);
    await sheet(page).getByText('不同意', { exact: true }).click();
    await expect.poll(() => exits(page)).toBe(1);
  });

  it('leaves the app on a second back press within 1 s; a restart from the root starts at home', async () => {
    const page = await freshPage();
    await agreeToConsent(page);
    await page.evaluate(() => history.back());
    // The hint shows that the first press was handled. The second must follow within the 1 s
    // window, so nothing slow belongs between the two.
    await page.getByText('再按一次退出', { exact: true }).waitFor();
    expect(await exits(page)).toBe(0);
    await page.evaluate(() => history.back());
    await expect.poll(() => exits(page)).toBe(1);
    expect(await rootNames(page)).toEqual(['/']);

    // A restart from the root (after a sign-out) drops the open pages and starts from the home page.
    await qm(page, (q) => void q.rootStack.pushNamed('/test?x=1'));
    // Without this wait the stack could still read ['/'], and the check after the restart would
    // pass even if nothing had been dropped.
    await page.getByText('x : 1').waitFor();
    await qm(page, (q) => q.Global.run());
    await expect.poll(() => rootNames(page)).toEqual(['/']);
    await tabBar(page).waitFor();
  });
});

describe('theme modes', () => {
  it('switches the palette by mode and by the system scheme on resume, and keeps it across a reload', async () => {
    const page = await freshPage();
    await page.emulateMedia({ colorScheme: 'light' });
    await agreeToConsent(page);
    expect(await themeName(page)).toBe('light');
    // Colours are compared with each other, not with fixed values, so a palette change does not
    // break the test. This is the baseline the dark bar must differ from.
    const light = await barColour(page);

    await qm(page, async (q) => {
      await q.Global.changeTheme(q.themes.dark);
      await q.Global.saveThemeMode('dark');
    });
    await expect.poll(() => themeName(page)).toBe('dark');
    await expect.poll(() => barColour(page)).not.toBe(light);
    const dark = await barColour(page);
    await page.reload();
    await settled(page);
    expect(await themeName(page)).toBe('dark');
    // Dark mode ignores a light system.
    await resume(page);
    // A poll would pass at once on a value that is meant to stay, so a wrong switch gets two
    // frames to show itself first.
    await settled(page);
    expect(await themeName(page)).toBe('dark');

    // Following the system: the scheme is read again on resume.
    await qm(page, (q) => q.Global.saveThemeMode('system'));
    await resume(page);
    // The emulated scheme is still light from the start of the test, so going from dark to light
    // shows that the system scheme was read.
    await expect.poll(() => themeName(page)).toBe('light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await resume(page);
    await expect.poll(() => themeName(page)).toBe('dark');
    await expect.poll(() => barColour(page)).toBe(dark);
    await page.reload();
    await settled(page);
    expect(await themeName(page)).toBe('dark');
  });
});
