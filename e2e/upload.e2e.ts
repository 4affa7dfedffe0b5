/*
 * Uploads generated pictures through the app to a local service and checks both ends: what the
 * page shows and what the service logged. uploadSwitch sets the service's faults and limits from
 * Node before the page acts, and that state lasts beyond a single call, so the upload tests begin
 * by sending a reset. signIn goes through the app's own request and user objects, and recordToasts
 * must be installed before the upload starts, because toasts replace one another. The last test
 * leaves uploads aside and saves a gallery picture through a long press.
 */
import { readFile } from 'node:fs/promises';
import { request } from 'node:http';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { encodePng } from '../server/png';
import { apiUrl, openApp, openHomeShell, qm, serviceLog, setUpBrowser, testToken } from './browser';

const { newPhone } = setUpBrowser();

/**
 * The seed gives each picture its own pixels, and so its own bytes. At x = 10, y = 5, seed 1 gives
 * (10, 55, 120) and seed 2 gives (20, 95, 120); the remainder by 256 keeps each channel within a
 * byte.
 */
const picture = (seed: number) =>
  Buffer.from(encodePng(300, 200, (x, y) => [(x * seed) % 256, (y * 3 + seed * 40) % 256, 120]));
const pngFile = (name: string, seed: number) => ({ name, mimeType: 'image/png', buffer: picture(seed) });
// A GIF that calls itself a PNG: the storage reads the bytes, not the name.
const disguisedGif = {
  name: 'c.png',
  mimeType: 'image/png',
  buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1'),
};

/** The local service's upload switch (see server/README.md). */
function uploadSwitch(form: Record<string, string>): Promise<void> {
  const body = new URLSearchParams(form).toString();
  // Node resolves no sub-domains of localhost, and `fetch` will not send another Host: a plain request does.
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address while the Host header carries the API's name, so
    // the service still sees the request as meant for that host.
    const req = request(
      {
        host: '127.0.0.1',
        port: inject('port'),
        path: '/__test/upload',
        method: 'POST',
        headers: { host: new URL(apiUrl()).host, 'content-type': 'application/x-www-form-urlencoded' },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        // Only an answer with ok equal to 0 counts. A refused switch rejects here with the
        // service's own text, so the test stops at the cause instead of at a confusing later
        // check.
        res.on('end', () => (JSON.parse(text).ok === 0 ? resolve() : reject(new Error(text))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function signIn(page: Page): Promise<void> {
  await qm(
    page,
    async (q, token) => {
      // The token is handed over as an argument because the callback works inside the page, where
      // the test's variables are out of reach.
      const session = await q.Request.postApi('app/login/impersonate', { params: { token } });
      await q.User.login(session!);
    },
    testToken,
  );
}

/** Every text the toast pill shows from now on, in order (a new toast replaces the one showing). */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role=status]')) {
        const text = el.textContent ?? '';
        // One toast can cause several mutations, so a text equal to the last one noted is skipped.
        // A, A is recorded once, while A, B, A gives three entries; the same toast twice in a row
        // therefore counts as one.
        if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  // Each call fetches the list as it stands at that moment. The list lives on the page's window,
  // so a reload would lose it.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

describe('uploads against the local service', () => {
  it('a service page asks for three pictures; the storage refuses one; the page hears each file and the list', async () => {
    await uploadSwitch({ reset: '1', mimeLimit: 'image/jpeg,image/png' });
    const page = await openHomeShell(await newPhone());
    await signIn(page);
    const toasts = await recordToasts(page);
    await qm(
      page,
      (q, url) => q.QmRoutes.goTo(q.rootStack.top!.context, url, { isNative: false }),
      `http://m.qm.localhost:${inject('port')}/sample/upload`,
    );
    const frame = page.frameLocator('[data-testid="web-view"] iframe');
    await frame.getByRole('heading', { name: '上传示例' }).waitFor();

    // The wait is set up before the click; started afterwards, it could miss an event that had
    // already fired.
    const chooser = page.waitForEvent('filechooser');
    await frame.getByRole('button', { name: '上传三张图片' }).click();
    const files = await chooser;
    expect(files.isMultiple()).toBe(true);
    // The file to be refused sits in the middle, so the test also shows that the upload goes on
    // after a failure and that results keep the order of picking.
    await files.setFiles([pngFile('a.png', 1), disguisedGif, pngFile('b.png', 2)]);

    const each = frame.getByRole('list', { name: '逐个结果' }).getByRole('listitem');
    await expect.poll(() => each.count(), { timeout: 20_000 }).toBe(3);
    const lines = await each.allInnerTexts();
    expect(lines[1]).toBe('失败');
    const all = frame.getByLabel('全部地址');
    // The full list is awaited separately from the three lines, since parsing a still empty text
    // would throw.
    await expect.poll(() => all.textContent()).not.toBe('');
    const urls = JSON.parse((await all.textContent())!) as string[];
    // The failed file leaves no gap: three results, of which the second is a failure, give a list
    // of two addresses in their original order.
    expect(urls).toEqual([lines[0], lines[2]]);
    expect(urls.every((u) => u.startsWith(`http://img.qm.localhost:${inject('port')}/upload/`))).toBe(true);
    // The home tab under the page checks the member in once a day, with its own tip.
    const uploadToasts = async () => (await toasts()).filter((t) => t !== '签到成功，获得 5 积分');
    // The refused file has its own toast, followed by the summary of 2 successes and 1 failure.
    // The filter above is needed because the check-in tip may land anywhere among them.
    await expect.poll(uploadToasts).toEqual(['上传失败：不支持的文件类型', '2 个文件上传成功！1 个文件上传失败。']);

    // The image host serves each address, also with a resize instruction.
    const served = await page.evaluate(
      (list) =>
        Promise.all(
          list
            .flatMap((u) => [u, `${u}?imageView2/1/w/216/h/216/q/85`])
            .map(async (u) => {
              const res = await fetch(u);
              return `${res.status} ${res.headers.get('content-type')}`;
            }),
        ),
      urls,
    );
    // Two stored pictures, each fetched plain and with the resize suffix, make four answers.
    expect(served).toEqual(Array(4).fill('200 image/png'));

    // The page gave no folder: the credential calls carried none, and the storage saw the token masked.
    const log = await serviceLog();
    const credentialForms = log
      .filter((e) => e.path.endsWith('getImgUploadToken'))
      .map((e) => (e as { form?: unknown }).form);
    // The log also holds earlier calls, so only the last three are compared, one for each picked
    // file. The whole form is matched, so an added folder field would fail the check.
    expect(credentialForms.slice(-3)).toEqual(Array(3).fill({ api_format: '1' }));
    const puts = log.filter((e) => e.host.startsWith('up.')).slice(-3) as unknown as {
      status: number;
      form: { token: string };
    }[];
    expect(puts.map((e) => e.status)).toEqual([200, 403, 200]);
    // The pattern allows one character between "up-" and the ellipsis, so a token logged in full
    // would not match.
    expect(puts.map((e) => e.form.token)).toEqual(Array(3).fill(expect.stringMatching(/^up-.…$/)));
  });

  it('an upload tile shows uploading, then the storage’s failure, and a tap after the fault is lifted shows the picture', async () => {
    // The 800 ms delay keeps the uploading state on screen long enough to be observed before the
    // 503 arrives.
    await uploadSwitch({ reset: '1', slowMs: '800', failStatus: '503', failError: 'storage is down' });
    const page = await (await newPhone()).newPage();
    await openApp(page, '/kit.html?layout=upload');
    await signIn(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '选择图片' }).click();
    await (await chooser).setFiles([pngFile('tile.png', 7)]);

    const tile = page.getByTestId('upload-image');
    await page.getByRole('button', { name: '正在上传' }).waitFor();
    await page.getByRole('button', { name: '上传失败，点按重试' }).waitFor({ timeout: 10_000 });

    await uploadSwitch({ failClear: '1' });
    // No file is picked again: the tap alone has to send the picture chosen earlier.
    await page.getByRole('button', { name: '上传失败，点按重试' }).tap();
    await page.getByRole('button', { name: '正在上传' }).waitFor();
    await expect.poll(() => tile.getAttribute('data-status'), { timeout: 10_000 }).toBe('done');
    await tile.locator('[data-status="ready"] img').waitFor();
    const { width, complete } = await tile.locator('img').evaluate((img: HTMLImageElement) => ({
      width: img.naturalWidth,
      complete: img.complete,
    }));
    // A broken image also reports complete as true, but with a natural width of 0. The 300 is the
    // width that picture draws, so it shows that the image was really decoded.
    expect([complete, width]).toEqual([true, 300]);
    await uploadSwitch({ reset: '1' });
  });

  it('the gallery’s "保存图片" downloads the picture', async () => {
    const page = await (await newPhone()).newPage();
    await openApp(page, '/kit.html?layout=gallery');
    await page.getByRole('button', { name: '图片 1' }).tap();
    await page.getByTestId('image-gallery').locator('.swiper-slide-active img').waitFor();
    // Playwright's touchscreen offers only a tap, so the long press is built from raw DevTools
    // touch events, which need Chromium: finger down, 700 ms of holding, then an end event with no
    // touch points left.
    const cdp = await page.context().newCDPSession(page);
    const at = { x: 187, y: 300 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
    await page.waitForTimeout(700);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const download = page.waitForEvent('download');
    await page.getByRole('menu').getByRole('button', { name: '保存图片' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^栖木同好_\d{8}_\d{6}\.png$/);
    const path = await file.path();
    // These are the first four bytes of the PNG signature, so the saved file is checked by content
    // and not only by its name.
    expect((await readFile(path)).subarray(0, 4)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await page.getByText('保存成功！').waitFor();
  });
});
