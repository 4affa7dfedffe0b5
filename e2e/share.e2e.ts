import { readFile } from 'node:fs/promises';
import type { FrameLocator, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import {
  baseUrl,
  openHomeShell,
  qm,
  rootNames,
  serviceLog,
  setUpBrowser,
  signInWithTestToken,
  testToken,
} from './browser';
import type { StandInAlipaySdk } from '../src/platform/alipaySdk';
import type { StandInWechatSdk } from '../src/platform/wechatSdk';
import { settle, trackRequests } from './loosePages';

const { newPhone } = setUpBrowser();

const port = () => inject('port');
/**
 * The service tells its parts apart by sub-domain: the sample pages come from this host, pictures
 * from the one below and API calls from a third.
 */
const web = (path: string) => `http://m.qm.localhost:${port()}${path}`;
const img = (path: string) => `http://img.qm.localhost:${port()}${path}`;
/**
 * The values the tests expect to find again in the SDK calls and on the clipboard after using the
 * sample share page.
 */
const post = {
  title: 'K87 键盘组装记',
  desc: '从轴体到键帽的一次完整组装',
  thumb: img('/icon/share-42.png'),
  link: `http://www.qm.localhost:${port()}/flow/42`,
  posterUrl: img('/sample/poster-42.png'),
};

/**
 * Covered routes stay in the document but hidden, so the last visible section is the page in
 * front.
 */
const top = (page: Page) => page.locator('section[data-route]:not([hidden])').last();
const sheet = (page: Page) => page.getByTestId('share-sheet');
/**
 * Reads the labels as they are, without waiting, and gives an empty list while no sheet is open.
 * Callers poll it for that reason.
 */
const channelLabels = (page: Page) => sheet(page).locator('button').allTextContents();

/** The service's API as the page reaches it (Node resolves no sub-domains of localhost). */
function call(page: Page, path: string, form: Record<string, string>): Promise<any> {
  // The callback runs inside the page and cannot see variables of this module, so the address and
  // form go in as its argument.
  return page.evaluate(
    async ({ url, form }) => (await fetch(url, { method: 'POST', body: new URLSearchParams(form) })).json(),
    { url: `http://api.qm.localhost:${port()}/${path}`, form },
  );
}

/** A new unpaid order of the test member (10001) at `price`. */
async function newOrder(page: Page, price: string): Promise<string> {
  // The price is sent as text, and the service reports amounts with two decimals: an order made at
  // "88" is later expected as paid with "88.00".
  const reply = await call(page, '__test/order', { create: '1', userId: '10001', price, title: '测试订单' });
  return reply.data.orderSetId as string;
}

/**
 * The same switch without `create` reads an order back, so a test can poll its status.
 */
const orderOf = async (page: Page, orderSetId: string) => (await call(page, '__test/order', { orderSetId })).data;

/** The service's log of "app/order/getWxPayObj" for one order. */
async function payObjectRequests(orderSetId: string) {
  // The order id narrows the log to the requests of one test; entries without a form are dropped
  // by the optional access.
  const log = (await serviceLog()) as unknown as { path: string; form?: Record<string, string> }[];
  return log.filter((e) => e.path.endsWith('app/order/getWxPayObj') && e.form?.orderSetId === orderSetId);
}

async function signIn(page: Page): Promise<void> {
  await signInWithTestToken(page, testToken);
}

/** Opens `url` in the in-app web page and waits for its heading. */
async function openWeb(page: Page, url: string, heading: string): Promise<FrameLocator> {
  await qm(page, (q, u) => q.QmRoutes.goTo(q.rootStack.top!.context, u, { isNative: false }), url);
  // Web pages stack up when a test opens a second one, as the payment test does, and the last
  // frame is the newest.
  const frame = page.frameLocator('[data-testid="web-view"] iframe').last();
  await frame.getByRole('heading', { name: heading }).waitFor();
  return frame;
}

/**
 * The match must be exact: "分享到QQ" is also the beginning of "分享到QQ空间", and a tap on two matches
 * fails.
 */
const tap = (frame: FrameLocator, name: string) => frame.getByRole('button', { name, exact: true }).click();

/** What the stand-ins of WeChat, QQ and Weibo were asked to share; picture bytes as their length. */
function shares(page: Page, sdk: string): Promise<Record<string, unknown>[]> {
  // The copying is done in the page, so only plain values and a number for each picture cross over
  // to the test.
  return qm(
    page,
    (q, sdk) =>
      (q.SocialSdks as unknown as Record<string, { shares: Record<string, unknown>[] }>)[sdk].shares.map(
        (s: Record<string, unknown>) =>
          Object.fromEntries(Object.entries(s).map(([k, v]) => [k, v instanceof Uint8Array ? v.length : v])),
      ),
    sdk,
  );
}

const script = (page: Page, sdk: string, values: Record<string, unknown>) =>
  qm(
    page,
    (q, { sdk, values }) =>
      Object.assign((q.SocialSdks as unknown as Record<string, { shares: Record<string, unknown>[] }>)[sdk], values),
    { sdk, values },
  );

async function readClipboard(page: Page): Promise<string> {
  // A browser refuses to read the clipboard for a document without focus. A refusal turns into a
  // marker text, so the comparison fails with a readable difference instead of an exception.
  await page.evaluate(() => window.focus());
  return page.evaluate(() => navigator.clipboard.readText().catch(() => '<unreadable>'));
}

/** A phone on the home shell whose clipboard is open to the app. */
async function appWithClipboard(): Promise<Page> {
  const context = await newPhone();
  // Granted before the app opens, and for the app's own origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
  return openHomeShell(context);
}

it('a card’s share entry opens the share sheet with the card’s content', async () => {
  const page = await openHomeShell(await newPhone());
  trackRequests(page);
  await qm(page, (q) => q.QmRoutes.goTo(q.rootStack.top!.context, '/flows?cid=4'));
  const card = top(page).getByTestId('flow-card').filter({ hasText: '九支常用钢笔的全家福' });
  const scroller = top(page).locator('[data-list-scroller]');
  await scroller.waitFor();
  // A list first shows its stored rows; the answer of its first page replaces them, and the rows scrolled to.
  await settle(page);
  // Each poll either finds the card and gives true, or scrolls 350 pixels further and gives
  // undefined, which makes the poll try again. This brings in cards that are not in the document
  // until the list is scrolled to them.
  await expect
    .poll(async () => (await card.count()) > 0 || void (await scroller.evaluate((el) => (el.scrollTop += 350))), {
      timeout: 20_000,
    })
    .toBe(true);
  await card.first().evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await card.first().getByLabel('更多操作').click();
  await page.getByRole('menu').getByText('分享', { exact: true }).click();
  // The entry for a card offers no poster, unlike the sheet opened from the sample page's "分享面板"
  // button.
  await expect.poll(() => channelLabels(page)).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间', '复制链接']);
  await sheet(page).getByText('朋友圈').click();
  await sheet(page).waitFor({ state: 'detached' });
  // Scene 1 is the WeChat timeline, matching the "朋友圈" button; a share to a chat has scene 0.
  expect(await shares(page, 'wechat')).toEqual([
    {
      kind: 'webpage',
      scene: 1,
      title: '九支常用钢笔的全家福',
      description: expect.stringMatching(/^从入门到主力笔/),
      thumbnail: expect.any(Number),
      webpageUrl: `http://www.qm.localhost:${port()}/flow/7995`,
    },
  ]);
});

describe('sharing from a service page', () => {
  it('reaches each channel’s SDK with the web page it shares', async () => {
    const page = await openHomeShell(await newPhone());
    const frame = await openWeb(page, web('/sample/share'), '分享示例');
    const buttons = ['分享到微信', '分享到朋友圈', '分享到QQ', '分享到QQ空间', '分享到微博'];
    for (const [i, button] of buttons.entries()) {
      await tap(frame, button);
      // Adds up the shares of the three SDKs. After the third button there must be two from WeChat
      // and one from QQ, so 3, which is `i + 1` for index 2. Waiting for it after each tap also
      // keeps the shares in the order of the buttons.
      const count = async () => (await Promise.all(['wechat', 'qq', 'weibo'].map((s) => shares(page, s)))).flat();
      await expect.poll(async () => (await count()).length).toBe(i + 1);
    }
    // The fields WeChat and Weibo have in common. QQ names the same content differently, so it
    // gets an expectation of its own below.
    const card = { kind: 'webpage', title: post.title, description: post.desc, webpageUrl: post.link };
    const [wechat, qq, weibo] = [await shares(page, 'wechat'), await shares(page, 'qq'), await shares(page, 'weibo')];
    expect(wechat).toEqual([
      { ...card, scene: 0, thumbnail: expect.any(Number) },
      { ...card, scene: 1, thumbnail: expect.any(Number) },
    ]);
    // The service's own thumbnail, small enough for a link card.
    expect(wechat[0].thumbnail).toBeGreaterThan(100);
    const qqCard = {
      kind: 'webpage',
      title: post.title,
      summary: post.desc,
      imageUri: post.thumb,
      targetUrl: post.link,
    };
    // A web page goes to a QQ chat also from the QZone button.
    expect(qq).toEqual([
      { ...qqCard, scene: 0 },
      { ...qqCard, scene: 0 },
    ]);
    // Weibo receives a thumbnail of the same byte length as the one WeChat got.
    expect(weibo).toEqual([{ ...card, clientOnly: false, thumbnailBytes: wechat[0].thumbnail }]);
  });

  it('opens the sheet for the web page, copies the link leaving it open, and makes a poster that saves', async () => {
    const page = await appWithClipboard();
    const frame = await openWeb(page, web('/sample/share'), '分享示例');

    // A page that names the image mode still gets the web page's channels.
    await tap(frame, '以图片分享');
    await expect.poll(() => channelLabels(page)).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间', '复制链接']);
    // A known text goes in first, so what is read afterwards must have been written by the copy
    // button.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await sheet(page).getByText('复制链接').click();
    await page.getByText('链接已复制').waitFor();
    // For a share in image mode the copied link is the poster's address, not the page's own link.
    expect(await readClipboard(page)).toBe(post.posterUrl);
    expect(await sheet(page).isVisible()).toBe(true);
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await sheet(page).waitFor({ state: 'detached' });

    // Six channels at 375 wide: four, then two under the first columns beside two empty boxes.
    await tap(frame, '分享面板');
    await expect.poll(() => channelLabels(page)).toEqual(['生成分享图', '微信', '朋友圈', 'QQ', 'QQ空间', '复制链接']);
    // Only direct children count here, since the buttons may hold spans of their own.
    expect(await sheet(page).locator(':scope > span').count()).toBe(2);
    const xs = await sheet(page)
      .locator(':scope > *')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().x)));
    // Six buttons and two boxes make eight children. Entries 4 to 7 form the second row, and each
    // must start at the same x as entries 0 to 3 above it.
    expect(xs.slice(4)).toEqual(xs.slice(0, 4));

    await sheet(page).getByText('生成分享图').click();
    await expect.poll(() => rootNames(page)).toEqual(['/', '/web', '/share/poster']);
    await expect.poll(() => channelLabels(page)).toEqual(['保存图片', '微信', '朋友圈', 'QQ', 'QQ空间']);
    // Set up before the tap, otherwise a quick download could pass unnoticed.
    const download = page.waitForEvent('download');
    await top(page).getByText('保存图片').click();
    const file = await download;
    // These four bytes open every PNG file, so the saved file is a real picture and not an error
    // page.
    expect((await readFile(await file.path())).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await page.getByText('保存成功！').waitFor();
    // The sheet closed its route: the poster page.
    await expect.poll(() => rootNames(page)).toEqual(['/', '/web']);
  });

  it('shares a gallery picture in image mode: the WeChat and QQ channels, the picture as a file', async () => {
    const page = await openHomeShell(await newPhone());
    await qm(
      page,
      (q, imgs) => q.QmActions.process(q.rootStack.top!.context, 'gallery', { imgs }, undefined, 'shell'),
      [img('/sample/gallery-1.png')],
    );
    // The press below goes to a point on the screen and not to an element, so the picture has to
    // be there first.
    await page.getByTestId('image-gallery').locator('.swiper-slide-active img').waitFor();
    const cdp = await page.context().newCDPSession(page);
    // A long press has to hold the touch, which a plain tap cannot do. The start and end are
    // therefore sent separately with 700 ms between them, at x 187, the middle of a screen 375
    // wide.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 187, y: 300 }] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByRole('menu').getByRole('button', { name: '分享图片' }).click();
    // A bare picture has no link to copy, so that channel is missing.
    await expect.poll(() => channelLabels(page)).toEqual(['微信', '朋友圈', 'QQ', 'QQ空间']);
    await sheet(page).getByText('QQ空间').click();
    await sheet(page).waitFor({ state: 'detached' });
    const [mood] = await shares(page, 'qq');
    // From the QZone button a picture goes out as a mood with a local file, whereas a web page
    // goes to a chat.
    expect(mood).toEqual({ kind: 'mood', imageUris: [expect.stringMatching(/^file:\/\//)] });
  });
});

describe('paying from a service page', () => {
  it('pays by WeChat Pay at the order’s own price whatever the page sent, and by Alipay', async () => {
    const page = await openHomeShell(await newPhone());
    await signIn(page);
    // The member's own WeChat, so the openid the exchange issues is theirs.
    await script(page, 'wechat', { account: 'zhou' });
    // One order for each way of paying, because the first payment already turns its order to paid.
    const [wx, ali] = [await newOrder(page, '88'), await newOrder(page, '66.5')];

    // The page is told a price of 0.01 for an order made at 88.
    const frame = await openWeb(page, web(`/sample/pay?order=${wx}&price=0.01`), '支付示例');
    await tap(frame, '微信支付');
    await expect.poll(async () => (await orderOf(page, wx)).status).toBe('paid');
    expect(await orderOf(page, wx)).toMatchObject({ paidBy: 'wxpay', paidAmount: '88.00' });
    const asked = await payObjectRequests(wx);
    // The false price did travel to the service, in exactly one request. That the order was still
    // settled at 88.00 shows that the service used its own record.
    expect(asked.map((e) => e.form?.total_topay)).toEqual(['0.01']);
    expect(await qm(page, (q) => (q.SocialSdks.wechat as StandInWechatSdk).payments.length)).toBe(1);

    const alipay = await openWeb(page, web(`/sample/pay?order=${ali}`), '支付示例');
    await tap(alipay, '支付宝支付');
    await expect.poll(async () => (await orderOf(page, ali)).status).toBe('paid');
    expect(await orderOf(page, ali)).toMatchObject({ paidBy: 'alipay', paidAmount: '66.50' });
    const payments = await qm(page, (q) => (q.SocialSdks.alipay as StandInAlipaySdk).payments);
    expect(payments).toEqual([{ orderString: expect.stringContaining('app_id='), sandbox: false, showLoading: true }]);
  });

  it('a cancelled or unanswered authorisation asks for no pay object, and a later sign-in is not answered by it', async () => {
    const page = await openHomeShell(await newPhone());
    const order = await newOrder(page, '10');
    const frame = await openWeb(page, web(`/sample/pay?order=${order}`), '支付示例');
    // The recorded authorisation requests, oldest first; each carries the `state` by which it can
    // be answered later.
    const requests = () => qm<{ state: string }[]>(page, (q) => (q.SocialSdks.wechat as StandInWechatSdk).requests);

    // A cancelled request is still recorded, so the count shows that WeChat was really asked.
    await script(page, 'wechat', { next: 'cancel' });
    await tap(frame, '微信支付');
    await expect.poll(async () => (await requests()).length).toBe(1);
    // Left unanswered, then a sign-in asks WeChat too.
    await script(page, 'wechat', { next: 'hold' });
    await tap(frame, '微信支付');
    await expect.poll(async () => (await requests()).length).toBe(2);
    // The sign-in starts while the payment's request is still open, so two requests wait for an
    // answer at the same time.
    await qm(page, (q) => void q.rootStack.pushNamed('/login'));
    await top(page).getByText('微信一键登录').waitFor();
    await top(page).getByRole('checkbox').check();
    await top(page).getByText('微信一键登录').click();
    await expect.poll(async () => (await requests()).length).toBe(3);

    // The payment's late approval reaches nobody; the sign-in's own answer signs in.
    const [, payment, signIn] = await requests();
    // Answers the older request by its own state, although a newer one is waiting.
    await qm(page, (q, state) => (q.SocialSdks.wechat as StandInWechatSdk).answer('approve', state), payment.state);
    // Nothing visible marks an answer that is ignored, so the test gives a wrong sign-in a moment
    // to show itself.
    await page.waitForTimeout(300);
    expect(await qm(page, (q) => q.User.hasLogin())).toBe(false);
    await qm(page, (q, state) => (q.SocialSdks.wechat as StandInWechatSdk).answer('approve', state), signIn.state);
    await top(page).getByText('欢迎 👏').waitFor();
    // Neither the cancelled attempt nor the late approval may have led to a request for this order
    // or to a payment.
    expect(await payObjectRequests(order)).toEqual([]);
    expect(await qm(page, (q) => (q.SocialSdks.wechat as StandInWechatSdk).payments.length)).toBe(0);
  });
});
