/*
 * Feeds links, launch answers and stream errors into the real `LinksCon` through a fake link
 * source, and checks the `NavigateEvent`s and toasts that come out. A link passes from `links`
 * through `LinksCon` to the event bus, where a listener collects it into `events`, and `seen`
 * reduces each event to link, native flag and redirect flag. `LinksCon` keeps its subscription and
 * launch flags at module level, so the state is reset before each test. Work started by `setup` is
 * not awaited there, hence the `flush` before results are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLinks } from '#/platform/appLinks';
import { NavigateEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { LinksCon } from './linksCon';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { QmRoutes, type RouteTable } from '#/core/navigation/qmRoutes';
import { QmToast } from '#/core/toast/qmToast';
import { Settings } from '#/core/config/settings';

// Vitest hoists this above the imports, so the stub is in place before anything loads the page
// template.
vi.mock('#/core/navigation/QmTemplate', () => ({ QmTemplate: { base: () => () => null } }));

const table: RouteTable = Object.fromEntries(
  ['/', '/msg/list', '/flows/fav', '/user/console', '/scan', '/test', '/test/{id}/a/{cid?}'].map((p) => [
    p,
    () => () => null,
  ]),
);

let links: BrowserAppLinks;
let events: NavigateEvent[];
let toasts: string[];
/**
 * Read through the closure in `home`, so a test can move the user off the home page by assigning
 * it.
 */
let homeCurrent: boolean;
const home: PageContext = { route: { name: '/', isPage: true }, isCurrent: () => homeCurrent };

/** What a link turned into: the event's link and native flag, or nothing. */
const seen = () => events.map((e) => [e.link, e.native, e.redirect]);
/**
 * A zero timeout fires after the pending promise callbacks, so a launch answer that is already
 * settled has been processed by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  // Drops the subscription held on the previous test's source; `init` subscribes only when none is
  // held, so the new `links` would otherwise get no listener.
  LinksCon.resetForTests();
  QmRoutes.install(table);
  links = new BrowserAppLinks();
  Platform.install({ appLinks: links });
  events = [];
  toasts = [];
  homeCurrent = true;
  Global.eventBus.on(NavigateEvent, (e) => events.push(e));
  vi.spyOn(QmToast, 'show').mockImplementation((message) => {
    toasts.push(message);
    return undefined;
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('LinksCon sorting', () => {
  // Read while the tests are being collected, before `beforeEach` runs, because the case table
  // below is built from them.
  const web = Settings.current.web;
  const m = Settings.current.m;
  it.each([
    ['a WeChat callback on the production site', 'https://www.quillmere.com/wechat/cb?code=1', []],
    ['a callback on the WeChat app-id scheme', `${Settings.wechatAppId}://oauth?code=1`, []],
    ['a Weibo callback', 'https://www.quillmere.com/weibo/cb', []],
    ['a QQ callback', 'https://www.quillmere.com/qq_conn/cb', []],
    ['a /wechat/ path on any host', 'https://elsewhere.example/wechat/x', []],
    ['a /weibo/ path on the web host', `${web}/weibo/x`, []],
    ['own scheme with the "call" host', 'qmapp://call/msg/list?id=5', [['/msg/list?id=5', true, false]]],
    ['own scheme with a route host', 'qmapp://flows/fav?x=1', [['flows/fav?x=1', true, false]]],
    ['own scheme without a route', 'qmapp://call', []],
    ['own scheme, the console', 'qmapp://call/user/console', []],
    ['own scheme, a test page', 'qmapp://test/1/a/2', []],
    ['own scheme, the scanner widened', 'qmapp://call/scan?allowLogin=1&x=2', [['/scan?x=2', true, false]]],
    ['the shop on the web site', `${web}/app/shop?from=ad`, [['/?tab=shop&from=ad', true, false]]],
    ['the shop without a query', `${web}/app/shop`, [['/?tab=shop', true, false]]],
    ['a mobile page on the web host', `${web}/m/item/3`, [[`${m}/m/item/3`, false, false]]],
    ['a merchant page on the web host', `${web}/mch/7?a=1`, [[`${m}/mch/7?a=1`, false, false]]],
    ['another page of the web host', `${web}/a/3`, [[`${web}/a/3`, false, false]]],
    ['a page on another host', 'https://elsewhere.example/a?b=1', [['https://elsewhere.example/a?b=1', false, false]]],
    ['an unknown scheme', 'ftp://files.example/x', []],
  ])('%s', async (_, link, expected) => {
    // Lets the empty launch answer finish first, so the event seen can only come from the
    // delivered link.
    LinksCon.setup(home);
    await flush();
    links.deliver(link);
    await flush();
    expect(seen()).toEqual(expected);
  });

  it('answers whether an own-scheme link was taken, and redirects for the scanner', async () => {
    expect(LinksCon.processQmCustom('qmapp://call/msg/list', true)).toBe(true);
    expect(LinksCon.processQmCustom('qmapp://call/user/console', true)).toBe(false);
    // Neither host, path nor query is left, so the route is empty and the answer is false.
    expect(LinksCon.processQmCustom('qmapp://', true)).toBe(false);
    await flush();
    expect(seen()).toEqual([['/msg/list', true, true]]);
  });
});

describe('LinksCon launch link', () => {
  it('asks again only after asking failed, and subscribes once', async () => {
    const launch = vi
      .fn<() => Promise<string | undefined>>()
      .mockRejectedValueOnce(new Error('not ready'))
      .mockResolvedValueOnce('not a link')
      .mockResolvedValue('qmapp://call/msg/list?id=5');
    links = new BrowserAppLinks(launch);
    Platform.install({ appLinks: links });

    // The flush inside the loop lets each question end before the next `setup`, which would
    // otherwise skip asking. Round one rejects, round two fails to parse, round three yields the
    // link and marks the launch processed, so round four does not ask: three calls, one event.
    for (let i = 0; i < 4; i++) {
      LinksCon.setup(home);
      await flush();
    }
    expect(launch).toHaveBeenCalledTimes(3);
    expect(seen()).toEqual([['/msg/list?id=5', true, false]]);
    expect(links.listenerCount).toBe(1);
  });

  it('counts an app started without a link as processed', async () => {
    LinksCon.setup(home);
    // Runs while the first question is still open and is held back by the asking flag; the third
    // `setup`, after the flush, is held back by the processed flag.
    LinksCon.setup(home);
    await flush();
    LinksCon.setup(home);
    expect(links.asked).toBe(1);
    expect(events).toEqual([]);
  });

  it('keeps the latest home context', () => {
    const other: PageContext = { route: { name: '/', isPage: true }, isCurrent: () => true };
    LinksCon.setup(home);
    LinksCon.setup(other);
    expect(LinksCon.context).toBe(other);
  });
});

describe('LinksCon stream errors', () => {
  it.each([
    ['a link that does not parse is ignored', () => links.deliver('no link at all'), true, [], []],
    ['an error over the home page toasts', () => links.fail(new Error('x')), true, ['无法打开指定的链接!'], []],
    [
      'an error over another page toasts and goes home',
      () => links.fail(new Error('x')),
      false,
      ['无法打开指定的链接，返回首页……'],
      [['/', true, false]],
    ],
  ])('%s', async (_, act, current, expectedToasts, expectedEvents) => {
    // Decides which branch an error takes: over the home page a toast only, elsewhere another
    // toast and a native navigation to "/". Unparsable text returns before this check.
    homeCurrent = current;
    LinksCon.setup(home);
    await flush();
    act();
    await flush();
    expect(toasts).toEqual(expectedToasts);
    expect(seen()).toEqual(expectedEvents);
  });
});
