import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHomeShell, qm, serviceLog, setUpBrowser, signInWithTestToken } from './browser';

const { newPhone } = setUpBrowser();

// The sample members of the conversations: each test signs in as the one whose messages it reads, so
// the file's tests and the other files (which sign in as 10001 and 10004) do not meet.
const tokens = {
  10001: '7f3a9c2e5b8d41f6a0c3e9b2d7f5a1c4',
  10002: 'c41b8e7a2f9d3065b1e4a8c7d2f96e30',
  10003: '2d9e6b1f4a7c08e3d5b2f9a6c1e47d80',
};

async function open(member: keyof typeof tokens): Promise<Page> {
  const page = await openHomeShell(await newPhone());
  await signInWithTestToken(page, tokens[member]);
  return page;
}

async function goTo(page: Page, path: string): Promise<void> {
  await qm(page, (q, p) => q.QmRoutes.goTo(q.rootStack.entries.at(-1)!.context, p), path);
}

const topName = (page: Page) => qm<string>(page, (q) => q.rootStack.entries.at(-1)!.name);
const top = (page: Page) => page.locator('section:not([hidden])').last();
const rows = (page: Page) => top(page).getByTestId('msg-row');
const row = (page: Page, text: string) => rows(page).filter({ hasText: text }).first();
const listCalls = async (query: string) =>
  (await serviceLog()).filter((r) => r.path === '/app/msg/list' && r.query?.includes(query));

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(650);
  await page.mouse.up();
}

describe('the message inbox', () => {
  it('lists the groups with their badges; a conversation opened and closed loses its newCnt badge', async () => {
    // Member 10003: the "msg" counter (through countKey) and one unread message in conversation 502.
    const page = await open(10003);
    await qm(page, (q) => q.Request.postApi('__test/counts', { params: { msg: 4 } }));
    // The home tab asked for the counters at sign-in already: the next start reads the new ones.
    await page.reload();
    await page.getByTestId('home-tab-bar').waitFor();
    await page.getByTestId('home-tab-bar').getByText('消息', { exact: true }).click();
    const inbox = page.getByTestId('msg-page');
    await expect
      .poll(() => inbox.getByTestId('msg-group').locator('h2').allTextContents())
      .toEqual(['通知', '客服', '私信']);
    const entry = (name: string) => inbox.getByTestId('msg-entry').filter({ hasText: name });
    await expect.poll(() => entry('系统通知').getByTestId('highlight-num-dot').textContent()).toBe('4');
    await expect.poll(() => entry('键帽收集者老周').getByTestId('highlight-num-dot').textContent()).toBe('1');
    await expect.poll(() => entry('在线客服').textContent()).toContain('没有未读的客服消息');

    const homeCalls = async () => (await serviceLog()).filter((r) => r.path === '/app/msg/home').length;
    const before = await homeCalls();
    await entry('键帽收集者老周').click();
    await expect.poll(() => topName(page)).toBe('/msg/list');
    await row(page, '（1）').waitFor();
    await page.goBack();
    await expect.poll(() => topName(page)).toBe('/');
    await expect.poll(homeCalls).toBeGreaterThan(before);
    await expect.poll(() => entry('键帽收集者老周').getByTestId('highlight-num-dot').count()).toBe(0);
    // An entry with an action runs it and opens no conversation.
    await entry('在线客服').click();
    await page.waitForTimeout(300);
    expect(await topName(page)).toBe('/');
  });
});

describe('a conversation', () => {
  it('reads in chat order, loads the older page from its top, refuses a native link to the console', async () => {
    const page = await open(10002);
    await goTo(page, '/msg/list?type=mail&id=501&title=键帽收集者老周');
    await row(page, '键盘聚会').waitFor();
    await expect.poll(() => top(page).locator('h1').textContent()).toBe('键帽收集者老周');
    const newest = (await row(page, '键盘聚会').boundingBox())!;
    const older = (await row(page, '社区公约').boundingBox())!;
    expect(newest.y).toBeGreaterThan(older.y);
    // The sender who left has no user: that message shows nothing.
    expect(await row(page, '已注销').count()).toBe(0);

    const firstPage = await listCalls('id=501');
    expect(firstPage.at(-1)!.query).not.toContain('startId');
    // A finger drawn down from the start of the reversed list brings the older messages in (no pull-to-refresh).
    const list = top(page).locator('[data-list-scroller]');
    const box = (await list.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
    const newestTop = (await row(page, '键盘聚会').boundingBox())!.y;
    await touch('touchStart', box.y + 100);
    for (let y = box.y + 110; y <= box.y + 200; y += 10) await touch('touchMove', y);
    await touch('touchEnd');
    await expect.poll(async () => (await row(page, '键盘聚会').boundingBox())!.y).toBeGreaterThan(newestTop + 30);
    expect(await top(page).locator('[data-pull]').count()).toBe(0);
    // The wheel goes up, towards the older messages, too.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A load within 1 s of the last one is skipped, so the reader goes on scrolling until it comes.
    for (let i = 0; i < 40 && (await listCalls('startId=10')).length === 0; i++) {
      await page.mouse.wheel(0, i % 2 === 0 ? -400 : 60);
      await page.waitForTimeout(100);
    }
    // The first page ended with message 1016 (of 1001–1025): the next asks below it.
    expect((await listCalls('startId=1016')).length).toBe(1);
    await row(page, '（16）').waitFor();

    await row(page, '点这里调试').getByText('点这里调试').click();
    await expect
      .poll(async () => (await qm<string[]>(page, (q) => [...q.Global.logs])).some((l) => l.includes('route refused')))
      .toBe(true);
    expect(await topName(page)).toMatch(/^\/msg\/list\?/);
    // A native link that the gate lets through opens its page.
    await row(page, '发售日历').getByText('发售日历').click();
    await expect.poll(() => topName(page)).toBe('/shop/calendar');
  });

  it('sends a message that lands at the foot and clears the field; deletes one after confirming', async () => {
    const page = await open(10002);
    await goTo(page, '/msg/list?type=mail&id=501&title=老周');
    await row(page, '键盘聚会').waitFor();
    const field = top(page).getByPlaceholder('输入消息后发送');
    await field.fill('周六下午见');
    await top(page).getByRole('button', { name: '发送' }).click();
    await row(page, '周六下午见').waitFor();
    await expect.poll(() => field.inputValue()).toBe('');
    const sent = (await row(page, '周六下午见').boundingBox())!;
    const before = (await row(page, '键盘聚会').boundingBox())!;
    expect(sent.y).toBeGreaterThan(before.y);
    const form = (await serviceLog()).find((r) => r.path === '/app/msg/send')!;
    expect(form).toBeDefined();
    // The text went to the service but not into the in-app log.
    const logs = await qm<string[]>(page, (q) => [...q.Global.logs]);
    expect(logs.some((l) => l.includes('app/msg/send'))).toBe(true);
    expect(logs.some((l) => l.includes('周六下午见'))).toBe(false);

    await longPress(page, row(page, '周六下午见'));
    await page.getByText('删除此消息', { exact: true }).click();
    await page.getByText('确认删除吗？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await expect.poll(() => row(page, '周六下午见').count()).toBe(0);
  });

  it('shows the system notices read-only with "发送" disabled', async () => {
    const page = await open(10002);
    await goTo(page, '/msg/list?type=sys&id=10002&title=系统通知');
    await row(page, '欢迎加入栖木同好').waitFor();
    const field = top(page).getByPlaceholder('系统消息不可回复');
    expect(await field.getAttribute('readonly')).not.toBeNull();
    expect(await top(page).getByRole('button', { name: '发送' }).isDisabled()).toBe(true);
    // Top-down: the older notice stands above the newer one.
    const older = (await row(page, '欢迎加入').boundingBox())!;
    const newer = (await row(page, '精选').boundingBox())!;
    expect(older.y).toBeGreaterThan(newer.y);
  });

  it("refuses another member's conversation with the service's message, no rows, and the session stays", async () => {
    const page = await open(10002);
    await goTo(page, '/msg/list?type=mail&id=502&title=别人的');
    await page.getByText('对话不存在或无权查看').waitFor();
    expect(await rows(page).count()).toBe(0);
    expect(await qm<boolean>(page, (q) => q.User.hasLogin())).toBe(true);
  });
});
