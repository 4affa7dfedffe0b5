/*
 * Runs the Android upgrade flow from the server reply to the installer call, with network and
 * dialogs scripted and with files and installer replaced by in-memory versions. A test sets
 * `fake.reply`, `fake.bytes` and `fake.answers`, runs `check`, then reads back the dialogs,
 * toasts, downloads and installations recorded. The connector and the cache keep state between
 * calls, so `beforeEach` resets them, while some tests rely on that state across two checks. The
 * last group calls the install step directly to cover its permission loop.
 */
import { CurrentContext } from '#/core/navigation/currentContext';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '#/platform/memoryFiles';
import { RecordingPackageInstaller } from '#/platform/packageInstaller';
import { Cache } from '#/core/storage/cache';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { QmToast } from '#/core/toast/qmToast';
import { Settings } from '#/core/config/settings';
import { Storage } from '#/core/storage/storage';
import { UpgradeCon } from './upgradeCon';
import { fakePage } from '#/core/testing/fakePage';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * created through `vi.hoisted` to exist by then.
 */
const fake = vi.hoisted(() => ({
  reply: undefined as unknown,
  bytes: undefined as Uint8Array | undefined,
  answers: [] as (boolean | undefined)[],
  dialogs: [] as string[],
  downloads: [] as { url: string; headers: Record<string, string> }[],
  getApi: vi.fn(),
}));

vi.mock('#/core/network/request', () => ({
  Request: {
    getApi: fake.getApi,
    // The referer is echoed into the headers so that a test can see which one the download step
    // asked for.
    genBaseHeaders: async ({ referer }: { referer?: string } = {}) => ({ 'X-QmApp-Version': '3.2.1', referer }),
    // The request is recorded before the bytes are looked at, so a failed download still counts as
    // attempted. Undefined bytes play the failure; otherwise progress goes to 0.5 and then 1,
    // which leaves the download manager at 100%.
    getBytes: async (url: string, headers: Record<string, string>, onProgress?: (r: number) => void) => {
      fake.downloads.push({ url, headers });
      if (!fake.bytes) return undefined;
      onProgress?.(0.5);
      onProgress?.(1);
      return fake.bytes;
    },
  },
}));
// The dialogs answer from a script: each confirm takes the next answer (true when the script ran out).
vi.mock('#/core/dialogs/simpleAlert', () => ({
  simpleAlert: async (_: unknown, message: string) => void fake.dialogs.push(message),
}));
vi.mock('#/core/dialogs/simpleConfirm', () => ({
  simpleConfirm: async (_: unknown, message: string) => {
    fake.dialogs.push(message);
    // The length is tested instead of using `??`, so a scripted `undefined` stays `undefined` and
    // plays a dismissed dialog rather than turning into the default `true`.
    return fake.answers.length ? fake.answers.shift() : true;
  },
}));

const now = 1_700_000_000_000;
const hour = 3_600_000;
const pkg = new TextEncoder().encode('Quillmere package 3.3.0');
/**
 * Worked out with Node's crypto and not with the helper from the upgrade rules, so the digest in
 * the reply does not depend on the code being tested.
 */
const sha256 = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');
/**
 * Plain http is accepted in the environment these tests run in; the test that switches to `prod`
 * relies on this same address being refused.
 */
const apkUrl = 'http://api.qm.localhost:4173/download/quillmere_3.3.0.apk';
const packageName = 'apks/quillmere_3.3.0.apk';
const page = fakePage('/').context;

const downloadPrompt = '发现新版本 3.3.0，是否下载更新？';
const installPrompt = '新版本 3.3.0 已经准备好更新，是否安装？';

let installer: RecordingPackageInstaller;
let toasts: string[];

/**
 * `change` is spread last, so it can also blank a default: `{ stat: undefined }` gives a reply
 * without a digest.
 */
function reply(change: Record<string, unknown> = {}): Record<string, unknown> {
  return { update: 1, new_version: '3.3.0', apk_url: apkUrl, stat: { sha256: sha256(pkg) }, ...change };
}

/** Runs one check to its end, the unawaited download and install steps included. */
async function check(manual = false): Promise<void> {
  // `checkVersion` starts `_checkAndroid` without awaiting it. The spy still runs the real method
  // and keeps the promise it returned, which is awaited here; a failure that `checkVersion` would
  // only log therefore fails the test. With update 0 there is no such call and the wait ends at
  // once.
  const steps = vi.spyOn(UpgradeCon, '_checkAndroid');
  await UpgradeCon.checkVersion(page, manual);
  await Promise.all(steps.mock.results.map((r) => r.value));
  steps.mockRestore();
}

/**
 * Gives undefined when no file is there, so a test can tell a package that was not kept from one
 * with wrong content.
 */
async function packageFile(): Promise<Uint8Array | undefined> {
  const file = (await Storage.getLocalFile(packageName))!;
  return (await Platform.files.stat(file)) ? Platform.files.readBytes(file) : undefined;
}

/**
 * Reads with the same arguments as the connector does, so it finds the entry written just before
 * an installation.
 */
const lastInstall = () => Cache.get('lastShowVersionTip', undefined, true);

beforeEach(() => {
  // Only `Date` is faked. The code's idea of "now" is fixed, while real timers keep running for
  // `vi.waitFor` and other waits.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  Platform.reset();
  Global.resetForTests();
  Storage.resetForTests();
  Cache.resetForTests();
  Cache.deps = { ...Cache.deps, random: () => 0.999 };
  UpgradeCon.resetForTests();
  installer = new RecordingPackageInstaller();
  Platform.install({ files: new MemoryFiles(), packageInstaller: installer });
  Global.packageInfo = { appName: '栖木同好', packageName: 'p', version: '3.2.1', buildNumber: '75' };
  // The connector looks for a page through this call before each dialog. Returning the fake page
  // lets dialogs appear; a test without a page overrides it with undefined.
  vi.spyOn(CurrentContext, 'tryToGetValidContext').mockReturnValue(page);
  toasts = [];
  vi.spyOn(QmToast, 'show').mockImplementation((message: string) => void toasts.push(message));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.assign(fake, { reply: reply(), bytes: pkg, answers: [], dialogs: [], downloads: [] });
  fake.getApi.mockReset();
  // The reply is read at call time, so a test can change `fake.reply` between two checks. The
  // reset before it also clears the call count, which the cases use to tell whether the server was
  // asked.
  fake.getApi.mockImplementation(async () => fake.reply);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the upgrade decision', () => {
  // One row of the table: the starting state and the scripted answers, then what must have
  // happened by the end of the check.
  interface Case {
    reply?: unknown;
    manual?: boolean;
    /** Hours since the last installation started; none stored without it. */
    installedAgo?: number;
    /** A package already in "apks/": its bytes. */
    present?: Uint8Array;
    /**
     * Used up by confirm dialogs in order; alerts take no answer, so a forced update's install
     * notice does not consume one.
     */
    answers?: (boolean | undefined)[];
    asked: boolean;
    dialogs: string[];
    toasts?: string[];
    /**
     * True once the bytes were requested, even if they were then dropped for a wrong digest.
     */
    downloaded: boolean;
    installed: boolean;
  }

  it.each<[string, Case]>([
    [
      'update 1: download prompt, download, install prompt, installation',
      {
        asked: true,
        dialogs: [downloadPrompt, installPrompt],
        toasts: ['正在下载更新，请稍候……'],
        downloaded: true,
        installed: true,
      },
    ],
    [
      'update 2 with a tip: the tip as an alert, no way to decline the installation',
      {
        reply: reply({ update: 2, update_tip: '请升级到最新版本' }),
        asked: true,
        dialogs: [downloadPrompt, '请升级到最新版本'],
        toasts: ['正在下载更新，请稍候……'],
        downloaded: true,
        installed: true,
      },
    ],
    [
      'update 1, download declined',
      { answers: [false], asked: true, dialogs: [downloadPrompt], downloaded: false, installed: false },
    ],
    [
      'update 2, download declined: nothing is installed',
      {
        reply: reply({ update: 2 }),
        answers: [false],
        asked: true,
        dialogs: [downloadPrompt],
        downloaded: false,
        installed: false,
      },
    ],
    [
      'update 1, install prompt dismissed',
      {
        answers: [true, undefined],
        asked: true,
        dialogs: [downloadPrompt, installPrompt],
        toasts: ['正在下载更新，请稍候……'],
        downloaded: true,
        installed: false,
      },
    ],
    [
      'a package already there with the right digest: straight to the install prompt',
      { present: pkg, asked: true, dialogs: [installPrompt], downloaded: false, installed: true },
    ],
    [
      'a package already there with another digest: downloaded again',
      {
        present: new Uint8Array([1, 2, 3]),
        asked: true,
        dialogs: [downloadPrompt, installPrompt],
        toasts: ['正在下载更新，请稍候……'],
        downloaded: true,
        installed: true,
      },
    ],
    [
      'an installation 1 hour ago: the server is not asked',
      { installedAgo: 1, asked: false, dialogs: [], downloaded: false, installed: false },
    ],
    [
      'an installation 24 hours ago: asked again',
      { installedAgo: 24, present: pkg, asked: true, dialogs: [installPrompt], downloaded: false, installed: true },
    ],
    [
      'no digest: refused before the download prompt',
      {
        reply: reply({ stat: undefined }),
        present: pkg,
        asked: true,
        dialogs: [],
        toasts: ['安装包校验信息缺失，暂不能升级'],
        downloaded: false,
        installed: false,
      },
    ],
    [
      'an MD5 alone is no digest',
      {
        reply: reply({ stat: { md5: 'b'.repeat(32) } }),
        asked: true,
        dialogs: [],
        toasts: ['安装包校验信息缺失，暂不能升级'],
        downloaded: false,
        installed: false,
      },
    ],
    [
      'a mismatching download is dropped without a word',
      {
        reply: reply({ stat: { sha256: 'c'.repeat(64) } }),
        asked: true,
        dialogs: [downloadPrompt],
        toasts: ['正在下载更新，请稍候……'],
        downloaded: true,
        installed: false,
      },
    ],
    [
      'update 0: nothing shown',
      { reply: { update: 0 }, asked: true, dialogs: [], downloaded: false, installed: false },
    ],
    [
      'update 0, asked for: the default text',
      {
        reply: { update: 0 },
        manual: true,
        asked: true,
        dialogs: ['当前没有新版本可供更新'],
        downloaded: false,
        installed: false,
      },
    ],
    [
      'update 0, asked for: the server text',
      {
        reply: { update: 0, no_update_tip: '已是最新版' },
        manual: true,
        asked: true,
        dialogs: ['已是最新版'],
        downloaded: false,
        installed: false,
      },
    ],
    [
      'no reply, asked for',
      {
        reply: undefined,
        manual: true,
        asked: true,
        dialogs: ['检查新版失败，请稍后重试'],
        downloaded: false,
        installed: false,
      },
    ],
    [
      'a reply without update, not asked for',
      { reply: { new_version: '3.3.0' }, asked: true, dialogs: [], downloaded: false, installed: false },
    ],
  ])('%s', async (_, c) => {
    // Tested with `in` because one case sets `reply: undefined` on purpose, to play a server that
    // gave nothing; the other cases without the key keep the default reply.
    if ('reply' in c) fake.reply = c.reply;
    // For example, 1 hour ago stores 1,699,996,400,000. That is within the day, so the server is
    // not asked, and no version information is left from an earlier check to act on.
    if (c.installedAgo !== undefined) await Cache.set('lastShowVersionTip', now - c.installedAgo * hour);
    if (c.present) await Storage.writeAsBytes(packageName, c.present);
    fake.answers = c.answers ?? [];

    await check(c.manual);

    expect(fake.getApi.mock.calls.length > 0).toBe(c.asked);
    expect(fake.dialogs).toEqual(c.dialogs);
    expect(toasts).toEqual(c.toasts ?? []);
    expect(fake.downloads.length > 0).toBe(c.downloaded);
    expect(installer.installed.length > 0).toBe(c.installed);
    // The time is written only when the installation begins. A declined or refused upgrade must
    // leave the old value, or none, so that the next check is still due.
    expect(await lastInstall()).toBe(
      c.installed ? now : c.installedAgo === undefined ? undefined : now - c.installedAgo * hour,
    );
  });

  // The older 3.2.9 package must disappear because the whole folder is deleted before the new file
  // is written; a leftover would break the rule of one package at most.
  it('keeps only a verified package, under its own name in "apks/", and hands that file over', async () => {
    await Storage.writeAsBytes('apks/quillmere_3.2.9.apk', new Uint8Array([9]));
    await check();
    const file = (await Storage.getLocalFile(packageName))!;
    expect(installer.installed).toEqual([file]);
    expect(await packageFile()).toEqual(pkg);
    expect(await Storage.exists('apks/quillmere_3.2.9.apk')).toBe(false);
    expect(fake.downloads).toEqual([
      { url: apkUrl, headers: expect.objectContaining({ referer: Settings.upgradeRefererHost }) },
    ]);
    // The flag must be cleared after the download, as a set flag makes later checks stop before
    // downloading. The ratio keeps its last value, 1, hence 100%.
    expect(UpgradeCon._downloadManager.downloading).toBe(false);
    expect(UpgradeCon._downloadManager.percent).toBe('100%');
  });

  // The bytes do arrive here, but the digest is compared before anything is written, so the file
  // must not exist afterwards.
  it('does not keep a mismatching download', async () => {
    fake.reply = reply({ stat: { sha256: 'c'.repeat(64) } });
    await check();
    expect(await packageFile()).toBeUndefined();
  });

  // Only the file name is reduced: `../../3.3.0` becomes `quillmere_3.3.0.apk` in the package
  // folder. The download prompt still shows the version text as the server sent it.
  it('reduces a version text with path steps to a safe file name in "apks/"', async () => {
    fake.reply = reply({ new_version: '../../3.3.0' });
    await check();
    const docs = await Platform.files.documentsDir();
    expect(installer.installed).toEqual([`${docs}/${Settings.env}/${packageName}`]);
    expect(fake.dialogs[0]).toBe('发现新版本 ../../3.3.0，是否下载更新？');
  });

  // The default reply has an http address and a valid digest, so the address alone causes the
  // refusal. It comes before any prompt or request, and the toast appears because the check is
  // due.
  it('refuses a plain-http package address outside the local environment', async () => {
    vi.spyOn(Settings, 'env', 'get').mockReturnValue('prod');
    await check();
    expect(fake.downloads).toEqual([]);
    expect(toasts).toEqual(['安装包下载地址不安全，暂不能升级']);
  });

  // The first toast is shown before the download starts, the second after it gave no bytes. The
  // flag has to be cleared on this path too, or no later check in the process could download.
  it('a failed download says so on a due check only', async () => {
    fake.bytes = undefined;
    await check();
    expect(toasts).toEqual(['正在下载更新，请稍候……', '下载出错！请稍后重试']);
    expect(UpgradeCon._downloadManager.downloading).toBe(false);
  });

  // The first check installs and stores the time. An hour later the server is not asked again, but
  // the version information kept still leads to `_checkAndroid`, which finds the good package and
  // stops because update 1 is not due. After the reset, the manual check fetches update 2. The
  // last check is not due either, yet it prompts again from the information kept, giving two
  // install prompts.
  it('a good package and a check that is not due: nothing is shown, a forced update still asks', async () => {
    await check();
    vi.setSystemTime(now + hour);
    fake.dialogs = [];
    await check();
    expect([fake.getApi.mock.calls.length, fake.dialogs, installer.installed.length]).toEqual([1, [], 1]);
    UpgradeCon.resetForTests();
    fake.reply = reply({ update: 2 });
    await check(true);
    await check();
    expect(fake.dialogs).toEqual([installPrompt, installPrompt]);
  });

  // The first download is held open at `gate`, so the second check runs while the downloading flag
  // is set. It agrees to the prompt as well, then has to stop at that flag.
  it('a second check while a download runs starts no second download', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const steps = vi.spyOn(UpgradeCon, '_checkAndroid');
    const download = vi.spyOn(UpgradeCon, '_download');
    download.mockImplementationOnce(async () => {
      await gate;
      return pkg;
    });
    await UpgradeCon.checkVersion(page);
    await vi.waitFor(() => expect(UpgradeCon._downloadManager.downloading).toBe(true));
    await UpgradeCon.checkVersion(page, true);
    // The second run must have ended before the gate opens; otherwise it might reach the flag
    // after the first had cleared it and begin its own download.
    await steps.mock.results[1].value;
    release();
    await steps.mock.results[0].value;
    expect(download).toHaveBeenCalledTimes(1);
    expect(installer.installed).toHaveLength(1);
  });
});

describe('installation', () => {
  // `result` lists what successive install attempts return, `may` is whether the app holds the
  // install permission, and `tries` counts the attempts. In the retry row the first attempt fails,
  // the user agrees, and the second succeeds, which makes two.
  it.each<[string, { result: boolean[]; may: boolean; answers: boolean[]; dialogs: string[]; tries: number }]>([
    ['started', { result: [true], may: true, answers: [], dialogs: [], tries: 1 }],
    [
      'failed with the permission',
      { result: [false], may: true, answers: [], dialogs: ['安装发生异常，请尝试通过应用市场进行更新'], tries: 1 },
    ],
    [
      'without the permission, retried after the user agreed',
      {
        result: [false, true],
        may: false,
        answers: [true],
        dialogs: ['安装更新需要您开启相关权限，是否开启权限并重试？'],
        tries: 2,
      },
    ],
    [
      'without the permission, declined',
      {
        result: [false],
        may: false,
        answers: [false],
        dialogs: ['安装更新需要您开启相关权限，是否开启权限并重试？'],
        tries: 1,
      },
    ],
  ])('%s', async (_, c) => {
    // A copy is consumed, so the table row stays intact. Once it is empty, further attempts fail
    // instead of returning undefined.
    const results = [...c.result];
    vi.spyOn(installer, 'install').mockImplementation(async () => results.shift() ?? false);
    installer.mayInstall = c.may;
    fake.answers = c.answers;
    await UpgradeCon._installUpdate(page, '/docs/dev/apks/quillmere_3.3.0.apk');
    expect(fake.dialogs).toEqual(c.dialogs);
    expect(installer.install).toHaveBeenCalledTimes(c.tries);
  });

  // With no page there is no one to confirm a retry, so the loop must end after one attempt with a
  // toast instead of trying forever.
  it('without a page, a missing permission is told by a toast', async () => {
    vi.mocked(CurrentContext.tryToGetValidContext).mockReturnValue(undefined);
    installer.result = false;
    installer.mayInstall = false;
    await UpgradeCon._installUpdate(undefined, '/docs/dev/apks/quillmere_3.3.0.apk');
    expect(toasts).toEqual(['安装更新需要您开启相关权限，请开启后重试']);
  });
});
