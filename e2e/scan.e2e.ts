import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { baseUrl, openHomeShell, qm, rootNames, setUpBrowser, signInWithTestToken } from './browser';
import { writeQrVideo } from './qrVideo';

// The desktop page's code for a key fixed beforehand, shown to the scanner by Chromium's fake camera.
const deskKey = 'scanE2eDeskKey01';
const video = writeQrVideo(`qmapp://login/web?k=${deskKey}`);

const { newPhone } = setUpBrowser({
  args: [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ],
});

const port = () => inject('port');
const top = (page: Page) => page.locator('section[data-route]:not([hidden])').last();

describe('the QR scanner', () => {
  it('reads the desktop page’s code from the camera and opens the desktop confirmation', async () => {
    const context = await newPhone();
    await context.grantPermissions(['camera'], { origin: baseUrl() });
    // The next desktop page shows the fixed key (a switch of the local service), so the video's code is its own.
    const desk = await context.newPage();
    await desk.goto(`http://www.qm.localhost:${port()}/qrlogin`);
    await desk.evaluate(
      async ({ url, key }) => void (await fetch(url, { method: 'POST', body: new URLSearchParams({ key }) })),
      { url: `http://api.qm.localhost:${port()}/__test/scanLogin`, key: deskKey },
    );
    await desk.reload();
    expect(await desk.locator('#code').getAttribute('data-link')).toBe(`qmapp://login/web?k=${deskKey}`);

    // The phone's own page opens after the desktop's, so it is the one in front.
    const page = await openHomeShell(context);
    await signInWithTestToken(page);
    await qm(page, (q) => void q.rootStack.pushNamed('/scan'));
    // The camera's picture is read within moments, and the scanner's page gives way to the confirmation.
    await top(page)
      .getByText(/您正在使用 .* 登录电脑端/)
      .waitFor({ timeout: 30_000 });
    // The own-scheme link's route takes the scanner's place.
    expect(await rootNames(page)).toEqual(['/', `login/web?k=${deskKey}`]);
    const logs = await qm<readonly string[]>(page, (q) => q.Global.logs);
    expect(logs.join('\n')).not.toContain(deskKey);
  });
});
