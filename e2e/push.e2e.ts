import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { agreeToConsent, qm, rootNames, setUpBrowser } from './browser';
import type { RecordingPushSdk } from '../src/platform/pushSdk';
import type { StandInMainChannel } from '../src/platform/mainChannel';

const { newPhone } = setUpBrowser();

/** Consent first: the push service starts only after it. Then past the splash, on the home shell. */
async function agree(page: Page): Promise<void> {
  await agreeToConsent(page);
  await page.getByTestId('home-tab-bar').waitFor();
}

/** A page pushed by the last navigation is built and its listener mounted after this. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(300);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const hasLog = (page: Page, line: string) => qm(page, (q, l) => q.Global.logs.some((x) => x.endsWith(l)), line);

describe('push notifications', () => {
  it('opens a notification link once, however often the open event comes', async () => {
    const page = await (await newPhone()).newPage();
    // Counted in the page: the service's log is shared with the other browser tests, which reset it.
    let reads = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/app/msg/read' && r.method() === 'POST') reads += 1;
    });
    await agree(page);
    // The channel "qm" starts the push service at once after consent; its handlers are on the SDK then.
    await expect.poll(() => hasLog(page, 'jpush: add event handler done'), { timeout: 10_000 }).toBe(true);

    const open = (id: string, extras: Record<string, unknown>) =>
      qm(page, (q, m) => (q.Platform.push as RecordingPushSdk).emit('onOpenNotification', m), {
        extras: { 'cn.jpush.android.MSG_ID': id, 'cn.jpush.android.EXTRA': JSON.stringify(extras) },
      });
    const extras = { link: '/circle?cid=2', native: true, notify_id: 9 };
    await open('e2e-1', extras);
    await expect.poll(() => rootNames(page)).toEqual(['/', '/circle?cid=2']);
    await settle(page);

    // The same notification again: from the SDK, then handed over by the native side as the launch data would be.
    await open('e2e-1', extras);
    await qm(
      page,
      (q, data) => (q.Platform.mainChannel as StandInMainChannel).deliver('onOpenAndroidChannelPush', data),
      JSON.stringify({ msg_id: 'e2e-1', n_extras: extras }),
    );
    await settle(page);
    // A different notification still opens: the page on top was listening all along.
    await open('e2e-2', { link: '/circle?cid=1', native: true });
    await expect.poll(() => rootNames(page)).toEqual(['/', '/circle?cid=2', '/circle?cid=1']);
    await settle(page);
    expect(await rootNames(page)).toEqual(['/', '/circle?cid=2', '/circle?cid=1']);
    await expect.poll(() => reads).toBe(1);
  });
});
