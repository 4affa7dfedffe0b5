import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { baseUrl, openApp, openHomeShell, setUpBrowser } from './browser';
import type { RecordingShare } from '../src/core/commands/actionTargets';

const { newPhone } = setUpBrowser();

const copyText = '栖木同好示例文本';
const servicePage = () => `http://m.qm.localhost:${inject('port')}/sample/bridge`;
// Not a sub-domain of the cookie domain "qm.localhost": to the app this is any other site.
const foreignPage = () => `http://127.0.0.1:${inject('port')}/sample/bridge`;

/** What the share target stand-in was asked, without the page contexts it was handed. */
interface ShareCall {
  op: string;
  channel?: string;
  request?: { title: string; subtitle: string; link: string };
}

async function shareCalls(page: Page): Promise<ShareCall[]> {
  return page.evaluate(() => {
    const q = window.__qm!;
    return (q.ActionTargets.get('share') as RecordingShare).calls.map((c) =>
      c.op === 'call' ? { op: c.op, channel: c.args[1], request: c.args[2] } : { op: c.op, request: c.args[0] },
    ) as ShareCall[];
  });
}

const inAppLog = (page: Page) => page.evaluate(() => [...window.__qm!.Global.logs]);

/** A fresh phone whose clipboard is open to the app (and only to it). */
async function clipboardPhone() {
  const context = await newPhone();
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  return context;
}

/** The app after consent, on its home shell, with the clipboard open to it. */
const agreedApp = async () => openHomeShell(await clipboardPhone());

/** Opens `url` in the web page "/web", the way a link of the app does, and waits for the page to show. */
async function openWeb(page: Page, url: string): Promise<FrameLocator> {
  await page.evaluate((u) => {
    const q = window.__qm!;
    q.QmRoutes.goTo(q.rootStack.top!.context, u, { isNative: false });
  }, url);
  const frame = page.frameLocator('[data-testid="web-view"] iframe');
  await frame.getByRole('heading', { name: '桥接示例 1' }).waitFor();
  return frame;
}

const tap = (frame: FrameLocator, name: string) => frame.getByRole('button', { name, exact: true }).click();
const appBar = (page: Page) => page.getByTestId('web-app-bar');

async function readClipboard(page: Page): Promise<string> {
  // Reading needs the app's document focused, not the frame.
  await page.evaluate(() => window.focus());
  return page.evaluate(() => navigator.clipboard.readText().catch(() => '<unreadable>'));
}

describe('the in-app web view and its bridge', () => {
  it('lets a service page call the app: alert, copy, the app bar and sharing', async () => {
    const page = await agreedApp();
    const frame = await openWeb(page, servicePage());
    // The page's title (reported by the page itself) is the app bar's title.
    await expect.poll(() => appBar(page).getByRole('heading').textContent()).toBe('桥接示例 1');
    // The app put its clipboard script into the page once it had loaded.
    await expect
      .poll(async () => (await inAppLog(page)).some((l) => l.includes('WebView Console: override clipboard')))
      .toBe(true);

    await tap(frame, 'alert');
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('网页通过桥接调用了应用');
    await dialog.getByText('确定', { exact: true }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await tap(frame, 'copy');
    await expect.poll(() => readClipboard(page)).toBe(copyText);
    // The copied text stays out of the in-app log.
    expect((await inAppLog(page)).join('\n')).not.toContain(copyText);

    await tap(frame, 'hideAppBar');
    await appBar(page).waitFor({ state: 'detached' });
    await tap(frame, 'setAppBar search');
    await appBar(page).getByRole('textbox').waitFor();
    await tap(frame, 'resetAppBar');
    await expect.poll(() => appBar(page).getByRole('heading').textContent()).toBe('桥接示例 1');

    expect(await appBar(page).getByLabel('分享').count()).toBe(0);
    await tap(frame, 'showMenu');
    await appBar(page).getByLabel('分享').click();
    await expect
      .poll(async () => (await shareCalls(page)).at(-1))
      .toEqual({
        op: 'sheet',
        request: expect.objectContaining({ title: '桥接示例 1', subtitle: ' - 来自 Quillmere', link: servicePage() }),
      });
    await page.getByRole('button', { name: '取消', exact: true }).click();

    await tap(frame, 'callShare wx');
    await expect
      .poll(async () => (await shareCalls(page)).at(-1))
      .toEqual({
        op: 'call',
        channel: 'wx',
        request: expect.objectContaining({ title: '桥接示例 1', link: servicePage() }),
      });
  });

  it('copies to the clipboard only once consent is given', async () => {
    const page = await (await clipboardPhone()).newPage();
    const copies: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('copy: ')) copies.push(m.text());
    });
    await openApp(page);
    await page.getByTestId('privacy-consent').waitFor();
    // A page the app opens past the consent gate, as its own agreement pages are.
    await page.evaluate((u) => {
      const q = window.__qm!;
      q.QmRoutes.goTo(q.rootStack.top!.context, u, { isNative: false, ignorePrivacyConfirm: true });
    }, servicePage());
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    await frame.getByRole('heading', { name: '桥接示例 1' }).waitFor();
    await expect.poll(async () => (await inAppLog(page)).some((l) => l.includes('override clipboard'))).toBe(true);
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await tap(frame, 'copy');
    await expect.poll(() => copies.length).toBe(1);
    expect(await readClipboard(page)).toBe('before');
    await page.evaluate(() => window.__qm!.Global.initConfirm());
    await tap(frame, 'copy');
    await expect.poll(() => readClipboard(page)).toBe(copyText);
  });

  it('the same page from a foreign origin reaches nothing', async () => {
    const page = await agreedApp();
    const refused: string[] = [];
    page.on('console', (m) => {
      if (m.text().startsWith('js msg from ') && m.text().endsWith(' ignored')) refused.push(m.text());
    });
    const frame = await openWeb(page, foreignPage());
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    const calls = ['alert', 'hideAppBar', 'showMenu', 'callShare wx'];
    for (const call of calls) await tap(frame, call);
    await tap(frame, 'copy');
    // Every call reached the app and was refused for its origin, as the browser delivered it.
    await expect.poll(() => refused.length).toBe(calls.length);
    expect(new Set(refused)).toEqual(new Set([`js msg from http://127.0.0.1:${inject('port')} ignored`]));
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await readClipboard(page)).toBe('before');
    expect(await appBar(page).count()).toBe(1);
    expect(await appBar(page).getByLabel('分享').count()).toBe(0);
    expect(await shareCalls(page)).toEqual([]);
    // The page got no clipboard script of the app, and its own copy has no permission in the frame.
    expect((await inAppLog(page)).some((l) => l.includes('override clipboard'))).toBe(false);
    await expect.poll(() => frame.locator('body').getAttribute('data-copied')).toBe('no');
  });
});
