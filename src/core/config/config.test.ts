/*
 * Drives the loading of the remote configuration and the circle list against a faked API and an
 * in-memory cache, on a clock the tests move by hand. `serve` or a `deferred` reply decides what
 * the API answers, the cache map decides what a start finds, and the counters tell how often the
 * server was asked. Config keeps its state in module variables, so it is reset before and after
 * each test. The value tests read the getters after at most one load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInMainChannel } from '#/platform/mainChannel';
import { Config, Fresh } from './config';
import { Global } from '#/core/startup/global';
import { JpushCon } from '#/core/connectors/jpushCon';
import { Platform } from '#/core/device/platformRegistry';
import { Settings } from './settings';

/**
 * `durationMs` is only recorded so that tests can check it; the fake cache never expires an entry
 * by it.
 */
interface Entry {
  data: unknown;
  version: string;
  durationMs?: number;
}

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * hoisted too; a plain const would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  cache: new Map<string, Entry>(),
  getApi: vi.fn(),
}));

vi.mock('#/core/network/request', () => ({ Request: { getApi: fake.getApi } }));
// The cache as Config sees it: a read bound to the version skips what another version wrote.
vi.mock('#/core/storage/cache', () => {
  // Imported on use: the app core imports the cache while it loads, so the factory must not wait for it.
  const version = async () => (await import('#/core/startup/global')).Global.versionWithBuild;
  return {
    Cache: {
      get: vi.fn(async (key: string, fallback?: unknown, versionCheck = false) => {
        const entry = fake.cache.get(key);
        // An entry from another version is skipped only when the caller asks for the check: Config
        // does so for the configuration, not for the circle list.
        if (!entry || (versionCheck && entry.version !== (await version()))) return fallback;
        return entry.data;
      }),
      set: vi.fn(async (key: string, data: unknown, durationMs?: number) => {
        fake.cache.set(key, { data, version: await version(), durationMs });
      }),
    },
  };
});

let channel: StandInMainChannel;

/** A reply the test releases by hand. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const cfgCalls = () => fake.getApi.mock.calls.filter(([path]) => path === 'app/global/cfg').length;
const circleCalls = () => fake.getApi.mock.calls.filter(([path]) => path === 'app/circle/list').length;

/** Answers "app/global/cfg" with `cfg` (undefined: offline or refused) and the circle list with one circle. */
function serve(cfg: () => unknown) {
  // `cfg` runs again for every configuration request, so a test can change the answer between two
  // calls, as the `online` flag below does.
  fake.getApi.mockImplementation(async (path: string) =>
    path === 'app/global/cfg' ? cfg() : { list: [{ id: 1, name: '手办' }] },
  );
}

beforeEach(() => {
  // Promises stay real, so awaited code goes on without moving the clock. `Date` is faked along
  // with the timers because the 30-minute reload rule compares `Date.now()` values.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(1_700_000_000_000);
  Platform.reset();
  Global.resetForTests();
  Config.resetForTests();
  channel = new StandInMainChannel();
  Platform.install({ mainChannel: channel });
  Global.packageInfo = { appName: '栖木同好', packageName: 'p', version: '3.2.1', buildNumber: '75' };
  JpushCon.registrationId = '';
  JpushCon.calls.length = 0;
  fake.cache.clear();
  fake.getApi.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // Done before the real timers return, so that a pending retry is cleared by the same fake
  // `clearTimeout` that knows its id. This also drops the fetch listeners a test added.
  Config.resetForTests();
  vi.useRealTimers();
});

describe('Config loading', () => {
  it('a first start offline stays simple and retries every 30 s on one timer', async () => {
    let online = false;
    serve(() => (online ? { simple_mode: 0 } : undefined));
    await Config.init();
    expect([Config.simpleMode, Config.publishTypes, await Config.getConfig()]).toEqual([true, undefined, undefined]);
    // Each of these calls finds no configuration and asks the server again, yet a pending retry is
    // not doubled, so one timer remains.
    await Config.getConfig();
    await Config.getConfig();
    expect(fake.getApi).toHaveBeenCalledWith('app/global/cfg', { showErr: false });
    expect(vi.getTimerCount()).toBe(1);

    const before = cfgCalls();
    await vi.advanceTimersByTimeAsync(Fresh.globalConfigRetry);
    await vi.advanceTimersByTimeAsync(Fresh.globalConfigRetry);
    expect(cfgCalls()).toBe(before + 2);
    expect(vi.getTimerCount()).toBe(1);

    online = true;
    await vi.advanceTimersByTimeAsync(Fresh.globalConfigRetry);
    expect(Config.simpleMode).toBe(false);
    expect(channel.calls.filter((c) => c.method === 'setSimpleMode')).toEqual([
      { method: 'setSimpleMode', args: { isSimple: false } },
    ]);
    expect(vi.getTimerCount()).toBe(0);
    // Another 300 s would show ten further requests if the retry chain had survived the successful
    // load.
    await vi.advanceTimersByTimeAsync(10 * Fresh.globalConfigRetry);
    expect(cfgCalls()).toBe(before + 3);
  });

  it('callers during a load wait for that same request', async () => {
    const reply = deferred<unknown>();
    fake.getApi.mockImplementation(() => reply.promise);
    // The two `getConfig` calls share one `_loadConfig`, and that load, after its cache miss,
    // joins the server request the third call has already started.
    const answers = Promise.all([Config.getConfig(), Config.getConfig(), Config._loadConfigFromServer()]);
    await vi.advanceTimersByTimeAsync(0);
    expect(cfgCalls()).toBe(1);
    reply.resolve({ simple_mode: 1 });
    expect(await answers).toEqual([{ simple_mode: 1 }, { simple_mode: 1 }, { simple_mode: 1 }]);
  });

  it('a cached configuration is used at once and refreshed in the background when no recent server load', async () => {
    fake.cache.set('global_config', { data: { simple_mode: 0, from: 'cache' }, version: '3.2.1+75' });
    const reply = deferred<unknown>();
    fake.getApi.mockImplementation(() => reply.promise);
    expect(await Config.getConfig()).toEqual({ simple_mode: 0, from: 'cache' });
    expect(Config.simpleMode).toBe(false);
    // The cached answer came while the server request was already out: no server load has happened
    // since the reset, so the refresh starts right after the cache read.
    expect(cfgCalls()).toBe(1);

    reply.resolve({ simple_mode: 0, from: 'server' });
    await vi.advanceTimersByTimeAsync(0);
    expect(await Config.getConfig()).toEqual({ simple_mode: 0, from: 'server' });
    expect(fake.cache.get('global_config')).toMatchObject({ data: { from: 'server' }, durationMs: Fresh.globalConfig });

    // After a restart from the root: the cache serves, and the server is asked only past 30 minutes.
    serve(() => ({ simple_mode: 0, from: 'later' }));
    await Config.init();
    expect(cfgCalls()).toBe(1);
    // The age must exceed 1,800,000 ms, not just reach it, hence the extra millisecond. Setting
    // the system time fires no timers.
    vi.setSystemTime(Date.now() + Fresh.globalConfigReload + 1);
    await Config.init();
    expect(cfgCalls()).toBe(2);
  });

  it('a configuration cached by another app version is ignored and the start waits for the server', async () => {
    fake.cache.set('global_config', { data: { simple_mode: 0, from: 'old' }, version: '3.1.0+70' });
    const reply = deferred<unknown>();
    fake.getApi.mockImplementation(() => reply.promise);
    // A marker of its own, since `undefined` is a valid answer of `getConfig` and would not show
    // that the call is still pending.
    let answer: unknown = 'waiting';
    void Config.getConfig().then((c) => (answer = c));
    await vi.advanceTimersByTimeAsync(0);
    expect([answer, Config.simpleMode]).toEqual(['waiting', true]);
    reply.resolve({ simple_mode: 1, from: 'server' });
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toEqual({ simple_mode: 1, from: 'server' });
  });

  it.each([
    ['with a registration id', 'rid-1', 1],
    ['without one', '', 0],
  ])('a fetched configuration updates the push status only %s', async (_, registrationId, updates) => {
    JpushCon.registrationId = registrationId;
    // Must come before the load: listeners are called only when a server answer arrives, and one
    // added later would miss this answer.
    JpushCon.followConfig();
    serve(() => ({ simple_mode: 1 }));
    await Config.getConfig();
    expect(JpushCon.calls.filter((c) => c.op === 'updateJpushStatus')).toHaveLength(updates);
    expect(channel.simpleMode).toBe(true);
  });
});

describe('Config values', () => {
  const license = `${Settings.staticHost}/license`;
  const feedback = `${Settings.staticHost}/feedback`;

  it.each([
    ['nothing loaded', undefined, [true, undefined, license, feedback]],
    ['an empty configuration', {}, [false, undefined, license, feedback]],
    ['simple_mode as a text', { simple_mode: '2' }, [true, undefined, license, feedback]],
    ['an unreadable simple_mode', { simple_mode: 'on' }, [false, undefined, license, feedback]],
    [
      'mixed publish_types',
      { publish_types: [{ title: '晒单', link: '/p' }, '文字', 3], publish_types_extra: 1 },
      [false, [{ title: '晒单', link: '/p' }], license, feedback],
    ],
    ['publish_types not a list', { publish_types: { title: 'x' } }, [false, undefined, license, feedback]],
    [
      'addresses of the wrong kind and of text',
      { license_url: 42, feedback_url: 'https://m.example/fb' },
      [false, undefined, license, 'https://m.example/fb'],
    ],
  ])('%s', async (_, cfg, expected) => {
    // Only the first row skips the load, which leaves simple mode on; the empty map is truthy and
    // does load, and its missing `simple_mode` then reads as off.
    if (cfg) {
      serve(() => cfg);
      await Config.getConfig();
    }
    expect([Config.simpleMode, Config.publishTypes, Config.licenseUrl, Config.feedbackUrl]).toEqual(expected);
  });
});

describe('Config circle list', () => {
  it('init always asks the server; loadCircleList serves the 10-minute cache first', async () => {
    fake.cache.set('circle_list', { data: [{ id: 9 }], version: '3.2.1+75' });
    serve(() => ({ simple_mode: 0 }));
    await Config.init();
    await vi.advanceTimersByTimeAsync(0); // the cache write is not awaited
    expect(circleCalls()).toBe(1);
    expect(fake.cache.get('circle_list')).toMatchObject({
      data: [{ id: 1, name: '手办' }],
      durationMs: Fresh.circleList,
    });

    expect(await Config.loadCircleList()).toEqual([{ id: 1, name: '手办' }]);
    expect(circleCalls()).toBe(1);
    // Deleting the entry plays its expiry, as the fake cache keeps entries for good.
    fake.cache.delete('circle_list');
    expect(await Config.loadCircleList()).toEqual([{ id: 1, name: '手办' }]);
    expect(circleCalls()).toBe(2);
  });

  it.each([
    ['a refused call', undefined],
    ['a reply without a list', { list: 'x' }],
  ])('%s gives nothing and caches nothing', async (_, reply) => {
    fake.getApi.mockResolvedValue(reply);
    expect(await Config._loadCircleListFromServer()).toBeUndefined();
    expect(fake.cache.has('circle_list')).toBe(false);
  });
});
