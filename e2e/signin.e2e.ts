import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { encodePng } from '../server/png';
import type { BrowserAppLinks } from '../src/platform/appLinks';
import { baseUrl, openHomeShell, qm, rootNames, serviceLog, setUpBrowser } from './browser';

const { newPhone } = setUpBrowser();

const port = () => inject('port');
const api = (path: string) => `http://api.qm.localhost:${port()}/${path}`;

/** A number nobody has registered yet in this run of the service. */
let serial = Math.floor(Math.random() * 9000);
/**
 * Eleven digits: the prefix, four from the process id and four from a counter that goes up with
 * each call. Process 12345 at serial 37 gives the prefix followed by 2345 and 0037. The random
 * start makes a clash with an earlier run unlikely.
 */
const freshMobile = () =>
  `139${String(process.pid % 10000).padStart(4, '0')}${String(serial++ % 10000).padStart(4, '0')}`;

/** The service's API as the page reaches it (Node resolves no sub-domains of localhost). */
function call(page: Page, path: string, form?: Record<string, string>): Promise<any> {
  return page.evaluate(
    async ({ url, form }) => {
      // Without a form the call is a plain GET, as used for reading an SMS code.
      const res = await fetch(url, form ? { method: 'POST', body: new URLSearchParams(form) } : {});
      return res.json();
    },
    { url: api(path), form },
  );
}

/**
 * Called from Node by IP address, because it needs none of the service's sub-domains.
 */
const fault = (rule: object) =>
  fetch(`http://127.0.0.1:${port()}/__fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(rule),
  });
/**
 * `void` drops what `pushNamed` returns, so the test goes on at once and does not wait for it.
 */
const push = (page: Page, name: string) => qm(page, (q, n) => void q.rootStack.pushNamed(n), name);
const top = (page: Page) => page.locator('section[data-route]:not([hidden])').last();
const signedIn = (page: Page) => qm<boolean>(page, (q) => q.User.hasLogin());
/**
 * Read from the stored user, not from the screen; undefined when there is no user information.
 */
const nickname = (page: Page) =>
  qm<string | undefined>(
    page,
    async (q) => ((await q.User.getUserInfo())?.userInfo as { nickname?: string } | undefined)?.nickname,
  );

/**
 * `name` may carry a query, such as the address to return to.
 */
async function openLogin(page: Page, name = '/login') {
  await push(page, name);
  await top(page).getByText('微信一键登录').waitFor();
  // The sign-in buttons only show a notice until the agreement is ticked.
  await top(page).getByRole('checkbox').check();
}

async function typeInto(page: Page, label: string, text: string) {
  await top(page).getByLabel(label, { exact: true }).fill(text);
}

/** Registers a new number through the SMS code; leaves the app on the profile completion. */
async function register(page: Page, mobile: string, password: string) {
  // Each step waits for the next page's own text before typing, because the pages share button
  // labels such as "下一步" and a tap could otherwise land on the page being left.
  await openLogin(page);
  await top(page).getByText('手机登录/注册').click();
  await top(page).getByText('手机号登录/注册').waitFor();
  await typeInto(page, '手机号', mobile);
  await top(page).getByText('下一步').click();
  await top(page).getByText('注册账号').waitFor();
  await top(page).getByText('获取验证码').click();
  // The running countdown shows that the app has asked for a code, so there is one to read.
  await top(page).getByText('重发 59s').waitFor();
  // The service's test switch hands out the code that would otherwise arrive by SMS.
  const { data } = await call(page, `__test/sms?mobile=${mobile}`);
  await typeInto(page, '短信验证码', data.code);
  await top(page).getByText('下一步').click();
  await top(page).getByText('设置密码').waitFor();
  await typeInto(page, '设置登录密码', password);
  await top(page).getByText('注册', { exact: true }).click();
  await top(page).getByText('欢迎 👏').waitFor();
}

/**
 * Ends with the tap and does not wait for a result, so it serves for a wrong password as well as a
 * right one.
 */
async function passwordLogin(page: Page, mobile: string, password: string) {
  await openLogin(page);
  await top(page).getByText('手机登录/注册').click();
  await typeInto(page, '手机号', mobile);
  await top(page).getByText('下一步').click();
  // A number that is already registered leads to the password here, where a new one leads to the
  // SMS code.
  await top(page).getByText('输入密码', { exact: true }).first().waitFor();
  await typeInto(page, '输入密码', password);
  await top(page).getByText('登录', { exact: true }).click();
}

describe('phone sign-up and password login', () => {
  it('registers a new number, completes the profile with an uploaded picture and a random name, signs out and in by password', async () => {
    const page = await openHomeShell(await newPhone());
    const mobile = freshMobile();
    await register(page, mobile, 'pass-1234');
    expect(await signedIn(page)).toBe(true);
    // The set-password page was replaced: back from here leads past the SMS page, not to it.
    expect(await rootNames(page)).toEqual(['/', '/login', '/mobileInput', '/completeProfile']);

    const field = top(page).getByLabel('昵称', { exact: true });
    // The suggested name is the fixed prefix with four digits. It is polled because the field may
    // be filled after the page appears.
    await expect.poll(() => field.inputValue()).toMatch(/^栖友\d{4}$/);
    await top(page).getByLabel('随机昵称').click();
    // Waiting until the prefix is gone makes sure that the next line reads the random name and not
    // the suggestion.
    await expect.poll(() => field.inputValue()).not.toMatch(/^栖友/);
    const chosen = await field.inputValue();

    // The listener has to exist before the tap that opens the file dialog.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByLabel('设置头像').click();
    // A generated 120 by 120 picture. The largest colour value is 119 * 2 = 238, which still fits
    // in a byte.
    const picture = Buffer.from(encodePng(120, 120, (x, y) => [x * 2, y * 2, 90]));
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: picture }]);
    // The page shows the current avatar (160 wide) at once; wait for the uploaded one (120 wide).
    const shown = top(page).getByLabel('设置头像').locator('img');
    // The image element may be swapped while it is being measured; such a failure counts as width
    // 0 and the poll goes on.
    await expect
      .poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth).catch(() => 0), { timeout: 20_000 })
      .toBe(120);
    await top(page).getByText('完成').click();
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/']);
    expect(await nickname(page)).toBe(chosen);
    // The latest entry for this path, taken right after the profile was sent.
    const sent = (await serviceLog()).filter((e) => e.path.endsWith('app/user/completeProfile')).at(-1) as unknown as {
      form: { avatar: string };
      ok: number;
    };
    expect(sent.form.avatar).toMatch(new RegExp(`^http://img\\.qm\\.localhost:${port()}/ava/`));
    expect(sent.ok).toBe(0);
    const stored = await qm<string | undefined>(
      page,
      async (q) => ((await q.User.getUserInfo())?.userInfo as { avatar_path?: string } | undefined)?.avatar_path,
    );
    // The address stored in the app must be the one the service was sent, so the upload is what
    // the member keeps.
    expect(stored).toBe(sent.form.avatar);

    await qm(page, (q) => q.User.logout(false));
    expect(await signedIn(page)).toBe(false);
    await passwordLogin(page, mobile, 'wrong-pass');
    await top(page).getByRole('alert').getByText('手机号或密码错误').waitFor();
    // After the refusal the password page is still open, so only the field is filled again,
    // replacing the wrong text.
    await typeInto(page, '输入密码', 'pass-1234');
    await top(page).getByText('登录', { exact: true }).click();
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/']);
    // The name chosen at registration comes back with the new session, so it was kept by the
    // service and not just by the app.
    expect(await nickname(page)).toBe(chosen);
  });

  it("refuses number A's SMS token for number B", async () => {
    const page = await openHomeShell(await newPhone());
    const [a, b] = [freshMobile(), freshMobile()];
    // The code is requested and checked by direct calls, which gives a valid token for A without
    // walking through the pages.
    await call(page, 'app/mobile/authCode', { type: 'register', mobile: a });
    const { data } = await call(page, `__test/sms?mobile=${a}`);
    const checked = await call(page, 'app/mobile/chkAuthCode', { type: 'register', mobile: a, code: data.code });
    // The page takes token and number from its route, so A's token can be paired with B's number
    // here.
    await push(page, `/setPassword?token=${checked.data.token}&mobile=${b}&mode=register`);
    await typeInto(page, '设置登录密码', 'pass-1234');
    await top(page).getByText('注册', { exact: true }).click();
    await page.getByText('验证已失效，请重新获取验证码').waitFor();
    expect(await signedIn(page)).toBe(false);
  });
});

describe('social sign-in', () => {
  const script = (page: Page, sdk: string, values: Record<string, unknown>) =>
    qm(page, (q, { sdk, values }) => Object.assign((q.SocialSdks as unknown as Record<string, object>)[sdk], values), {
      sdk,
      values,
    });

  it('signs a new account in with WeChat and goes on to the profile completion', async () => {
    const page = await openHomeShell(await newPhone());
    await openLogin(page);
    await top(page).getByText('微信一键登录').click();
    await top(page).getByText('欢迎 👏').waitFor();
    // A new account continues on the profile page, with the login pages still beneath it until the
    // profile is done.
    expect(await rootNames(page)).toEqual(['/', '/login', '/wxLogin', '/completeProfile']);
    expect(await signedIn(page)).toBe(true);

    // A success that carries no session keeps the one there is.
    await fault({ path: 'app/user/completeProfile', ok: 0, times: 1 });
    // This reply is the planted one: a success without a session. The app must still close the
    // login pages and stay signed in.
    await top(page).getByText('完成').click();
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/']);
    expect(await signedIn(page)).toBe(true);
  });

  it('lets nothing sign in before the agreement box is ticked, but the reset link and the documents work', async () => {
    const page = await openHomeShell(await newPhone());
    // Pushed directly, because `openLogin` would tick the box.
    await push(page, '/login');
    await top(page).getByText('微信一键登录').click();
    await page.getByText('请先阅读并同意用户协议与隐私政策').waitFor();
    await top(page).getByLabel('Google 登录').click();
    // The stack has not changed, so the Google button opened nothing either.
    expect(await rootNames(page)).toEqual(['/', '/login']);
    await top(page).getByText('隐私政策').click();
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/', '/login', '/web']);
    await qm(page, (q) => q.rootStack.pop());
    await top(page).getByText('忘记密码？').click();
    // Exact, to tell the title of the reset page from the link "忘记密码？" that was just tapped.
    await top(page).getByText('忘记密码', { exact: true }).waitFor();
    expect(await signedIn(page)).toBe(false);
  });

  it('shows the WeChat refusal on its page, and WeChat missing as a toast', async () => {
    const page = await openHomeShell(await newPhone());
    await script(page, 'wechat', { next: 'cancel' });
    await openLogin(page);
    await top(page).getByText('微信一键登录').click();
    // The cancelled request comes back as code -2, which the page shows behind its own text.
    await top(page).getByText('授权失败 - -2').waitFor();
    // Back on the same login page the box is still ticked, so the next tap gets as far as the
    // check for WeChat.
    await qm(page, (q) => q.rootStack.pop());
    await script(page, 'wechat', { installed: false });
    await top(page).getByText('微信一键登录').click();
    await page.getByText('请先安装最新版本的微信并登陆').waitFor();
  });

  // Each row holds the name for the title, the SDK's key, the fields to set on it, the button's
  // label and the nickname expected afterwards. These accounts already belong to members, so the
  // sign-in goes straight home with no profile page.
  it.each([
    ['QQ', 'qq', { account: 'film' }, 'QQ 登录', '胶片没过期'],
    ['Google', 'google', { account: 'hifi' }, 'Google 登录', 'HiFi小白鼠'],
    ['Facebook', 'facebook', { account: 'ink', mode: 'classic' }, 'Facebook 登录', '墨水瓶里的猫'],
  ])('signs a linked member in with %s and returns', async (_, sdk, values, button, member) => {
    const page = await openHomeShell(await newPhone());
    await script(page, sdk, values);
    await openLogin(page);
    await top(page).getByLabel(button).click();
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/']);
    expect(await nickname(page)).toBe(member);
  });

  it('signs in with a limited Facebook login, and refuses a token carrying another nonce', async () => {
    const page = await openHomeShell(await newPhone());
    await script(page, 'facebook', { mode: 'limited', nonceOverride: 'f'.repeat(64) });
    await openLogin(page);
    await top(page).getByLabel('Facebook 登录').click();
    await page.getByText('登录信息验证失败').waitFor();
    // Only the override is taken away; the mode stays limited, so the second attempt differs from
    // the first in nothing but the nonce.
    await script(page, 'facebook', { nonceOverride: null });
    await top(page).getByLabel('Facebook 登录').click();
    await top(page).getByText('欢迎 👏').waitFor();
    expect(await signedIn(page)).toBe(true);
  });

  it('is refused by the service for a forged identity, another client id and a JWT with another nonce', async () => {
    const page = await openHomeShell(await newPhone());
    const forged = await call(page, 'app/wxLogin', { openid: 'o_someone', unionid: 'u', access_token: 'guess' });
    expect(forged.ok).not.toBe(0);
    const other = await page.evaluate(async (url) => {
      const res = await fetch(url, { method: 'POST', body: new URLSearchParams({ client_id: 'other-app' }) });
      return (await res.json()).access_token as string;
    }, `http://google.localhost:${port()}/__sdk/token`);
    expect((await call(page, 'app/login/social/google', { token: other })).ok).not.toBe(0);
    // This login is made with a nonce of 64 times "a", which the token then carries.
    const limited = await page.evaluate(async (url) => {
      const body = new URLSearchParams({ app_id: '100000000000001', nonce: 'a'.repeat(64), mode: 'limited' });
      return (await fetch(url, { method: 'POST', body })).json();
    }, `http://facebook.localhost:${port()}/__sdk/login`);
    // Turned into text once, because the signature covers these exact characters and the same text
    // has to be sent.
    const data = JSON.stringify(limited.profile);
    const nonce = 'b'.repeat(64);
    // Computes the signature the way the app would, over the profile and a different nonce of 64
    // times "b".
    const sign = await qm<string, { data: string; nonce: string }>(
      page,
      async (_, { data, nonce }) => {
        const bytes = new TextEncoder().encode(`qmfb-limited${data}_${nonce}`);
        // Each byte of the digest becomes two hex digits, so 10 is written "0a"; 20 bytes give 40
        // characters.
        const digest = new Uint8Array(await crypto.subtle.digest('SHA-1', bytes));
        return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
      },
      { data, nonce },
    );
    // Signature, profile and sent nonce agree with one another. Only the nonce inside the token
    // differs, so the refusal shows that the service compares that too.
    const replayed = await call(page, 'app/login/facebook/limited', { data, nonce, sign, token: limited.token });
    expect(replayed).toEqual({ ok: 1, msg: '登录信息验证失败' });
  });
});

describe('the return after sign-in', () => {
  it('lands on a service page given as url, and ignores a foreign one', async () => {
    const page = await openHomeShell(await newPhone());
    const target = `http://www.qm.localhost:${port()}/flow/42`;
    // Encoded, so that the address stays a single value inside the route's query.
    await openLogin(page, `/login?url=${encodeURIComponent(target)}`);
    // A linked account, so the sign-in returns at once without the profile page in between.
    await qm(page, (q) => Object.assign(q.SocialSdks.google, { account: 'hifi' }));
    await top(page).getByLabel('Google 登录').click();
    // The login page is gone from the stack and the web page sits directly on the home page.
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/', '/web']);
    await page.locator('iframe').first().waitFor();
    expect(await page.locator('iframe').first().getAttribute('src')).toBe(target);

    await qm(page, (q) => q.User.logout(false));
    await qm(page, (q) => q.rootStack.pop());
    await openLogin(page, `/login?url=${encodeURIComponent('https://evil.test/flow/42')}`);
    await top(page).getByLabel('Google 登录').click();
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/']);
  });
});

describe('no secret in the bundle', () => {
  it('ships no WeChat AppSecret', () => {
    // Reads the output of a finished build, so the app must have been built before; without that
    // folder the test throws.
    const dir = new URL('../dist/assets/', import.meta.url);
    const bundle = readdirSync(dir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(new URL(f, dir), 'utf8'))
      .join('\n');
    // Text that the bundle is known to contain. It keeps the two checks below from passing on an
    // empty or wrong set of files.
    expect(bundle).toContain('sns/oauth2/access_token');
    expect(bundle).not.toContain('5f2b8c1e9a4d7f3b0c6e2a8d4f1b9c7e');
    // Also catches any other value of 32 hex digits passed as a `secret` parameter.
    expect(bundle).not.toMatch(/secret=[0-9a-f]{32}/);
  });
});

describe('desktop login by QR code', () => {
  // Opens the desktop page in a second tab of the same browser context and takes the key out of
  // the link behind its code. The new tab is then in front, so callers bring the phone's page
  // back.
  async function desktopKey(page: Page): Promise<{ desk: Page; key: string }> {
    const desk = await page.context().newPage();
    await desk.goto(`http://www.qm.localhost:${port()}/qrlogin`);
    const link = (await desk.locator('#code').getAttribute('data-link')) ?? '';
    return { desk, key: new URL(link).searchParams.get('k') ?? '' };
  }

  it('confirms a key opened from inside the app, and the desktop page shows the user', async () => {
    const page = await openHomeShell(await newPhone());
    await qm(page, (q) => q.User.impersonateLogin('qm-test-token-000000000000000001'));
    const { desk, key } = await desktopKey(page);
    await page.bringToFront();
    // Pushed as a route from within the app, which leads to a confirmation in one step, unlike the
    // deep link in the next test.
    await push(page, `/login/web?k=${key}`);
    await top(page)
      .getByText(/您正在使用 .* 登录电脑端/)
      .waitFor();
    await top(page).getByText('确认登录').click();
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/']);
    // The desktop tab changes by itself, without a reload by the test.
    await desk.getByText('已登录：键帽收集者老周').waitFor();
  });

  it('warns about the same link as a deep link and needs a second step', async () => {
    const page = await openHomeShell(await newPhone());
    await qm(page, (q) => q.User.impersonateLogin('qm-test-token-000000000000000001'));
    const { key } = await desktopKey(page);
    await page.bringToFront();
    // Hands the link over as if it came from outside the app, which is what brings up the warning.
    await qm(page, (q, k) => (q.Platform.appLinks as BrowserAppLinks).deliver(`qmapp://login/web?k=${k}`), key);
    await top(page).getByRole('alert').waitFor();
    // This tap only opens the dialog. The second one is looked up inside the dialog, because both
    // buttons have the same label.
    await top(page).getByText('确认登录').click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    await dialog.getByText('确认登录').click();
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/']);
  });

  it('signed out with a key, then signed in, shows the confirmation without a second page load', async () => {
    const page = await openHomeShell(await newPhone());
    const mobile = freshMobile();
    await register(page, mobile, 'pass-1234');
    // Registration ends on the profile page, which has to be finished before the app is back home
    // and can be signed out.
    await top(page).getByText('完成').click();
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/']);
    await qm(page, (q) => q.User.logout(false));

    const { key } = await desktopKey(page);
    await page.bringToFront();
    const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
    await push(page, `/login/web?k=${key}`);
    // The sign-in gate opens the login home page by itself.
    await top(page).getByText('微信一键登录').waitFor();
    // `passwordLogin` is not used here, because it would push a second login page over the one the
    // gate opened.
    await top(page).getByRole('checkbox').check();
    await top(page).getByText('手机登录/注册').click();
    await typeInto(page, '手机号', mobile);
    await top(page).getByText('下一步').click();
    await typeInto(page, '输入密码', 'pass-1234');
    await top(page).getByText('登录', { exact: true }).click();
    // After the sign-in only the confirmation is left above the home page, still with the key it
    // was opened with.
    await expect.poll(() => rootNames(page), { timeout: 10_000 }).toEqual(['/', `/login/web?k=${key}`]);
    await top(page).getByText('确认登录').waitFor();
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
    expect(page.url()).toContain(baseUrl());
  });
});
