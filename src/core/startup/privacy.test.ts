import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingAnalyticsSdk } from '#/platform/analyticsSdk';
import { RecordingCrashReporter } from '#/platform/crashReporter';
import { RecordingCustomerServiceSdk } from '#/platform/customerServiceSdk';
import { RecordingDeviceExtras } from '#/platform/deviceExtras';
import { StandInMainChannel } from '#/platform/mainChannel';
import { MemoryFiles } from '#/platform/memoryFiles';
import { PrivacyConfirmedEvent } from '#/core/events/events';
import { Global } from './global';
import { Platform } from '#/core/device/platformRegistry';
import { consentKey, Privacy, pushStartDelayMs } from './privacy';
import { Storage } from '#/core/storage/storage';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted too; an ordinary constant would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  calls: [] as string[],
  simpleMode: true,
  signedIn: false,
  userId: 0,
}));

vi.mock('#/core/config/config', () => ({
  Config: {
    // A getter, so a case that changes `fake.simpleMode` is heard at the next read; a plain
    // property would freeze the value at the time the mock was made.
    get simpleMode() {
      return fake.simpleMode;
    },
  },
}));
vi.mock('#/core/session/user', () => ({
  User: { hasLogin: () => fake.signedIn, getUserIdSync: () => fake.userId },
}));
vi.mock('#/core/connectors/appAnalysis', () => ({
  AppAnalysis: {
    resetPages: () => fake.calls.push('resetPages'),
    processQueue: async () => void fake.calls.push('processQueue'),
  },
}));
vi.mock('#/core/connectors/upgradeCon', () => ({
  UpgradeCon: { checkVersion: async () => void fake.calls.push('checkVersion') },
}));
vi.mock('#/core/connectors/jpushCon', () => ({
  JpushCon: {
    // The argument becomes part of the recorded text, so a case can tell granting authorisation
    // from refusing it.
    setAuth: (on: boolean) => fake.calls.push(`setAuth ${on}`),
    processInitPushData: async () => void fake.calls.push('processInitPushData'),
    init: async () => void fake.calls.push('push init'),
  },
}));

let analytics: RecordingAnalyticsSdk;
let crash: RecordingCrashReporter;
let kf: RecordingCustomerServiceSdk;
let extras: RecordingDeviceExtras;

/**
 * Runs the timers that are already due, zero-delay ones included, and lets pending promise work
 * proceed, without moving the clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  Platform.reset();
  // This also resets the service flags and the runtime facts, so a start recorded in one case does
  // not carry over into the next.
  Global.resetForTests();
  Storage.resetForTests();
  // Changes the hoisted object in place, because the mocks hold a reference to it. Replacing its
  // `calls` array is fine, as they look it up on every call.
  Object.assign(fake, { calls: [], simpleMode: true, signedIn: false, userId: 0 });
  analytics = new RecordingAnalyticsSdk();
  crash = new RecordingCrashReporter();
  kf = new RecordingCustomerServiceSdk();
  extras = new RecordingDeviceExtras();
  Platform.install({
    files: new MemoryFiles(),
    analytics,
    crashReporter: crash,
    customerService: kf,
    deviceExtras: extras,
    mainChannel: new StandInMainChannel({ UMENG_CHANNEL: 'xiaomi' }),
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('stored consent', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['an older version of the texts', '1.3.2', false],
    ['the stored null of a withdrawal', null, false],
    ['the number form of the version', 1.33, false],
    ['the current version', '1.3.3', true],
  ])('%s → %s', async (_, stored, confirmed) => {
    // The undefined row skips the write, so the key is absent; the null row stores an explicit
    // null. Neither counts as consent.
    if (stored !== undefined) await Storage.setGlobalStorage(consentKey, stored);
    expect(await Privacy.isInitConfirmed()).toBe(confirmed);
  });

  it('stores and withdraws consent, announcing each change after it is stored', async () => {
    const seen: [boolean, unknown][] = [];
    Global.eventBus.on(PrivacyConfirmedEvent, (e) => {
      // Reading storage when the event arrives proves the order: had the event come before the
      // write, the first entry would show the older `1.3.2` seeded below.
      void Storage.getGlobalStorage(consentKey).then((v) => seen.push([e.confirmed, v]));
    });
    await Storage.setGlobalStorage(consentKey, '1.3.2');
    await Privacy.initConfirm();
    expect(await Storage.getGlobalStorage(consentKey)).toBe('1.3.3');
    // Lets the listener's read finish before the withdrawal overwrites the value it is meant to
    // see.
    await settle();
    await Privacy.unsetInitConfirm();
    // Withdrawal leaves the key in place with null instead of removing it.
    expect(await Storage.getGlobalStorage()).toEqual({ init_confirm: null });
    await settle();
    expect(seen).toEqual([
      [true, '1.3.3'],
      [false, null],
    ]);
  });
});

describe('post-consent start', () => {
  // Push waits only when simple mode is on and the channel is neither `qm` nor `huawei`. The
  // `android` row covers the value the channel has before the metadata is loaded.
  it.each([
    [true, 'qm', 0],
    [true, 'huawei', 0],
    [true, 'xiaomi', 20_000],
    [true, 'android', 20_000],
    [false, 'xiaomi', 0],
  ])('simple mode %s on channel %s starts push after %i ms', (simple, channel, delay) => {
    expect(pushStartDelayMs(simple, channel)).toBe(delay);
  });

  it('starts everything in order; in simple mode on another channel push waits 20 s without authorisation', async () => {
    // Loads the metadata first so that the channel is `xiaomi`, which in simple mode selects the
    // 20-second delay.
    await Global.loadPackageInfo();
    const done = Privacy.initAfterUserConfirm(undefined);
    await done;
    expect(Global.deviceInfo).toBeDefined();
    expect(crash.starts).toHaveLength(1);
    expect(Global.crashReportStarted).toBe(true);
    await settle();
    // The version check starts once its code has loaded: after the steps that follow it, but in this run.
    expect(fake.calls).toEqual(['processInitPushData', 'resetPages', 'processQueue', 'checkVersion']);
    expect(extras.calls).toEqual(['isReviewAvailable', 'setHighRefreshRate']);
    expect(Global.analyticsStarted).toBe(true);
    expect(Global.customerServiceRegistered).toBe(true);
    // Stops one millisecond short of the delay: 19,999 ms must not start push, and the single
    // millisecond that follows must.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(fake.calls).not.toContain('push init');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.calls.at(-1)).toBe('push init');
    expect(fake.calls).not.toContain('setAuth true');
  });

  it('outside simple mode authorises push first and starts it after a zero timer', async () => {
    fake.simpleMode = false;
    await Privacy.initAfterUserConfirm(undefined);
    expect(fake.calls.slice(0, 2)).toEqual(['setAuth true', 'processInitPushData']);
    // Even a delay of zero goes through a timer, so push has not started when the awaited call
    // returns.
    expect(fake.calls).not.toContain('push init');
    await settle();
    expect(fake.calls).toContain('push init');
  });

  it('goes on with the defaults when the device cannot be read', async () => {
    // Only the device read fails; the steps after it must still run, and the crash reporter is
    // given no model because none is known.
    vi.spyOn(Platform.appInfo, 'deviceInfo').mockRejectedValue(new Error('no device plugin'));
    await Privacy.initAfterUserConfirm(undefined);
    await settle();
    expect(Global.deviceModel).toBeUndefined();
    expect(crash.starts).toHaveLength(1);
    expect(crash.deviceModels).toEqual([]);
    expect(fake.calls).toContain('processInitPushData');
    expect(fake.calls).toContain('checkVersion');
    expect(Global.logs.some((l) => l.includes('load device info failed: Error: no device plugin'))).toBe(true);
  });

  it('starts crash reports with their settings, and gives them the device model once it is known', async () => {
    await Global.loadPackageInfo();
    await Privacy.initBugly();
    expect(crash.deviceModels).toEqual([]);
    await Privacy.initAfterUserConfirm(undefined);
    // Index 1 is the start made by `initAfterUserConfirm`; index 0 came from the direct
    // `initBugly` call above.
    expect(crash.starts[1]).toEqual({
      appId: expect.any(String),
      channel: 'xiaomi',
      debugMode: false,
      initDelay: 0,
      enableAnrTrace: false,
      recordAnrMainStack: true,
      uploadLog: true,
      blockMonitor: true,
      blockMonitorTimeoutSec: 3,
      detectUnexpectedTermination: true,
      symbolicateInProcess: true,
    });
    // The model is handed over just once, by the run that read the device. This case installs no
    // `appInfo`, so the value is the one the platform registry supplies by default.
    expect(crash.deviceModels).toEqual(['Pixel 8']);
  });

  it('a repeated run starts analytics and customer service once but crash reports and review again', async () => {
    await Privacy.initAfterUserConfirm(undefined);
    await settle();
    await Privacy.initAfterUserConfirm(undefined);
    await settle();
    expect(analytics.events.filter((e) => e.startsWith('init'))).toHaveLength(1);
    expect(kf.calls.filter((c) => c.op === 'register')).toHaveLength(1);
    // Crash reporting has no started-once guard, unlike analytics and customer service: two runs
    // give two starts.
    expect(crash.starts).toHaveLength(2);
    expect(extras.calls.filter((c) => c === 'isReviewAvailable')).toHaveLength(2);
    expect(fake.calls.filter((c) => c === 'checkVersion')).toHaveLength(2);
    // the page history is reset and the queue worked off on every run
    expect(fake.calls.filter((c) => c === 'resetPages')).toHaveLength(2);
  });

  // Being signed in decides whether a user is named at all: id 0 still makes one call, while with
  // nobody signed in there is none.
  it.each([
    ['a signed-in user', true, 7, ['7'], 'Bugly set userid: 7'],
    ['a signed-in user with id 0', true, 0, [''], 'Bugly set userid: '],
    ['nobody signed in', false, 0, [], undefined],
  ])('crash reports name %s', async (_, signedIn, id, ids, line) => {
    Object.assign(fake, { signedIn, userId: id });
    await Privacy.initBugly();
    expect(crash.userIds).toEqual(ids);
    if (line) expect(Global.logs.some((l) => l.endsWith(line))).toBe(true);
    expect(crash.starts[0]).toMatchObject({ channel: Global.channel });
  });

  it('counts analytics as started only on the boolean true, and logs a failed start', async () => {
    // A truthy result that is not the boolean true must not count as started, and the next call
    // tries again.
    analytics.initResult = 'ok';
    expect(await Privacy.initUmengAnalytic()).toBe(false);
    // Rejects the first call only; later ones reach the recorder again.
    const init = vi.spyOn(analytics, 'init').mockRejectedValueOnce(new Error('no sdk'));
    expect(await Privacy.initUmengAnalytic()).toBe(false);
    expect(Global.logs[0]).toMatch(/umeng init failed: Error: no sdk$/);
    analytics.initResult = true;
    expect(await Privacy.initUmengAnalytic()).toBe(true);
    expect(await Privacy.initUmengAnalytic()).toBe(true);
    // The spy was set up after the `ok` attempt, so it counts the rejected call and the successful
    // one. The last call answers true from the started state without calling the SDK.
    expect(init).toHaveBeenCalledTimes(2);
    // Index 1 is the successful call. Its channel is `android` because this case never loads the
    // metadata.
    expect(init.mock.calls[1][0]).toMatchObject({
      androidAppKey: expect.stringMatching(/^[0-9a-f]{24}$/),
      channel: 'android',
      sessionContinueMillis: 30_000,
      pageCollectionMode: 'AUTO',
    });
  });
});
