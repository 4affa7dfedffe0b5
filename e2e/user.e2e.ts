/*
 * Takes a signed-in member through the user tab and the settings pages and checks each change on
 * screen, in the service's request log, or both. Pages are opened by pushing route names on the
 * root stack, and top then limits lookups to the page in front, since covered pages stay in the
 * document. calls reads the service's log, which all tests share, so a check on the number of
 * calls relies on no other test using that path. Tests that change data use separate members for
 * the same reason.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { encodePng } from '../server/png';
import { users } from '../server/fixtures/users';
import type { StandInWechatSdk } from '../src/platform/wechatSdk';
import { openHomeShell, passSplash, qm, rootNames, serviceLog, setUpBrowser, signInWithTestToken } from './browser';

const { newPhone } = setUpBrowser();

const port = () => inject('port');
/**
 * Covered pages are marked hidden, and the last section left is the front one. The locator is
 * resolved anew at each use, so the same expression follows a push or a pop.
 */
const top = (page: Page) => page.locator('section[data-route]:not([hidden])').last();
/**
 * void drops what pushNamed returns, so the helper does not wait on the pushed page. Callers wait
 * for something on that page instead.
 */
const push = (page: Page, name: string) => qm(page, (q, n) => void q.rootStack.pushNamed(n), name);
const pop = (page: Page) => qm(page, (q) => void q.rootStack.pop());
const dialog = (page: Page) => page.getByRole('dialog');
const userTab = (page: Page) => page.getByTestId('home-tab-bar').getByText('我', { exact: true });
/** Each test that changes a member's data signs in as a member of its own: the files run side by side. */
const member = (id: number) => users.find((u) => u.id === id)!.impersonateToken;

interface Logged {
  path: string;
  form?: Record<string, unknown>;
}
/**
 * Paths are given without the leading slash, which is added here: 'app/user/bindWx' matches the
 * logged '/app/user/bindWx'.
 */
const calls = async (path: string) =>
  ((await serviceLog()) as unknown as Logged[]).filter((e) => e.path === `/${path}`);

/** The service's API as the page reaches it (Node resolves no sub-domains of localhost). */
function api(page: Page, path: string, form: Record<string, string>): Promise<{ ok: number }> {
  // The request is sent from inside the page, and address and form travel as one argument because
  // the function cannot see the test's variables.
  return page.evaluate(
    async ({ url, form }) => (await fetch(url, { method: 'POST', body: new URLSearchParams(form) })).json(),
    { url: `http://api.qm.localhost:${port()}/${path}`, form },
  );
}

describe('the user page', () => {
  it('shows the signed-in user’s page from "app/home/my" on the user tab', async () => {
    const page = await openHomeShell(await newPhone());
    await signInWithTestToken(page);
    await userTab(page).click();
    // The home tab underneath shows the nickname too: only what is in view counts.
    await page.getByText('键帽收集者老周').filter({ visible: true }).first().waitFor();
    for (const text of ['查看我的主页 ›', '栖木金卡会员', 'No. 00010001', '收藏', 'NEW', '联系客服', '栖木认证玩家']) {
      await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
    }
  });

  it('shows the page after signing in from the user tab', async () => {
    const page = await openHomeShell(await newPhone());
    await userTab(page).click();
    // Without a session the user tab leads to the login page, which lies on top of the home page.
    await expect.poll(() => rootNames(page)).toEqual(['/', '/login']);
    await signInWithTestToken(page, member(10008));
    // Signing in happened behind the login page's back, so the test closes that page itself. The
    // user page underneath must then show the new member without a reload.
    await pop(page);
    await page.getByText('桌搭研究所').first().waitFor();
  });
});

describe('settings', () => {
  it('switch to dark mode and back', async () => {
    const page = await openHomeShell(await newPhone());
    await signInWithTestToken(page);
    await push(page, '/config');
    const theme = () => page.evaluate(() => document.documentElement.dataset.qmTheme);
    const choose = async (option: string) => {
      await top(page).getByText('暗黑模式设置').click();
      await dialog(page).getByText(option, { exact: true }).click();
    };
    await choose('黑暗模式');
    await expect.poll(theme).toBe('dark');
    // The row's new label is awaited before the next choice, so the second dialog is opened only
    // after the first choice has taken effect.
    await top(page).getByText('总是黑暗模式').waitFor();
    await choose('普通模式');
    await expect.poll(theme).toBe('light');
    await top(page).getByText('总是普通模式').waitFor();
  });

  it('change avatar, nickname, bio and birthday, and the user page shows them on return', async () => {
    const page = await openHomeShell(await newPhone());
    await signInWithTestToken(page, member(10009));
    await userTab(page).click();
    // The exact match keeps this nickname apart from the later '周末去野营', which contains it.
    await page.getByText('周末去野', { exact: true }).filter({ visible: true }).first().waitFor();
    await push(page, '/config/personal');

    const chooser = page.waitForEvent('filechooser');
    await top(page).getByText('头像').click();
    const picture = Buffer.from(encodePng(96, 96, (x, y) => [x * 2, y * 2, 200]));
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: picture }]);
    // The picture is uploaded first and its address sent afterwards, so the log is polled with a
    // long timeout. The address must lie under ava/ on the image host.
    await expect
      .poll(async () => (await calls('app/user/changeAvatar')).at(-1)?.form?.avatar, { timeout: 20_000 })
      .toMatch(new RegExp(`^http://img\\.qm\\.localhost:${port()}/ava/`));

    await top(page).getByText('昵称').click();
    await dialog(page).getByRole('textbox').fill('周末去野营');
    await dialog(page).getByText('提交').click();
    await top(page).getByText('周末去野营').waitFor();

    await top(page).getByText('自我介绍').first().click();
    await dialog(page).getByRole('textbox').fill('山里见');
    await dialog(page).getByText('提交').click();
    await top(page).getByText('山里见').waitFor();

    await top(page).getByText('生日').click();
    await dialog(page).getByLabel('请选择生日日期').fill('1995-03-08');
    await dialog(page).getByText('确认').click();
    await top(page).getByText('1995-03-08').waitFor();
    const sent = await calls('app/user/changeBirthday');
    // The picked day is sent with a midnight time part. Comparing the whole list also shows that
    // exactly one request went out.
    expect(sent.map((e) => e.form?.birthday)).toEqual(['1995-03-08 00:00:00.000']);
    // The same day again sends nothing.
    await top(page).getByText('生日').click();
    await dialog(page).getByText('确认').click();
    await dialog(page).waitFor({ state: 'detached' });
    // A request that must not happen cannot be waited for, so a fixed pause gives it time to reach
    // the log before the count is read.
    await page.waitForTimeout(300);
    expect(await calls('app/user/changeBirthday')).toHaveLength(1);

    await pop(page);
    await page.getByText('周末去野营', { exact: true }).first().waitFor();
  });

  it('change the password, and the new one signs in', async () => {
    const page = await openHomeShell(await newPhone());
    await signInWithTestToken(page, member(10007));
    await push(page, '/config/account');
    await top(page).getByText('修改密码').click();
    await top(page).getByLabel('输入原密码').fill('qm-pass-0007');
    await top(page).getByLabel('设置新密码').fill('new-pass-0007');
    await top(page).getByLabel('再次输入新密码').fill('new-pass-0007');
    // '修改密码' names both the row on the account page and the button on the password page. By now
    // top points at the password page, so this is the button.
    await top(page).getByRole('button', { name: '修改密码' }).click();
    await dialog(page).getByText('修改成功！').waitFor();
    await dialog(page).getByText('确定').click();
    // Confirming the dialog must close the password page only and leave the account page in front.
    await expect.poll(() => rootNames(page)).toEqual(['/', '/config/account']);
    expect((await api(page, 'app/mobileLogin', { mobile: '13800000007', password: 'new-pass-0007' })).ok).toBe(0);
    // The service answers 0 for success, so 0 for the new password and 1 for the old one show that
    // the old one stopped working.
    expect((await api(page, 'app/mobileLogin', { mobile: '13800000007', password: 'qm-pass-0007' })).ok).toBe(1);
  });

  it('keep notification switches across a reload', async () => {
    const page = await openHomeShell(await newPhone());
    await signInWithTestToken(page, member(10006));
    await push(page, '/config/notification');
    const zan = () => top(page).getByRole('switch', { name: '点赞' });
    await zan().waitFor();
    // The switch has to start on; otherwise the click would turn it on and the expected '0' would
    // never be sent.
    expect(await zan().isChecked()).toBe(true);
    await zan().click();
    // Only the two named fields are compared, so the form may carry the other switches as well.
    await expect
      .poll(async () => (await calls('app/notification/set')).at(-1)?.form)
      .toMatchObject({ global: '1', zan: '0' });
    await page.reload();
    await passSplash(page);
    await page.getByTestId('home-tab-bar').waitFor();
    // The stored session is read back before the page behind the sign-in gate opens.
    await qm(page, (q) => q.User.getUserInfo());
    await push(page, '/config/notification');
    await zan().waitFor();
    // The reload threw away the page's memory, so an off switch here means the choice was stored.
    expect(await zan().isChecked()).toBe(false);
  });

  it('show the cache size and clear it without signing out', async () => {
    const page = await openHomeShell(await newPhone());
    await signInWithTestToken(page);
    await push(page, '/config/cache');
    // The count and size depend on what has been loaded so far, so only the shape of the text is
    // matched. After clearing, the exact zero values are expected.
    await top(page)
      .getByText(/^当前缓存 \d+ 个文件, 总计占用 [\d.]+M$/)
      .waitFor();
    await top(page).getByText('缓存数据').click();
    await dialog(page).getByText('清空', { exact: true }).click();
    await top(page).getByText('当前缓存 0 个文件, 总计占用 0.0M').waitFor();
    // Clearing the cache must leave the session alone, though both are kept by the same app.
    expect(await qm<boolean>(page, (q) => q.User.hasLogin())).toBe(true);
  });

  it('bind nothing on a payment’s answer while the account page lies underneath', async () => {
    const page = await openHomeShell(await newPhone());
    await signInWithTestToken(page, member(10005));
    await push(page, '/config/account');
    await top(page).getByText('第三方账号绑定').waitFor();
    // With 'hold' the coming authorisation request stays open until answer is called below, which
    // leaves time to cover the account page.
    await qm(page, (q) => void ((q.SocialSdks.wechat as StandInWechatSdk).next = 'hold'));
    await top(page).getByText('微信').click();
    await push(page, '/config/password');
    await qm(page, (q) => {
      const wechat = q.SocialSdks.wechat as StandInWechatSdk;
      // Both answers report success with errCode 0, so the code alone cannot tell them apart from
      // the awaited one. The first has the wrong kind, the second the right kind but a foreign
      // state.
      wechat.emit({ kind: 'pay', errCode: 0 });
      wechat.emit({ kind: 'auth', errCode: 0, code: 'meant-for-another-request', state: 'elsewhere' });
    });
    await page.waitForTimeout(300);
    expect(await calls('app/user/bindWx')).toEqual([]);
    expect(await dialog(page).count()).toBe(0);

    await pop(page);
    // The request held since the tap is now approved with the account page in front again. It must
    // still bind, which shows that the unrelated answers did not use it up.
    await qm(page, (q) => (q.SocialSdks.wechat as StandInWechatSdk).answer('approve'));
    await top(page)
      .getByText(/^已绑定/)
      .waitFor();
    // A single call across the whole test means that neither of the earlier answers led to a late
    // binding.
    expect(await calls('app/user/bindWx')).toHaveLength(1);
  });
});
