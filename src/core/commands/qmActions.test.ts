/*
 * Runs the action dispatcher with its surroundings replaced by fakes and compares the effects it
 * leaves behind. Dialogs, routes, session and registered targets all write into one ordered log,
 * `fake.log`, while the chat SDK and the device extras keep call lists of their own. Dialog
 * builders are only stored, so a test that cares about a dialog's content runs the builder itself.
 * The later groups repeat actions under other sources to show which commands, routes and
 * confirmations depend on where a command came from.
 */
import { AppRoot } from '#/core/startup/appRoot';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { actionNames, type ActionSource } from './actionPolicy';
import {
  ActionTargets,
  type GalleryProps,
  type MenuEntry,
  registerActionTarget,
  type UploadOptions,
  type VoucherEventBoxProps,
} from './actionTargets';
import { Global } from '#/core/startup/global';
import type { ViewContext } from '#/core/navigation/Navigator';
import { Platform } from '#/core/device/platformRegistry';
import { QmActions } from './qmActions';
import { RecordingDeviceExtras } from '#/platform/deviceExtras';
import { RecordingCustomerServiceSdk } from '#/platform/customerServiceSdk';

/** Every effect the dispatcher has, in order, as [what, ...details]. */
const fake = vi.hoisted(() => ({
  log: [] as unknown[][],
  confirm: true as boolean | undefined,
  signingOut: false,
  /** Builders handed to the dialog helpers, run by the tests that need their content. */
  builders: [] as ((close: (v?: unknown) => void) => unknown)[],
}));
/**
 * Looks up `fake.log` at each call, so a test may assign a new array halfway and later effects
 * land there. `void` keeps the array length that `push` returns out of the fakes' results.
 */
const record = (...entry: unknown[]) => void fake.log.push(entry);

vi.mock('#/core/dialogs/simpleAlert', () => ({
  simpleAlert: async (_c: unknown, content: string, title?: string) => record('alert', content, title),
}));
vi.mock('#/core/dialogs/simpleConfirm', () => ({
  simpleConfirm: async (_c: unknown, message: string, options: unknown) => {
    record('confirm', message, options);
    // True agrees, false declines, and undefined stands for a dialog closed without an answer.
    return fake.confirm;
  },
}));
vi.mock('#/core/dialogs/simplePopUp', () => ({
  simplePopUp: async (_c: unknown, builder: (close: () => void) => unknown) => {
    record('popUp');
    // The builder is kept, not run: effects of the pop-up's content appear in the log only after a
    // test calls it.
    fake.builders.push(builder);
  },
}));
vi.mock('#/core/dialogs/ModalFadeIn', () => ({
  showModalFadeIn: async (builder: (close: () => void) => unknown, _c: unknown, options: unknown) => {
    record('fadeIn', options);
    fake.builders.push(builder);
  },
}));
vi.mock('#/core/dialogs/ModalSheet', () => ({
  showExtendedModalBottomSheet: async (bg: string, builder: (close: () => void) => unknown) => {
    record('bottomSheet', bg);
    fake.builders.push(builder);
  },
}));
vi.mock('#/core/navigation/qmRoutes', () => ({
  QmRoutes: {
    goTo: (_c: unknown, path: string, options: unknown) => record('goTo', path, options),
    redirectTo: (_c: unknown, path: string, options: unknown) => record('redirectTo', path, options),
    // A route becomes a plain object with its name and options, so a push can be compared by
    // value.
    get: (name: string, options: unknown) => ({ get: name, ...(options as object) }),
  },
}));
vi.mock('#/core/session/user', () => ({
  User: {
    // A function, not a copied value, so a test can set `fake.signingOut` after the mock was
    // created.
    isSigningOut: () => fake.signingOut,
    logout: async (reload?: boolean) => record('logout', reload),
  },
}));
vi.mock('#/core/connectors/upgradeCon', () => ({
  UpgradeCon: { checkVersion: async (_c: unknown, manual: boolean) => record('checkVersion', manual) },
}));
vi.mock('#/core/toast/qmToast', () => ({ QmToast: { show: (message: string) => record('toast', message) } }));
vi.mock('#/core/navigation/rootStack', () => ({ rootStack: { top: undefined } }));
// The real filter reads the installed route table; these two denials are all the dispatcher relies on.
vi.mock('#/core/navigation/externalRoutes', () => ({
  // Undefined means refused. Any other link passes without the login flag, so '/scan?allowLogin=1'
  // comes out as '/scan'.
  filterExternalRoute: (link: string) =>
    link.startsWith('/user/console') || link.startsWith('/test') ? undefined : link.replace('?allowLogin=1', ''),
}));

/**
 * Holds just the members these tests need, hence the cast. A pushed route is recorded and nothing
 * is shown.
 */
const context = {
  route: { name: '/shop', isPage: true },
  isCurrent: () => true,
  stack: { push: async (route: unknown) => record('push', route) },
} as unknown as ViewContext;

/**
 * The source defaults to 'server', which may run every action and whose routes skip the filter.
 * Tests of the restrictions must therefore name their source.
 */
const run = (action: string, params?: unknown, source: ActionSource = 'server', callback?: (s: string) => void) =>
  QmActions.process(context, action, params, callback, source);

/** Test targets that write into the same effect log. */
function registerTargets(): void {
  registerActionTarget('upload', {
    callCamera: async () => {
      record('camera');
      return cameraResult;
    },
    // Keeps the upload target's contract: at most `max` files, one callback per file including the
    // failed ones, and only the successes in the result. With max 2 and results [1, undefined, 3],
    // the callback sees 1 and undefined and the answer is [1].
    multiImage: async (_c, max, options: UploadOptions = {}) => {
      record('album', max, typeof options.callbackOnEach);
      const picked = albumResults.slice(0, max);
      for (const url of picked) options.callbackOnEach?.(url);
      return picked.filter((u): u is string => u !== undefined);
    },
  });
  registerActionTarget('share', {
    call: async (_c, channel, request) => {
      record('shareCall', channel, request);
      return true;
    },
    sheet: (request, options) => {
      record('shareSheet', request, options);
      return 'sheet';
    },
    checkWechatInstalled: async () => {
      record('checkWechat');
      return wechatInstalled;
    },
  });
  registerActionTarget('payment', {
    wxpay: (id, price) => record('wxpay', id, price),
    alipay: (id) => record('alipay', id),
  });
  // The props sit at index 1 of the log entry, where the gallery tests pick them up.
  registerActionTarget('gallery', { view: (props: GalleryProps) => record('gallery', props) });
  registerActionTarget('voucherPopup', { view: (props: VoucherEventBoxProps) => record('voucher', props) });
  registerActionTarget('actionSheet', {
    view: (props) => record('actionSheet', props.title, props.content, props.cancel),
  });
}

/**
 * The targets read these variables when they are called, not when they are registered, so a test
 * can set them right before `run`.
 */
let cameraResult: string | undefined;
let albumResults: (string | undefined)[];
let wechatInstalled: boolean;
let kf: RecordingCustomerServiceSdk;
let extras: RecordingDeviceExtras;

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  ActionTargets.reset();
  // Refills the same object rather than replacing it, because the mocks hold a reference to
  // `fake`.
  Object.assign(fake, { log: [], confirm: true, signingOut: false, builders: [] });
  cameraResult = undefined;
  albumResults = [];
  wechatInstalled = true;
  // Chat calls land in `kf.calls`, not in `fake.log`, so tests of the chat look there.
  kf = new RecordingCustomerServiceSdk();
  extras = new RecordingDeviceExtras();
  Platform.install({ customerService: kf, deviceExtras: extras });
  // The restart after a sign-out is recorded as 'run' instead of rebuilding the view tree.
  vi.spyOn(AppRoot, 'run').mockImplementation(async () => record('run'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  registerTargets();
});

/**
 * Compares only the end of a line, so whatever the logger puts in front of the text does not
 * matter.
 */
const logged = (text: string) => Global.logs.some((line) => line.endsWith(text));
/**
 * The route expected when a publish link opens in the web view. Note the inversion: `hideAppBar`
 * true is expected as `showAppBar` false.
 */
const web = (path: string, hideAppBar = false) => ({
  get: '/web',
  fromBottom: true,
  params: { url: path, showAppBar: !hideAppBar, preventPop: true, preventPopTip: '确认退出帖子编辑吗？' },
});
/**
 * Every flag is spelled out, since the dispatcher is expected to pass real booleans even where the
 * params hold 1, '1' or nothing.
 */
const routeOptions = (isNative: boolean, ignorePrivacyConfirm = false, hideAppBar = false) => ({
  isNative,
  ignorePrivacyConfirm,
  hideAppBar,
});

describe('QmActions.process: every action from server data', () => {
  it.each<[string, string, unknown, unknown[][]]>([
    ['silent logout', 'logout', { silent: true }, [['logout', false], ['run']]],
    [
      'logout, confirmed',
      'logout',
      undefined,
      [['confirm', '确认退出吗？', { dismissible: true }], ['logout', false], ['run']],
    ],
    ['alert with a plain text', 'alert', '内容', [['alert', '内容', undefined]]],
    ['alert with title and content', 'alert', { title: '标题', content: '内容' }, [['alert', '内容', '标题']]],
    ['go with a plain text opens a web page', 'go', '/msg', [['goTo', '/msg', routeOptions(false)]]],
    [
      'go native',
      'go',
      { path: '/msg', native: 1, ignorePrivacyConfirm: '1' },
      [['goTo', '/msg', routeOptions(true, true)]],
    ],
    [
      'redirect',
      'redirect',
      { path: '/msg', native: true, hideAppBar: 1 },
      [['redirectTo', '/msg', routeOptions(true, false, true)]],
    ],
    [
      'goPublish native',
      'goPublish',
      { link: '/flows/add', native: true },
      [['push', { get: '/flows/add', fromBottom: true }]],
    ],
    [
      'goPublish reads path without link',
      'goPublish',
      { path: '/flows/add', native: true },
      [['push', { get: '/flows/add', fromBottom: true }]],
    ],
    [
      'goPublish with a web link',
      'goPublish',
      { link: 'https://m.x/post', hideAppBar: true },
      [['push', web('https://m.x/post', true)]],
    ],
    ['goPublish with a plain text', 'goPublish', '/flows/add', [['push', web('/flows/add')]]],
    ['share without link', 'share', { channel: 'wx' }, []],
    ['share with a plain text', 'share', 'https://x', []],
    ['alipay', 'alipay', { orderSetId: 12 }, [['alipay', '12']]],
    ['checkVersion', 'checkVersion', { manual: 1 }, [['checkVersion', true]]],
    ['checkVersion without a map', 'checkVersion', undefined, [['checkVersion', false]]],
    ['gallery without pictures', 'gallery', { imgs: [] }, []],
    ['gallery with imgs that are no list', 'gallery', { imgs: 'a.jpg' }, []],
    ['voucher pop-up without vouchers', 'popupVoucherEvent', { list: [] }, []],
    ['voucher pop-up with a plain text', 'popupVoucherEvent', 'x', []],
  ])('%s', async (_, action, params, effects) => {
    // The whole log is compared, so an extra effect or a changed order fails as well. An empty
    // list means the params were unusable and nothing may happen.
    await run(action, params);
    expect(fake.log).toEqual(effects);
  });

  it('signs out of the chat between the sign-out and the restart', async () => {
    await run('logout', { silent: true });
    expect(kf.calls.map((c) => c.op)).toEqual(['logout']);
  });

  it('a declined logout leaves the session and the view tree alone', async () => {
    // Covers both ways of not agreeing, false and undefined. Each must end after the question,
    // with no 'logout' or 'run' behind it.
    fake.confirm = false;
    await run('logout');
    fake.confirm = undefined;
    await run('logout');
    expect(fake.log.map((e) => e[0])).toEqual(['confirm', 'confirm']);
  });

  it('a logout joining a sign-out under way leaves the restart to it', async () => {
    // With a sign-out already running, the command still calls `User.logout` but must add neither
    // a second chat logout nor a second restart. The params also show that `silent: 1` counts as
    // true.
    fake.signingOut = true;
    await run('logout', { silent: 1 });
    expect(fake.log).toEqual([['logout', false]]);
    expect(kf.calls).toEqual([]);
  });

  it('share on a channel calls it with the defaults filled in', async () => {
    // Without `sub_title` the subtitle comes from `desc`, and `imgUrl` serves as the thumb. The
    // number 7 is no text, so `posterUrl` ends up undefined.
    await run('share', { link: 'https://m.x/1', channel: 'wx', title: 'T', desc: 'D', imgUrl: 'i.png', posterUrl: 7 });
    expect(fake.log).toEqual([
      [
        'shareCall',
        'wx',
        {
          title: 'T',
          subtitle: 'D',
          thumb: 'i.png',
          link: 'https://m.x/1',
          imageFile: undefined,
          posterUrl: undefined,
          mode: undefined,
        },
      ],
    ]);
    // The log line shows the params as they came, so the 7 that the request drops is still visible
    // here.
    expect(
      logged('share params: {link: https://m.x/1, channel: wx, title: T, desc: D, imgUrl: i.png, posterUrl: 7}'),
    ).toBe(true);
  });

  it('share without a channel opens the share sheet in an action sheet, saving not allowed', async () => {
    // Both subtitle fields are given to show that `sub_title` wins over `desc`. The missing title
    // becomes an empty text, and `mode` is passed on as it stands.
    await run('share', { link: 'l', sub_title: 'S', desc: 'D', thumb: 't', mode: 'image' });
    // The share sheet and the action sheet around it are built only now, which is why they follow
    // 'bottomSheet' in the log.
    fake.builders[0](() => undefined);
    const request = {
      title: '',
      subtitle: 'S',
      thumb: 't',
      link: 'l',
      imageFile: undefined,
      posterUrl: undefined,
      mode: 'image',
    };
    expect(fake.log).toEqual([
      ['bottomSheet', 'var(--qm-dialog-background)'],
      ['shareSheet', request, { allowSave: false }],
      ['actionSheet', '分享至', 'sheet', { name: '取消', action: 'close', bold: true, lineHeight: 1.2 }],
    ]);
  });

  it.each([
    [true, [['checkWechat'], ['wxpay', '88', '9.9']]],
    [false, [['checkWechat'], ['toast', '请先安装最新版本的微信并登陆']]],
  ])('wxpay with WeChat installed: %s', async (installed, effects) => {
    wechatInstalled = installed;
    // Order id and price arrive as numbers and must reach the payment target as the texts '88' and
    // '9.9'. When the WeChat check answers false, the toast takes the place of the payment call.
    await run('wxpay', { orderSetId: 88, orderPrice: 9.9 });
    expect(fake.log).toEqual(effects);
  });

  it('qiyukf opens the chat window with the defaults, adding commodityInfo only when given', async () => {
    // Params that are no map count as no params, so this first window shows the defaults. The
    // second call overrides some of them.
    await run('qiyukf', 'not a map');
    await run('qiyukf', { source: { sourceTitle: 's' }, sessionTitle: '售后', commodityInfo: { title: 'c' } });
    const windows = kf.calls
      .filter((c) => c.op === 'openServiceWindow')
      .map((c) => c.args[0] as Record<string, unknown>);
    // The custom UI is set before the first window opens, so it is the first chat call of all.
    expect(kf.calls[0]).toEqual({ op: 'setCustomUi', args: [{ showAudioEntry: false }] });
    expect(windows[0]).toMatchObject({
      source: { sourceTitle: 'app default source', sourceCustomInfo: 'source custom info' },
      sessionTitle: '栖木同好客服',
      groupId: 0,
      robotFirst: false,
      showQuitQueue: true,
      showCloseSessionEntry: true,
    });
    // `toMatchObject` ignores extra keys, so the absence of `commodityInfo` needs a check of its
    // own.
    expect(windows[0]).not.toHaveProperty('commodityInfo');
    expect(windows[1]).toMatchObject({
      source: { sourceTitle: 's' },
      sessionTitle: '售后',
      commodityInfo: { title: 'c' },
    });
  });

  it.each([
    [true, ['isReviewAvailable', 'requestReview'], []],
    [false, ['isReviewAvailable'], [['toast', '对不起，当前环境暂不支持评分']]],
  ])('requestReview with review available: %s', async (available, calls, effects) => {
    // Availability is asked in both rows; when it is false, the toast replaces the review request.
    extras.reviewAvailable = available;
    await run('requestReview');
    expect(extras.calls).toEqual(calls);
    expect(fake.log).toEqual(effects);
  });

  it('gallery shows the pictures over a dark fade-in, with one share entry per share map', async () => {
    // One element per picture. The text 'x' is no share map, yet it must leave an undefined in its
    // place, or the third picture would get the wrong menu. The last map has no `typeName`, so its
    // entry falls back to '分享链接'.
    const info = [{ typeName: '帖子', link: 'a' }, 'x', { link: 'b' }];
    await run('gallery', {
      imgs: ['1.jpg', '2.jpg', '3.jpg'],
      initIndex: '2',
      placeholders: 'p',
      extendShareInfo: info,
    });
    fake.builders[0](() => undefined);
    expect(fake.log[0]).toEqual(['fadeIn', { backgroundColor: 'transparent', barrierColor: 'rgba(0, 0, 0, 0.9)' }]);
    // Entry 0 is the fade-in and entry 1 the gallery, whose props follow the name. The text '2'
    // has become the number 2, and `placeholders`, being no list, is dropped.
    const props = fake.log[1][1] as GalleryProps;
    expect(props).toMatchObject({ imgs: ['1.jpg', '2.jpg', '3.jpg'], initIndex: 2, placeholders: undefined });
    const menus = props.extendShareInfo as (MenuEntry[] | undefined)[];
    expect(menus.map((m) => m?.map((e) => e.name))).toEqual([['分享帖子'], undefined, ['分享链接']]);

    // Choosing the entry answers true at once and shares after the next frame.
    vi.useFakeTimers();
    // The `finally` brings the real timers back even when an expectation fails; later tests wait
    // on real time.
    try {
      expect(await menus[2]![0].actionFunction!()).toBe(true);
      // Emptied after the entry has answered, so only what the delayed share does is left to
      // compare.
      fake.log = [];
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    // The chosen map has no channel, so sharing opens the sheet. Its builder is not run, hence the
    // single entry.
    expect(fake.log.map((e) => e[0])).toEqual(['bottomSheet']);
  });

  it('gallery with one share map gives one menu for every picture', async () => {
    await run('gallery', { imgs: ['1.jpg'], extendShareInfo: { link: 'a' } });
    fake.builders[0](() => undefined);
    const props = fake.log[1][1] as GalleryProps;
    // One map gives a flat list of entries, while a list of maps gives one list per picture.
    expect((props.extendShareInfo as MenuEntry[]).map((e) => e.name)).toEqual(['分享链接']);
    expect(props.initIndex).toBe(0);
  });
});

describe('the voucher pop-up', () => {
  // Opens the pop-up, builds its content, presses the button and waits until the target has been
  // followed. The log is emptied before the press, so a caller finds only the button's effects in
  // it; the returned props describe the pop-up itself.
  async function press(params: Record<string, unknown>, source: ActionSource = 'server') {
    fake.log = [];
    await run('popupVoucherEvent', params, source);
    const closes: unknown[] = [];
    // The latest builder, because a test may press more than once and the earlier builders stay in
    // the list.
    fake.builders.at(-1)!(() => closes.push('closed'));
    const props = fake.log.find((e) => e[0] === 'voucher')![1] as VoucherEventBoxProps;
    fake.log = [];
    props.onButton();
    // Exactly one close is expected. The zero timeout after it lets promise callbacks already
    // queued run, so the action that follows the close is in the log before the caller looks.
    await vi.waitFor(() => expect(closes).toEqual(['closed']));
    await new Promise((r) => setTimeout(r, 0));
    return props;
  }

  it('shows the map entries with the defaults', async () => {
    // The 3 is no map and is left out, so two of the three list entries become vouchers.
    const props = await press({ list: [{ name: 'a' }, 3, { name: 'b' }] });
    expect(props).toMatchObject({
      title: '领券福利',
      label: undefined,
      buttonText: '立即领取',
      surfaceColor: 0xffdaeff1,
      vouchers: [{ name: 'a' }, { name: 'b' }],
    });
  });

  it.each<[string, unknown, unknown[][]]>([
    [
      'an action wins over a link',
      { action: 'alert', params: '领到了', link: '/msg' },
      [['alert', '领到了', undefined]],
    ],
    [
      'a link opens with its flags',
      { link: '/shop', native: 1, hideAppBar: true },
      [['goTo', '/shop', routeOptions(true, false, true)]],
    ],
    ['no map', 'go', []],
  ])('the button closes, then follows the target: %s', async (_, target, effects) => {
    // The target 'go' in the last row is a valid action name but no map, so the button just closes
    // the pop-up.
    await press({ list: [{ name: 'a' }], title: '标题', label: '限时', target });
    expect(fake.log).toEqual(effects);
  });

  it('a campaign from a web page follows its target with the web rules', async () => {
    fake.confirm = false;
    // The button's command keeps the source of the pop-up. Run as 'web', `silent` does not spare
    // the question, and since it is declined here nothing follows.
    await press({ list: [{}], target: { action: 'logout', params: { silent: true } } }, 'web');
    expect(fake.log).toEqual([['confirm', '确认退出吗？', { dismissible: true }]]);
    // A plain link as target goes through the route filter too, which refuses this one for a web
    // page.
    await press({ list: [{}], target: { link: '/user/console', native: true } }, 'web');
    expect(fake.log).toEqual([]);
  });
});

describe('upload', () => {
  const scripts: string[] = [];
  const page = (line: string) => scripts.push(line);
  // Empties the array in place, since `page` keeps pushing to this same one.
  beforeEach(() => void scripts.splice(0));

  it('hands the page each address (or null) and then the JSON list of the successes', async () => {
    // `max` is the text '2', so the third address is never picked. The failed second file reaches
    // the page as null in its own call but is missing from the final list. That list travels as
    // one JSON text, which is why its quotes are escaped inside the argument.
    albumResults = ['https://img.x/1.jpg', undefined, 'https://img.x/3.jpg'];
    await run('upload', { max: '2', eachCall: 'cb', afterCall: 'done' }, 'web', page);
    expect(fake.log).toEqual([['album', 2, 'function']]);
    expect(scripts).toEqual(['cb("https://img.x/1.jpg")', 'cb(null)', String.raw`done("[\"https://img.x/1.jpg\"]")`]);
  });

  it.each<[string, string | undefined, Record<string, unknown>, string[]]>([
    ['a photo, default eachCall', 'https://img.x/c.jpg', {}, ['console.log("https://img.x/c.jpg")']],
    ['a cancelled photo', undefined, { afterCall: 'done' }, ['console.log(null)', 'done("[]")']],
    ['an empty address counts as none', '', { eachCall: 'app.each' }, ['app.each(null)']],
  ])('camera: %s', async (_, result, params, expected) => {
    // An empty address is treated like a cancelled photo: the page gets null, and a final list
    // would stay empty. Without `afterCall` there is no closing line at all.
    cameraResult = result;
    await run('upload', { action: 'camera', ...params }, 'web', page);
    expect(fake.log).toEqual([['camera']]);
    expect(scripts).toEqual(expected);
  });

  it('without a callback passes no per-file function and picks one image by default', async () => {
    albumResults = ['a', 'b'];
    // `eachCall` alone is not enough: with no callback to carry the script, no per-file function
    // is handed to the picker. Without `max`, one image is asked for.
    await run('upload', { eachCall: 'cb' });
    expect(fake.log).toEqual([['album', 1, 'undefined']]);
  });

  it.each([
    ['eachCall', { eachCall: "x');alert(document.cookie);('" }],
    ['afterCall', { afterCall: 'done()' }],
    ['afterCall', { afterCall: 'a.b[0]' }],
  ])('refuses a page function %s that is no dotted name, before picking anything', async (_, params) => {
    // A picture is ready, so if the refusal came after the picking, the log would show 'album'.
    albumResults = ['a'];
    await run('upload', params, 'web', page);
    expect(fake.log).toEqual([]);
    expect(scripts).toEqual([]);
    expect(logged('upload refused: eachCall or afterCall is no function name of the page')).toBe(true);
  });
});

describe('sources', () => {
  const qrList = ['go', 'redirect', 'alert'];

  // Built from `actionNames`, so a newly added action is expected to be refused from a QR code
  // until it is also put in `qrList`.
  it.each(actionNames.map((name) => [name, qrList.includes(name)] as const))(
    'a QR code may run %s: %s',
    async (name, allowed) => {
      // One params object serves all actions: `path` for going to a page, `link` for sharing,
      // `silent` for signing out, `imgs` for the gallery. A quiet log then comes from the refusal
      // and not from a missing parameter.
      await run(name, { path: '/msg', silent: true, list: [{}], imgs: ['a'], link: 'l', manual: true }, 'qr');
      expect(logged(`action refused from qr: ${name}`)).toBe(!allowed);
      if (!allowed) expect(fake.log).toEqual([]);
      else expect(fake.log).not.toEqual([]);
    },
  );

  it.each<ActionSource>(['server', 'shell', 'web'])('%s may run every action', async (source) => {
    // Only the absence of a refusal counts here. These params are too thin for several actions,
    // which may end without an effect.
    for (const name of actionNames) await run(name, { silent: true }, source);
    expect(Global.logs.filter((l) => l.includes('action refused'))).toEqual([]);
  });

  it('a web page cannot sign out silently: it asks first', async () => {
    // Declined first, then agreed: the same silent command leaves only the question in the first
    // run, and signs out and restarts in the second.
    fake.confirm = false;
    await run('logout', { silent: true }, 'web');
    expect(fake.log).toEqual([['confirm', '确认退出吗？', { dismissible: true }]]);
    fake.confirm = true;
    fake.log = [];
    await run('logout', { silent: true }, 'web');
    expect(fake.log.map((e) => e[0])).toEqual(['confirm', 'logout', 'run']);
  });

  it.each<[ActionSource, string, Record<string, unknown>, unknown[][]]>([
    ['web', 'go', { path: '/user/console', native: true }, []],
    ['qr', 'redirect', { path: '/test/1/a/2', native: 1 }, []],
    ['web', 'goPublish', { link: '/user/console', native: true }, []],
    ['qr', 'go', { path: '/scan?allowLogin=1', native: true }, [['goTo', '/scan', routeOptions(true)]]],
    ['web', 'go', { path: '/msg', native: true, ignorePrivacyConfirm: true }, [['goTo', '/msg', routeOptions(true)]]],
    ['qr', 'go', { path: '/msg', native: true, ignorePrivacyConfirm: true }, [['goTo', '/msg', routeOptions(true)]]],
    // Opened as a web page, the text is an address of the web view, not a route of the app.
    ['web', 'go', { path: '/user/console' }, [['goTo', '/user/console', routeOptions(false)]]],
    [
      'shell',
      'go',
      { path: '/user/console', native: true, ignorePrivacyConfirm: true },
      [['goTo', '/user/console', routeOptions(true, true)]],
    ],
    ['server', 'goPublish', { link: '/test', native: true }, [['push', { get: '/test', fromBottom: true }]]],
  ])('%s %s %o', async (source, action, params, effects) => {
    // Rows with the same action and different sources belong together: `ignorePrivacyConfirm` is
    // dropped from web pages and QR codes but kept for the shell, and the console route opens
    // natively for the shell alone.
    await run(action, params, source);
    expect(fake.log).toEqual(effects);
    // An empty log could also mean that the params were not understood, so a refused route must
    // have left its own log line.
    if (effects.length === 0) expect(Global.logs.some((l) => l.includes(`route refused from ${source}`))).toBe(true);
  });
});

describe('names', () => {
  // Names are matched exactly, so other casings fail. Names every object inherits, such as
  // 'toString', must not be found either; 'close' belongs to menu entries and is no action of the
  // dispatcher.
  it.each(['Logout', 'GO', 'nope', '', '__proto__', 'toString', 'constructor', 'close'])(
    'the unknown action "%s" does nothing',
    async (name) => {
      await run(name, { path: '/msg' });
      expect(fake.log).toEqual([]);
      // An unknown name leaves no log line, unlike a known action that is refused for its source.
      expect(Global.logs).toEqual([]);
    },
  );

  it('a failing target is logged, not thrown', async () => {
    // Replaces the recording payment target for this test; the next `beforeEach` registers the
    // usual one again.
    registerActionTarget('payment', {
      wxpay: () => undefined,
      alipay: () => {
        throw new Error('sdk missing');
      },
    });
    // Callers may leave the promise unhandled, because a failing target ends in a log line with
    // the action's name and the error.
    await expect(run('alipay', { orderSetId: 1 })).resolves.toBeUndefined();
    expect(logged('action alipay failed: Error: sdk missing')).toBe(true);
  });
});
