import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodePng } from '../server/png';
import { openHomeShell, passSplash, qm, rootNames, serviceLog, setUpBrowser, signInWithTestToken } from './browser';

const { newPhone } = setUpBrowser();

// The test token signs in 键帽收集者老周 (10001); 胶片没过期 (10002) is the second member of the swap.
const memberA = 10001;
const memberBToken = 'c41b8e7a2f9d3065b1e4a8c7d2f96e30';

/** Two pictures told apart by their size: the service serves the bytes back unchanged. */
const wide = { name: 'wide.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(300, 200, () => [40, 90, 160])) };
const tall = { name: 'tall.png', mimeType: 'image/png', buffer: Buffer.from(encodePng(200, 300, () => [180, 60, 30])) };

const editor = (page: Page) => page.getByTestId('post-editor');
const textBox = (page: Page) => editor(page).getByRole('textbox', { name: '正文' });
const publishButton = (page: Page) => editor(page).getByRole('button', { name: /^发布/ });

async function openEditor(page: Page): Promise<void> {
  await qm(page, (q) => q.QmRoutes.goTo(q.rootStack.top!.context, '/flows/add'));
  await editor(page).waitFor();
}

async function draftOf(page: Page, userId: number): Promise<Record<string, unknown> | undefined> {
  return qm<Record<string, unknown> | undefined, number>(
    page,
    async (q, id) => ((await q.Storage.readLocalFile(`post_draft_${id}`)) ?? undefined) as Record<string, unknown>,
    userId,
  );
}

async function chooseCircle(page: Page, name: string): Promise<void> {
  // The chip opens nothing until the circle list has come.
  const grid = page.getByTestId('circle-grid');
  await expect
    .poll(async () => {
      if ((await grid.count()) === 0) await editor(page).getByText('选择发布圈子').click();
      return grid.isVisible();
    })
    .toBe(true);
  await grid.getByText(name, { exact: true }).click();
  await page.getByTestId('circle-grid').waitFor({ state: 'detached' });
}

async function addTag(page: Page, tag: string): Promise<void> {
  await editor(page).getByText('添加标签').click();
  await page.getByRole('textbox', { name: '搜索标签' }).fill(tag);
  await page.getByTestId('tag-offers').getByText(tag, { exact: true }).first().click();
  await page.getByTestId('tag-offers').waitFor({ state: 'detached' });
}

/** Back through the app bar; "保存" or "不保存" when the question comes. */
async function leave(page: Page, answer: '保存' | '不保存'): Promise<void> {
  await editor(page).getByRole('button', { name: 'Back' }).click();
  await page.getByText('帖子还未提交，需要保存为草稿吗？').waitFor();
  await page.getByRole('button', { name: answer, exact: true }).click();
  await expect.poll(() => rootNames(page)).not.toContain('/flows/add');
}

/** The width of the picture at an address, as the image host serves it. */
function pictureWidth(page: Page, url: string): Promise<number> {
  return page.evaluate(async (u) => (await createImageBitmap(await (await fetch(u)).blob())).width, url);
}

describe('the post editor against the local service', () => {
  it('publishes from the publish pop-up with a circle, two tags, text, two reordered pictures and two equipment', async () => {
    const page = await openHomeShell(await newPhone());
    await signInWithTestToken(page);

    // The shell's publish button offers the configuration's publish types.
    await page.getByTestId('home-tab-bar').getByRole('button', { name: '发布' }).click();
    const buttons = page.getByTestId('publish-btns');
    expect(await buttons.innerText()).toMatch(/发动态[\s\S]*晒单[\s\S]*写长文/);
    await buttons.getByText('发动态').click();
    await editor(page).waitFor();
    await expect.poll(() => publishButton(page).isDisabled()).toBe(true);

    await chooseCircle(page, '机械键盘');
    await addTag(page, 'a');
    await addTag(page, 'b');
    const words = `胡桃木腕托配 HHKB，第一次发帖 ${Date.now()}`;
    await textBox(page).fill(words);

    const chooser = page.waitForEvent('filechooser');
    await editor(page).getByRole('button', { name: '添加图片' }).click();
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles([wide, tall]);
    const done = editor(page).locator('[data-testid=img-tile] [data-status=done]');
    await expect.poll(() => done.count(), { timeout: 20_000 }).toBe(2);

    // The image host serves the pictures unresized, so each tile's picture tells which one it is.
    const tileWidths = () =>
      editor(page)
        .locator('[data-testid=img-tile] [data-status=done] img')
        .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth));
    await expect.poll(tileWidths).toEqual([300, 200]);

    // A mouse drag of the first picture onto the right half of the second swaps them. The tiles are
    // measured again for each try: a press on a tile that moved after it was measured starts no drag.
    const boxes = () =>
      Promise.all([0, 1].map(async (i) => (await editor(page).getByTestId('img-tile').nth(i).boundingBox())!));
    let [first, second] = await boxes();
    await expect
      .poll(
        async () => {
          [first, second] = await boxes();
          await page.mouse.move(first.x + 36, first.y + 36);
          await page.mouse.down();
          await page.mouse.move(first.x + 56, first.y + 36, { steps: 3 });
          const dragging = await page
            .getByTestId('img-placeholder')
            .waitFor({ timeout: 2000 })
            .then(() => true)
            .catch(() => false);
          if (!dragging) await page.mouse.up();
          return dragging;
        },
        { timeout: 30_000 },
      )
      .toBe(true);
    await page.mouse.move(second.x + 60, second.y + 36, { steps: 6 });
    await page.mouse.up();
    await page.getByTestId('img-placeholder').waitFor({ state: 'detached' });
    await expect.poll(tileWidths).toEqual([200, 300]);

    // One equipment found by search, one added to the catalogue.
    await editor(page).getByText('签到装备', { exact: true }).click();
    await page.getByRole('textbox', { name: '按名称/型号搜索装备' }).fill('hhkb');
    await page.getByText('HHKB Professional Hybrid Type-S').click();
    await page.getByTestId('equip-rows').waitFor({ state: 'detached' });
    await editor(page).getByText('签到更多装备').click();
    await page.getByRole('textbox', { name: '按名称/型号搜索装备' }).fill('胡桃木腕托');
    await page.getByText('没有搜到？添加新装备').click();
    expect(await page.getByRole('textbox', { name: '装备名称' }).inputValue()).toBe('胡桃木腕托');
    await page.getByRole('textbox', { name: '品牌', exact: true }).fill('木作坊');
    await page.getByRole('button', { name: '添加装备' }).click();
    await page.getByText('添加新装备').waitFor({ state: 'detached' });
    const chips = editor(page).getByTestId('equip-list');
    expect(await chips.innerText()).toMatch(/HHKB Professional Hybrid Type-S[\s\S]*胡桃木腕托/);

    await publishButton(page).click();
    await expect.poll(() => rootNames(page), { timeout: 15_000 }).not.toContain('/flows/add');

    const sent = (await serviceLog()).filter((e) => e.path.endsWith('app/flow/add')).at(-1) as unknown as {
      form: Record<string, unknown>;
    };
    const form = sent.form;
    const covers = (form.covers as string[] | undefined) ?? [form['covers[0]'], form['covers[1]']];
    expect(covers).toHaveLength(2);
    expect([await pictureWidth(page, covers[0] as string), await pictureWidth(page, covers[1] as string)]).toEqual([
      200, 300,
    ]);
    expect(form).toMatchObject({ cid: '1', tags: 'a,b', title: words, eqp_ids: expect.stringMatching(/^3001,\d+$/) });
    // The post's own page took the editor's place.
    await page.getByTestId('web-view').waitFor();

    await qm(page, (q) => q.QmRoutes.goTo(q.rootStack.top!.context, '/flows'));
    const flows = page.locator('section[data-route="/flows"]');
    const firstCard = flows.getByTestId('flow-card').first();
    await firstCard.waitFor();
    // The home tab's feed filled the list's cache at start, and a cache this fresh is shown as it is:
    // pull to refresh, as a reader would, and the new post comes first.
    const list = flows.locator('[data-list-scroller]').first();
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] });
    // A pull while the list is still loading a page is let go unanswered: the reader pulls again.
    await expect
      .poll(
        async () => {
          await list.evaluate((el) => (el.scrollTop = 0));
          const reloaded = page
            .waitForResponse(
              (r) => r.url().includes('/app/flow/list') && new URL(r.url()).searchParams.get('page') === '1',
              { timeout: 5_000 },
            )
            .then(() => true)
            .catch(() => false);
          await touch('touchStart', 140);
          for (let y = 160; y <= 440; y += 20) await touch('touchMove', y);
          await touch('touchEnd');
          return reloaded;
        },
        { timeout: 30_000, interval: 0 },
      )
      .toBe(true);
    await expect.poll(() => firstCard.textContent(), { timeout: 15_000 }).toContain(words);

    // The draft went with the publish: the editor opens empty.
    await openEditor(page);
    expect(await draftOf(page, memberA)).toBeUndefined();
    expect(await textBox(page).inputValue()).toBe('');
    expect(await editor(page).getByText('选择发布圈子').count()).toBe(1);
  });

  it('keeps a draft chosen on leaving, and writes one when the app is paused, restored after a reload', async () => {
    const page = await openHomeShell(await newPhone());
    await signInWithTestToken(page);

    await openEditor(page);
    await chooseCircle(page, '摄影器材');
    await textBox(page).fill('M6 配 50 小白，扫街半年');
    await leave(page, '保存');
    await openEditor(page);
    await expect.poll(() => textBox(page).inputValue()).toBe('M6 配 50 小白，扫街半年');
    expect(await editor(page).getByTestId('circle-tags').innerText()).toContain('摄影器材');

    // Hidden is a pause: the draft is written at once, without any question.
    await textBox(page).fill('M6 配 50 小白，扫街一年');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(async () => (await draftOf(page, memberA))?.text).toBe('M6 配 50 小白，扫街一年');

    await page.reload();
    await passSplash(page);
    await page.getByTestId('home-tab-bar').waitFor();
    await openEditor(page);
    await expect.poll(() => textBox(page).inputValue()).toBe('M6 配 50 小白，扫街一年');
    await leave(page, '不保存');
    expect(await draftOf(page, memberA)).toBeUndefined();
  });

  it('signed out, shows the sign-in prompt and closes at once on back', async () => {
    const page = await openHomeShell(await newPhone());
    await qm(page, (q) => q.QmRoutes.goTo(q.rootStack.top!.context, '/flows/add'));
    // The gate opens the sign-in page once by itself; back from there leaves the prompt.
    await expect.poll(() => rootNames(page)).toEqual(['/', '/flows/add', '/login']);
    await qm(page, (q) => q.rootStack.pop());
    await editor(page).getByText('请登录后访问').waitFor();
    await editor(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => rootNames(page)).not.toContain('/flows/add');
    expect(await page.getByText('帖子还未提交，需要保存为草稿吗？').count()).toBe(0);
  });

  it('shows one member’s draft to nobody else: signing in as another member rebuilds the editor empty', async () => {
    const page = await openHomeShell(await newPhone());
    await signInWithTestToken(page);
    await openEditor(page);
    await chooseCircle(page, '钢笔文具');
    await textBox(page).fill('百乐 742 配月夜，写了一整本');
    await leave(page, '保存');

    await openEditor(page);
    await expect.poll(() => textBox(page).inputValue()).toBe('百乐 742 配月夜，写了一整本');
    await signInWithTestToken(page, memberBToken);
    await expect.poll(() => textBox(page).inputValue()).toBe('');
    expect(await editor(page).getByText('选择发布圈子').count()).toBe(1);
    // A's draft stays A's.
    expect((await draftOf(page, memberA))?.text).toBe('百乐 742 配月夜，写了一整本');
    expect(await draftOf(page, 10002)).toBeUndefined();
  });
});
