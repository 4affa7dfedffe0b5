import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImgPicker } from '#/core/commands/editorServices';
import { QmActions } from '#/core/commands/qmActions';
import type { ShareMode } from '#/core/commands/shareMode';
import { Platform } from '#/core/device/platformRegistry';
import { FakeImageHost, testPng } from '#/core/images/fakeImageHost';
import type { ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { QmToast } from '#/core/toast/qmToast';
import type { MemoryClipboard } from '#/platform/clipboard';
import type { MemoryFiles } from '#/platform/memoryFiles';
import { StandInQQSdk } from '#/platform/qqSdk';
import { StandInWechatSdk } from '#/platform/wechatSdk';
import { StandInWeiboSdk } from '#/platform/weiboSdk';
import { SocialSdks } from '#/account/social/socialSdks';
import { WxCon } from '#/account/wechat/wxCon';
import { Share } from './share';

const logo = new Uint8Array([7, 7, 7]);
/**
 * The poster channel is the one that uses the stack, and it needs no more than push.
 */
const push = vi.fn();
const context = { stack: { push } } as unknown as ViewContext;

let http: FakeImageHost;
let files: MemoryFiles;
let wechat: StandInWechatSdk;
let qq: StandInQQSdk;
let weibo: StandInWeiboSdk;
let toasts: string[];
let alerts: unknown[];

beforeEach(() => {
  http = new FakeImageHost();
  files = http.install();
  wechat = new StandInWechatSdk({ host: 'http://nowhere.invalid' });
  qq = new StandInQQSdk({ host: 'http://nowhere.invalid' });
  weibo = new StandInWeiboSdk();
  SocialSdks.install({ wechat, qq, weibo });
  WxCon.resetForTests();
  Share.resetForTests();
  ImgPicker.reset();
  push.mockReset();
  toasts = [];
  alerts = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Records the message alone and gives no toast handle back.
  vi.spyOn(QmToast, 'show').mockImplementation((message) => {
    toasts.push(message);
    return undefined;
  });
  // Alerts of the share code go through QmActions.process, so they are caught here as pairs of
  // action and message.
  vi.spyOn(QmActions, 'process').mockImplementation(async (_c, action, params) => {
    alerts.push([action, params]);
  });
  // The spy takes effect because the share code calls its helpers through the Share object; a
  // direct call would pass it by.
  vi.spyOn(Share, '_getLogoThumbData').mockResolvedValue(logo);
});
afterEach(() => {
  vi.restoreAllMocks();
  SocialSdks.reset();
});

/**
 * A picture of exactly this many bytes, all 1, so that both its size and its content can be
 * recognised later.
 */
const picture = (bytes: number) => new Blob([new Uint8Array(bytes).fill(1)], { type: 'image/png' });

/**
 * Calls Share.call with defaults for everything but the channel, so a test names only what matters
 * to it. An empty `thumb` means no thumbnail address, and without a `file` the picture comes from
 * `url`.
 */
function share(
  channel: string,
  { title = 'T', sub = 'S', thumb = '', url = 'https://m.qm.test/flow/1', file = undefined as Blob | undefined } = {},
  mode: ShareMode = 'webpage',
  posterUrl?: string,
) {
  return Share.call(context, channel, title, sub, thumb, url, file, mode, posterUrl);
}

/** The file a share's `file://` address names, as the SDK would read it. */
async function fileOf(uri: string): Promise<Uint8Array> {
  // The scheme is checked first, since the slice below cuts off its seven characters blindly.
  expect(uri).toMatch(/^file:\/\//);
  return files.readBytes(uri.slice('file://'.length));
}

describe('WeChat', () => {
  it('shares a link card to chats and the Moments, and a text', async () => {
    vi.spyOn(Share, '_getImageData').mockResolvedValue(testPng);
    expect(await share('wx', { thumb: 'https://img.qm.test/t.png' })).toBe(true);
    expect(await share('wx-timeline')).toBe(true);
    // With an empty title, the text starts at the subtitle and has no separator: "S 来自：u".
    expect(await share('wx', { title: '', sub: 'S', url: 'u' }, 'text')).toBe(true);
    expect(wechat.shares).toEqual([
      {
        kind: 'webpage',
        scene: 0,
        title: 'T',
        description: 'S',
        thumbnail: testPng,
        webpageUrl: 'https://m.qm.test/flow/1',
      },
      expect.objectContaining({ kind: 'webpage', scene: 1 }),
      { kind: 'text', scene: 0, text: 'S 来自：u' },
    ]);
  });

  // The limit is inclusive: 32768 bytes (32 × 1024) are kept and 32769 are not. The last row
  // stands for a download that gave nothing.
  it.each([
    ['a thumbnail at the limit is kept', new Uint8Array(32_768), 32_768],
    ['a larger one becomes the logo', new Uint8Array(32_769), logo.length],
    ['one that does not download too', undefined, logo.length],
  ])('%s', async (_, bytes, length) => {
    vi.spyOn(Share, '_getImageData').mockResolvedValue(bytes);
    await share('wx', { thumb: 'https://img.qm.test/t.png' });
    // Compares the length alone, which is enough to tell the thumbnail from the three bytes of the
    // logo.
    expect(wechat.shares[0]).toMatchObject({ thumbnail: { length } });
  });

  it('shares the picture file, or the download of the address, by a file of the app', async () => {
    const file = picture(10);
    expect(await share('wx', { file }, 'image')).toBe(true);
    // There is no file this time, so the address of the share is itself the picture to download.
    const url = QmUrl.img('/sample/kb-1.png');
    expect(await share('wx-timeline', { url }, 'image')).toBe(true);
    const [first, second] = wechat.shares as { scene: number; imageUri: string }[];
    expect(await fileOf(first.imageUri)).toEqual(new Uint8Array(10).fill(1));
    expect([second.scene, await fileOf(second.imageUri)]).toEqual([1, testPng]);
  });

  // Both rows run with the host answering 404, but only the first one gets as far as a download;
  // an unsupported mode is turned away before any picture is loaded.
  it.each([
    ['a picture that cannot be downloaded', 'image', '图片数据有误'],
    ['a mode no channel supports', 'reserved', '功能即将开放……'],
  ] as const)('answers false for %s', async (_, mode, toast) => {
    http.status = 404;
    expect(await share('wx', { url: QmUrl.img('/sample/gone.png') }, mode)).toBe(false);
    expect([toasts, wechat.shares]).toEqual([[toast], []]);
  });

  it('without a WeChat new enough, alerts and shares nothing', async () => {
    wechat.supportApi = false;
    expect(await share('wx')).toBe(false);
    // Exactly one alert, although the call also answers false.
    expect(alerts).toEqual([['alert', '请先安装最新版微信并登录']]);
    expect(wechat.shares).toEqual([]);
  });
});

describe('QQ', () => {
  it('shares a web page to a chat also from the QZone, with the title falling back', async () => {
    // The scene is 0 although the channel is the QZone. The title takes the first of title,
    // subtitle and address that is not empty: the address here, "S" in the next call. An empty
    // subtitle or thumbnail is left out of the request.
    await share('qq-qzone', { title: '', sub: '', thumb: 'https://img.qm.test/t.png' });
    await share('qq', { title: '', sub: 'S' });
    expect(qq.shares).toEqual([
      {
        kind: 'webpage',
        scene: 0,
        title: 'https://m.qm.test/flow/1',
        imageUri: 'https://img.qm.test/t.png',
        targetUrl: 'https://m.qm.test/flow/1',
      },
      { kind: 'webpage', scene: 0, title: 'S', summary: 'S', targetUrl: 'https://m.qm.test/flow/1' },
    ]);
  });

  it('posts a QZone picture as a mood without the address, and a chat picture as an image', async () => {
    const file = picture(4);
    // A mood's summary is the text without the address, "T - S". When title and subtitle are both
    // empty, as in the next call, there is no summary at all.
    await share('qq-qzone', { file }, 'image');
    await share('qq-qzone', { title: '', sub: '', file }, 'image');
    await share('qq', { file }, 'image');
    // Unlike the mood, a text to a chat does end with the address.
    await share('qq', {}, 'text');
    const [mood, bare, image, text] = qq.shares;
    expect(mood).toEqual({ kind: 'mood', summary: 'T - S', imageUris: [expect.stringMatching(/^file:/)] });
    expect(bare).toEqual({ kind: 'mood', imageUris: [expect.stringMatching(/^file:/)] });
    expect(image).toMatchObject({ kind: 'image', scene: 0 });
    expect(text).toEqual({ kind: 'text', scene: 0, summary: 'T - S 来自：https://m.qm.test/flow/1' });
  });

  // Three shares in a row: none is found and the user is alerted; TIM alone is enough to be found;
  // then the kept connection is used although neither app is there any more.
  it('keeps the connection once found, and searches again while there is none', async () => {
    qq.qqInstalled = false;
    expect(await share('qq')).toBe(false);
    expect(alerts).toEqual([['alert', '请先安装最新版QQ并登录']]);
    qq.timInstalled = true;
    expect(await share('qq')).toBe(true);
    // Placed after the second share, so a call seen here could only come from the third.
    const registered = vi.spyOn(qq, 'registerApp');
    qq.timInstalled = false;
    expect(await share('qq')).toBe(true);
    expect(registered).not.toHaveBeenCalled();
  });
});

describe('Weibo', () => {
  // Two shares, one registration: the second goes to the connection that the first one set up.
  it('registers once, at its first share, and shares a link card', async () => {
    await share('weibo', { title: '', sub: '' });
    await share('weibo', {}, 'text');
    expect(weibo.registrations).toEqual([
      {
        appKey: '1000000001',
        universalLink: expect.stringMatching(/\/weibo\/$/),
        scope: 'all',
        redirectUrl: 'https://api.weibo.com/oauth2/default.html',
      },
    ]);
    expect(weibo.shares).toEqual([
      {
        kind: 'webpage',
        title: 'https://m.qm.test/flow/1',
        description: '',
        thumbnailBytes: logo.length,
        webpageUrl: 'https://m.qm.test/flow/1',
        clientOnly: false,
      },
      { kind: 'text', text: 'T - S 来自：https://m.qm.test/flow/1', clientOnly: false },
    ]);
  });

  // Both limits are inclusive. Up to 512 × 1024 = 524288 bytes the picture is handed over as data,
  // from 524289 on as a file address, and from 10 × 1024 × 1024 + 1 = 10485761 on it is refused.
  it.each([
    [512 * 1024, true, { imageDataBytes: 512 * 1024 }],
    [512 * 1024 + 1, true, { imageUri: expect.stringMatching(/^file:/) }],
    [10 * 1024 * 1024, true, { imageUri: expect.stringMatching(/^file:/) }],
    [10 * 1024 * 1024 + 1, false, undefined],
  ])('a picture of %i bytes: shared %s', async (bytes, shared, how) => {
    expect(await share('weibo', { file: picture(bytes) }, 'image')).toBe(shared);
    // The file has no address in its text: the caption is "T - S" for both ways of handing it
    // over.
    if (how) expect(weibo.shares).toEqual([{ kind: 'image', text: 'T - S', clientOnly: false, ...how }]);
    else expect([weibo.shares, toasts]).toEqual([[], ['图片大小超出限制，无法分享']]);
  });

  it('not installed: alerts', async () => {
    weibo.installed = false;
    expect(await share('weibo')).toBe(false);
    expect(alerts).toEqual([['alert', '请先安装最新版微博并登录']]);
  });
});

describe('the other channels', () => {
  // An empty poster address answers false and builds no route, which is why `get` has a single
  // call at the end.
  it('opens the poster page after the frame only with a poster address', async () => {
    const page = { name: '/share/poster' };
    const get = vi.spyOn(QmRoutes, 'get').mockReturnValue(page as never);
    expect(await share('poster', {}, 'webpage', '')).toBe(false);
    expect(await share('poster', {}, 'webpage', 'https://img.qm.test/p.png')).toBe(true);
    // The answer comes before the page does: the push waits for the next frame.
    expect(push).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(push).toHaveBeenCalledWith(page));
    expect(get.mock.calls).toEqual([
      ['/share/poster', { fromBottom: true, params: { url: 'https://img.qm.test/p.png' } }],
    ]);
  });

  it('copies the link and answers false, so a sheet stays open', async () => {
    expect(await share('link')).toBe(false);
    expect((Platform.clipboard as MemoryClipboard).written).toEqual(['https://m.qm.test/flow/1']);
    expect(toasts).toEqual(['链接已复制']);
    // A clipboard that refuses is not reported as copied.
    vi.spyOn(Platform.clipboard, 'writeText').mockRejectedValue(new Error('NotAllowedError'));
    expect(await share('link')).toBe(false);
    expect(toasts).toEqual(['链接已复制', '复制失败']);
  });

  // The saver answers true, a path or false, and the message follows from that. The share answers
  // true in all three cases, so a sheet closes even after a failed save.
  it.each([
    [true, '保存成功！'],
    ['/DCIM/a.png', '保存至 /DCIM/a.png'],
    [false, '保存失败！'],
  ])('saves and closes whatever the saver answered: %s', async (answer, message) => {
    const picker = ImgPicker.service as unknown as { answer: unknown; calls: { args: unknown[] }[] };
    picker.answer = answer;
    expect(await share('save', { file: picture(3) })).toBe(true);
    // The second argument is the picture's bytes, unchanged from the file.
    expect(picker.calls[0].args[1]).toEqual(new Uint8Array(3).fill(1));
    expect(toasts).toEqual(['正在保存……', message]);
  });

  // The progress toast comes first even when there is nothing to save, followed by the reason. A
  // channel name that is not known answers false without a toast or an alert.
  it('saves nothing without picture data, and knows no other channel', async () => {
    http.status = 404;
    expect(await share('save', { url: QmUrl.img('/sample/gone.png') })).toBe(false);
    expect(toasts).toEqual(['正在保存……', '图片数据有误']);
    expect(await share('fax')).toBe(false);
  });
});
