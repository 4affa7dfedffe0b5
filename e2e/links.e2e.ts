import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, openHomeShell, passSplash, qm, rootNames, setUpBrowser } from './browser';
import type { BrowserAppLinks } from '../src/platform/appLinks';

const { newPhone } = setUpBrowser();

/** The service's web host as the "dev" build names it. */
const webHost = () => baseUrl().replace('//localhost', '//www.qm.localhost');

const deliver = (page: Page, link: string) =>
  qm(page, (q, l) => (q.Platform.appLinks as BrowserAppLinks).deliver(l), link);
const logged = (page: Page, text: string) =>
  qm(page, (q) => [...q.Global.logs]).then((logs) => logs.some((l) => l.endsWith(text)));

/** A fresh phone with consent given and the home shell on screen. */
const consentedPage = async () => openHomeShell(await newPhone());

describe('deep links', () => {
  it('opens a "qmapp://" link over the home shell, and refuses the console and the test pages', async () => {
    const page = await consentedPage();
    await deliver(page, 'qmapp://call/msg/list?id=5');
    await expect.poll(() => rootNames(page)).toEqual(['/', '/msg/list?id=5']);

    for (const [link, route] of [
      ['qmapp://call/user/console', '/user/console'],
      ['qmapp://user/console', 'user/console'],
      ['qmapp://call/test/1/a/2', '/test/1/a/2'],
    ]) {
      await deliver(page, link);
      await expect.poll(() => logged(page, `refused route from outside: ${route}`)).toBe(true);
    }
    expect(await rootNames(page)).toEqual(['/', '/msg/list?id=5']);
    // The test page itself is there: the app's own code still opens it.
    await qm(page, (q) => void q.rootStack.pushNamed('/test/1/a/2'));
    await page.getByText('cid : 2').waitFor();
  });

  it('opens the universal link of the shop that launched the app on the shop tab', async () => {
    const page = await consentedPage();
    const link = `${webHost()}/app/shop?from=ad`;
    await openApp(page, `/?qmlink=${encodeURIComponent(link)}`);
    await expect.poll(() => rootNames(page), { timeout: 15_000 }).toEqual(['/', '/?tab=shop&from=ad']);
    // The shell on top shows its shop tab.
    await passSplash(page);
    const top = page.locator('[data-route="/?tab=shop&from=ad"]');
    await expect.poll(() => top.getByRole('button', { name: '商店' }).getAttribute('aria-current')).toBe('page');
  });
});
