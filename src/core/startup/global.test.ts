import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryWebViewCookies } from '#/platform/cookies';
import { StandInMainChannel } from '#/platform/mainChannel';
import { StaticAppInfo } from '#/platform/appInfo';
import { DebugInfoUpdatedEvent } from '#/core/events/events';
import { Global } from './global';
import { JpushCon } from '#/core/connectors/jpushCon';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';

const pkg = { appName: '栖木同好', packageName: 'com.quillmere.app', version: '3.2.1', buildNumber: '75' };
const device = { release: '14', sdkInt: 34, model: '', device: 'shiba' };

/**
 * Both answers are fixed when the context is built, so moving from a current to a covered page
 * takes a second context.
 */
function page(current: boolean, isPage = true): PageContext {
  return { route: { name: '/x', isPage }, isCurrent: () => current };
}

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('Global package, channel and agent', () => {
  it('reads the channel from the metadata once it is loaded', async () => {
    const channel = new StandInMainChannel({});
    Platform.install({ mainChannel: channel, appInfo: new StaticAppInfo(pkg, device, undefined) });
    // Until the metadata is loaded the channel reads `android`, and the agent text has nothing
    // between its two slashes where the version goes.
    expect(Global.channel).toBe('android');
    expect(Global.qmlUserAgent).toBe('Unknown Client qmApp//android');
    await Global.loadPackageInfo();
    // Loaded metadata without a channel entry gives `qm`, not the `android` of the state before
    // loading.
    expect(Global.channel).toBe('qm');
    channel.metas = { UMENG_CHANNEL: 'huawei' };
    await Global.loadPackageInfo(); // already held: not asked again
    expect(Global.channel).toBe('qm');
    expect(Global.qmlUserAgent).toBe('Unknown Client qmApp/3.2.1+75/qm');
  });

  it.each([
    ['3.2.1', '75', '3.2.1+75'],
    ['3.2.1', '', '3.2.1'],
    ['', '75', ''],
  ])('versionWithBuild of %s and %s is "%s"', (version, buildNumber, expected) => {
    // Assigning through the setter writes straight to the runtime state, so the getter is tested
    // without a platform call.
    Global.packageInfo = { ...pkg, version, buildNumber };
    expect(Global.versionWithBuild).toBe(expected);
  });

  it('falls back to the device name and names the system', async () => {
    expect(Global.deviceModel).toBeUndefined();
    Platform.install({ appInfo: new StaticAppInfo(pkg, device, 'Mozilla/5.0 (Linux; Android 14)') });
    await Global.loadDeviceInfo();
    await Global.initUserAgent();
    // The model answer is the `device` field of the fixture, and the system name is built from its
    // release, 14.
    expect([Global.deviceModel, Global.deviceSystem]).toEqual(['shiba', 'Android 14']);
    expect(Global.logs[0]).toMatch(/UA: Mozilla\/5\.0/);
  });
});

describe('Global log', () => {
  it('stamps lines without leading zeros, newest first, cut past 500', () => {
    Global.printLog('first', new Date(2026, 0, 1, 9, 5, 3));
    // The passed-in time makes the first bracket predictable: 9, 5 and 3 give `[9:5:3]`. The
    // second bracket is matched only as digits.
    expect(Global.logs[0]).toMatch(/^\[9:5:3\]\[\d+\]first$/);
    for (let i = 2; i <= 500; i++) Global.printLog(`line ${i}`);
    expect(Global.logs).toHaveLength(500);
    Global.printLog('line 501');
    expect(Global.logs).toHaveLength(500);
    expect(Global.logs[0]).toMatch(/line 501$/);
    expect(Global.logs.at(-1)).toMatch(/line 2$/);
  });

  it('masks maps before they become log text', () => {
    Global.printLog({ token: 'abc', userInfo: { id: 1, mobile: '13800138000' } });
    // The alternation fails the case if either the top-level token or the nested mobile number
    // appears.
    expect(Global.logs[0]).not.toMatch(/abc|13800138000/);
  });

  it('tells the overlay about the log and the flag, each on its own', async () => {
    const events: DebugInfoUpdatedEvent[] = [];
    Global.eventBus.on(DebugInfoUpdatedEvent, (e) => events.push(e));
    Global.printLog('x');
    Global.setDebugShow(true);
    Global.clearLog();
    // Lets a microtask turn pass so that events delivered asynchronously have reached the
    // listener.
    await Promise.resolve();
    // The lengths are read after `clearLog` has run, so the 1 in the first row also shows that
    // clearing does not empty the list an earlier event carries.
    expect(events.map((e) => [e.show, e.logs?.length])).toEqual([
      [undefined, 1],
      [true, undefined],
      [undefined, 0],
    ]);
  });
});

describe('Global contexts and native calls', () => {
  it.each([
    ['a current page', page(true), true],
    ['a covered page', page(false), false],
    ['a route that is no page', page(true, false), false],
    ['nothing', undefined, false],
    [
      'a torn-down entry',
      {
        route: { name: '/x', isPage: true },
        // A context whose entry is gone may throw when asked; `checkContext` must turn that into
        // false instead of passing the error on.
        isCurrent: () => {
          throw new Error('gone');
        },
      },
      false,
    ],
  ])('checkContext of %s', (_, ctx, expected) => expect(Global.checkContext(ctx)).toBe(expected));

  // The last context goes through the same check as the argument: a current one is returned as the
  // very same object, a covered one gives undefined.
  it('tryToGetValidContext falls back to the last page context only while it is current', () => {
    const covered = page(false);
    Global.lastContext = page(true);
    expect(Global.tryToGetValidContext(covered)).toBe(Global.lastContext);
    Global.lastContext = page(false);
    expect(Global.tryToGetValidContext(covered)).toBeUndefined();
  });

  it('hands channel pushes to the push connector and answers others with nothing', async () => {
    const channel = new StandInMainChannel();
    Platform.install({ mainChannel: channel });
    await Global.getAndroidAllMetas(); // installs the handler
    // Spying after the handler is installed still works, because `_handleMethod` looks the
    // function up on `JpushCon` at each call.
    const spy = vi.spyOn(JpushCon, 'onOpenAndroidChannelPush').mockResolvedValue('handled');
    expect(await channel.deliver('onOpenAndroidChannelPush', { link: '/x' })).toBe('handled');
    expect(spy).toHaveBeenCalledWith({ link: '/x' });
    expect(await channel.deliver('somethingElse')).toBeUndefined();
    // An unknown method logs two lines, the received name and then this one, so the later line is
    // at index 0.
    expect(Global.logs[0]).toMatch(/Unknown method somethingElse from jpushCon$/);
  });
});

describe('Global.clearQmCookies', () => {
  it('keeps _ga, deletes the rest (twice when without domain) and never logs a value', async () => {
    const cookies = new MemoryWebViewCookies();
    cookies.cookies = [
      { name: '_ga', value: 'GA1.2' },
      { name: 'sid', value: 'secret-sid', domain: '.qm.localhost', path: '/app' },
      { name: 'plain', value: 'secret-plain' },
    ];
    // Makes deleting `sid` fail, to show that the loop goes on to the next cookie.
    cookies.failOn.add('sid');
    await Global.clearQmCookies(cookies);
    // `sid` is tried once with its own domain and path. `plain` carries neither, so it is tried
    // under two domains with the path `/`.
    expect(cookies.deleted.map((d) => [d.name, d.domain, d.path])).toEqual([
      ['sid', '.qm.localhost', '/app'],
      ['plain', '.qm.localhost', '/'],
      ['plain', 'www.qm.localhost', '/'],
    ]);
    // `_ga` was kept on purpose, while `sid` remains because its deletion failed.
    expect(cookies.cookies.map((c) => c.name)).toEqual(['_ga', 'sid']);
    expect(Global.logs.join('\n')).not.toMatch(/secret|GA1/);
    expect(Global.logs.join('\n')).toMatch(/keep cookie: _ga/);
  });
});
