/*
 * Drives the real session singleton against an in-memory user file and scripted API answers, with
 * the root restart, toasts and console replaced by recorders. The session state lives at module
 * level, so it is reset before each test, and the clock is fixed so that expiry and refresh age
 * come out as exact numbers. A typical case puts a session in place, through the file or through a
 * login, scripts the next server answer, calls one operation, and then compares memory, file
 * writes, events and requests.
 */
import { AppRoot } from '#/core/startup/appRoot';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryWebViewCookies } from '#/platform/cookies';
import { SocketError } from '#/platform/http';
import { UserInfoUpdatedEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { QmToast } from '#/core/toast/qmToast';
import { User, type UserSession } from './user';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted with them.
 */
const fake = vi.hoisted(() => ({
  stored: undefined as unknown,
  writes: [] as unknown[],
  getApi: vi.fn(),
  postApi: vi.fn(),
}));

vi.mock('#/core/network/request', () => ({ Request: { getApi: fake.getApi, postApi: fake.postApi } }));
vi.mock('#/core/storage/storage', () => ({
  Storage: {
    getUserInfo: async () => fake.stored,
    // Records the write and also replaces the stored value, so a later load reads back what was
    // saved; a sign-out arrives here as null.
    setUserInfo: async (map: unknown) => {
      fake.writes.push(map);
      fake.stored = map;
      return true;
    },
  },
}));

/**
 * A whole number of seconds, so `nowS` is an integer and an `expire_at` equal to it hits the
 * expiry boundary exactly.
 */
const now = 1_700_000_000_000;
const nowS = now / 1000;
/**
 * Has no `expire_at`, so it stays live wherever a test moves the clock.
 */
const own: UserSession = { token: 'tok-own', encryptUid: 'uid-own', userInfo: { id: 7, nickname: '栖木' } };

let cookies: MemoryWebViewCookies;
let events: UserInfoUpdatedEvent[];
let run: ReturnType<typeof vi.fn<() => Promise<void>>>;
let toasts: string[];

/**
 * A real timer turn: promise callbacks already queued run before it resolves, including those of
 * work nobody awaits.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Never settles. As the default for `getApi` it keeps the unawaited refresh that follows a load
 * from changing the session in the middle of a test.
 */
const pending = () => new Promise<never>(() => undefined);

beforeEach(() => {
  // Only `Date` is faked; with `setTimeout` faked too, `flush` would wait forever.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  Platform.reset();
  Global.resetForTests();
  User.resetForTests();
  cookies = new MemoryWebViewCookies();
  Platform.install({ cookies });
  fake.stored = undefined;
  fake.writes = [];
  fake.getApi.mockReset().mockImplementation(pending);
  fake.postApi.mockReset().mockResolvedValue({});
  // A new mock for each test, so the count of root restarts starts at zero.
  run = vi.fn(async () => undefined);
  vi.spyOn(AppRoot, 'run').mockImplementation(run);
  toasts = [];
  // The comma drops the number `push` returns, so the replacement answers undefined.
  vi.spyOn(QmToast, 'show').mockImplementation((message: string) => (toasts.push(message), undefined));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events = [];
  Global.eventBus.on(UserInfoUpdatedEvent, (e) => events.push(e));
});
afterEach(() => {
  vi.useRealTimers();
});

type GetOptions = { onRefused?: (envelope: Record<string, unknown>) => void };

/**
 * Counts from the start of the test: `signedIn` does not clear the request mocks, so a second
 * sign-in in one test keeps the earlier calls.
 */
const infoCalls = () => fake.getApi.mock.calls.filter(([path]) => path === 'app/user/info');
const logoutCalls = () => fake.postApi.mock.calls.filter(([path]) => path === 'app/logout');

/** Signed in as `session`, with the last session change `ageMs` ago. */
async function signedIn(session: UserSession = own, ageMs = 0) {
  // Marks the file as read, so later `getUserInfo` calls answer from memory instead of loading the
  // file.
  await User.getUserInfo(); // the file was read: signed out
  // `login` stamps the session change with the current clock, so setting it back for that call
  // alone gives the session its age: 119_000 leaves it 119 s old once the clock returns to `now`.
  vi.setSystemTime(now - ageMs);
  await User.login(session);
  vi.setSystemTime(now);
  // Lets what the login set off finish before the records are emptied, so tests see only their own
  // writes and events.
  await flush();
  fake.writes = [];
  events = [];
}

describe('User stored session', () => {
  it.each([
    ['expires this very second', { token: 't', expire_at: nowS }, 0, false],
    ['expires this second, a fraction later', { token: 't', expire_at: nowS }, 500, false],
    ['expires in one second', { token: 't', expire_at: nowS + 1 }, 500, true],
    ['has an expire_at text of digits in the past', { token: 't', expire_at: String(nowS - 1) }, 0, false],
    ['has no expire_at', { token: 't' }, 0, true],
    ['has no token', { expire_at: nowS + 100 }, 0, false],
    ['is an empty token', { token: '' }, 0, false],
    ['is null (signed out)', null, 0, false],
  ])('a session that %s is kept: %s', async (_, stored, fractionMs, kept) => {
    // The comparison keeps fractions: at `nowS` + 0.5 an `expire_at` of `nowS` + 1 is still ahead,
    // while at `nowS` exactly an equal `expire_at` is already over.
    vi.setSystemTime(now + fractionMs);
    fake.stored = stored;
    expect(await User.getUserInfo()).toEqual(kept ? stored : undefined);
    expect(User.hasLogin()).toBe(kept);
    // A kept session is refreshed from the server at once.
    expect(infoCalls()).toHaveLength(kept ? 1 : 0);
  });

  it('a session without expire_at never expires; one with it ends in memory but stays on file', async () => {
    fake.stored = { token: 't', userInfo: { id: '42' } };
    await User.getUserInfo();
    vi.setSystemTime(new Date('2100-01-01'));
    expect(User.hasLogin()).toBe(true);

    // Without the reset the file would count as read, and the second stored session would never be
    // loaded.
    User.resetForTests();
    vi.setSystemTime(now);
    fake.stored = { token: 't', expire_at: nowS + 10, encryptUid: 'u', userInfo: { id: '42' } };
    await User.getUserInfo();
    // Now `expire_at` equals the current second, which is no longer later than now. Nothing clears
    // the session at that moment: the getters check expiry on each call, which is why the id is
    // still readable and no write happens.
    vi.setSystemTime(now + 10_000);
    expect([User.hasLogin(), User.getToken(), User.getEncryptUid()]).toEqual([false, undefined, undefined]);
    expect(User.getUserIdSync()).toBe(42); // expiry is not considered
    expect(fake.writes).toEqual([]);
  });

  it.each([
    [7, 7],
    ['42', 42],
    ['4x', 0],
    [undefined, 0],
  ])('getUserIdSync of id %s is %s, and 0 until the file was read', async (id, expected) => {
    fake.stored = { token: 't', userInfo: { id } };
    // '4x' gives 0 and not 4, because the whole text must be digits before it is parsed.
    expect(User.getUserIdSync()).toBe(0);
    await User.getUserInfo();
    expect(User.getUserIdSync()).toBe(expected);
  });

  it('callers during the first read share one read and one refresh', async () => {
    fake.stored = own;
    // The second call comes while the first read is pending and gets the same promise, so both
    // receive the same object.
    const [a, b] = await Promise.all([User.getUserInfo(), User.getUserInfo()]);
    expect(a).toBe(b);
    expect(infoCalls()).toHaveLength(1);
  });

  it('no session dump reaches the log or console with a credential in it', async () => {
    fake.stored = { token: 'secret-tok', encryptUid: 'secret-uid', userInfo: { id: 1, mobile: '13800138000' } };
    await User.getUserInfo();
    fake.postApi.mockResolvedValue({ token: 'imp-secret', userInfo: { nickname: 'x' } });
    await User.impersonateLogin('abc');
    const printed = [...Global.logs, ...vi.mocked(console.log).mock.calls.map(String)].join('\n');
    // Proves that the session dump was printed at all; otherwise the checks for absent secrets
    // would pass on an empty log.
    expect(printed).toContain('loadUserInfo done: ');
    for (const secret of ['secret-tok', 'secret-uid', '13800138000', 'imp-secret']) {
      expect(printed).not.toContain(secret);
    }
  });
});

describe('User.setUserInfo', () => {
  it('a map equal in text to the session writes nothing and fires nothing', async () => {
    await signedIn();
    // A new object with the same content: the comparison is by text, not by identity.
    await User.setUserInfo({ ...own, userInfo: { id: 7, nickname: '栖木' } });
    await flush();
    expect([fake.writes, events]).toEqual([[], []]);
  });

  it('writes the file before it fires the event', async () => {
    await signedIn();
    const next = { ...own, userInfo: { id: 7, nickname: '新名字' } };
    await User.setUserInfo(next);
    await flush();
    expect(fake.writes).toEqual([next]);
    expect(events.map((e) => [e.user, e.impersonate])).toEqual([[next, false]]);
  });

  it('login answers false when the file cannot be written', async () => {
    const { Storage } = await import('#/core/storage/storage');
    // Fails one write only; the next call falls through to the in-memory file.
    vi.spyOn(Storage, 'setUserInfo').mockRejectedValueOnce(new Error('disk full'));
    expect(await User.login(own)).toBe(false);
    // Needs another token: the failed login had already put `own` in memory, so repeating it would
    // count as unchanged and return true without trying the file.
    expect(await User.login({ ...own, token: 'again' })).toBe(true);
  });
});

describe('User.updateUserInfoFromServer', () => {
  it.each([
    ['just changed', 0, false, 0],
    ['changed 119 s ago', 119_000, false, 0],
    ['changed 120 s ago', 120_000, false, 1],
    ['forced', 0, true, 1],
  ])('a session %s: due only when forced or at 120 s', async (_, ageMs, force, requests) => {
    await signedIn(own, ageMs);
    // The answer equals the session in memory, so the returned value is the same with or without a
    // request and only the request count tells the cases apart.
    fake.getApi.mockResolvedValue(own);
    expect(await User.updateUserInfoFromServer(force)).toEqual(own);
    expect(infoCalls()).toHaveLength(requests);
  });

  it('asks with the device headers and the network failure raised', async () => {
    await signedIn();
    fake.getApi.mockResolvedValue(own);
    await User.updateUserInfoFromServer(true);
    // A partial match, because the call also passes an `onRefused` callback created on the spot.
    expect(fake.getApi).toHaveBeenCalledWith(
      'app/user/info',
      expect.objectContaining({ withDevice: true, throwNetErr: true }),
    );
  });

  it('an unchanged answer still counts: the next call within 120 s stays local', async () => {
    await signedIn(own, 300_000);
    // A copy with equal text, so `setUserInfo` returns early and the refresh itself must renew the
    // time stamp. The second call then sees an age of 60 s, under the 120 s window.
    fake.getApi.mockResolvedValue({ ...own });
    await User.updateUserInfoFromServer();
    vi.setSystemTime(now + 60_000);
    await User.updateUserInfoFromServer();
    expect(infoCalls()).toHaveLength(1);
  });

  const fresh = { token: 'tok-new', encryptUid: 'uid-own', userInfo: { id: 7, nickname: '新' } };
  it.each([
    ['a session with a token', 'stored', async () => fresh],
    [
      'a refused envelope',
      'signed out',
      async (_: string, o: GetOptions) => void o.onRefused?.({ ok: 1, msg: '请重新登录' }),
    ],
    ['an object without token', 'signed out', async () => ({ userInfo: { id: 7 } })],
    ['an empty map', 'signed out', async () => ({})],
    // A 5xx, a body that is no JSON, an empty body and a flood-guard refusal all answer nothing.
    ['a failed call (nothing)', 'kept', async () => undefined],
    ['an error other than a socket failure', 'kept', () => Promise.reject(new TypeError('boom'))],
    ['a socket-level failure', 'kept', () => Promise.reject(new SocketError('offline'))],
  ])('%s: the session is %s', async (_, outcome, answer) => {
    // The session has just changed, so the refresh below must be forced to reach the server. A
    // refused envelope and a failed call both answer undefined; only the `onRefused` call
    // separates signing out from keeping the session.
    await signedIn();
    fake.getApi.mockImplementation(answer);
    const result = await User.updateUserInfoFromServer(true);
    await flush();
    const expected = { stored: fresh, 'signed out': undefined, kept: own }[outcome];
    expect(await User.getUserInfo()).toEqual(expected);
    // A kept session also returns undefined here, so callers can't read the outcome from the
    // result; the session itself has to be looked at.
    expect(result).toEqual(outcome === 'stored' ? fresh : undefined);
    expect(fake.writes).toEqual(outcome === 'kept' ? [] : [outcome === 'stored' ? fresh : null]);
    expect(run).toHaveBeenCalledTimes(outcome === 'signed out' ? 1 : 0);
    expect(logoutCalls()).toHaveLength(outcome === 'signed out' ? 1 : 0);
  });

  it('an answer that arrives after the session ended does not bring it back', async () => {
    await signedIn();
    // Assigned as soon as the request is made, which happens before the refresh first waits, so it
    // is set by the time the test calls it.
    let answer!: (value: unknown) => void;
    fake.getApi.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const refresh = User.updateUserInfoFromServer(true);
    await User.logout();
    answer(own);
    expect(await refresh).toBeUndefined();
    expect([User.hasLogin(), fake.stored]).toEqual([false, null]);

    // Nor does a failed answer about an old session sign out the user who signed in since.
    await signedIn();
    fake.getApi.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const stale = User.updateUserInfoFromServer(true);
    // The token is now 'tok-other' while the request went out with 'tok-own', so the empty map,
    // which would otherwise sign the user out, is dropped.
    await User.login({ ...own, token: 'tok-other' });
    answer({});
    await stale;
    expect(User.getToken()).toBe('tok-other');
    expect(logoutCalls()).toHaveLength(1);
  });
});

describe('User.logout', () => {
  it('one sign-out serves every caller while it runs', async () => {
    await signedIn();
    let tokenAtCall: string | undefined;
    fake.postApi.mockImplementation(async () => {
      tokenAtCall = User.getToken();
      return {};
    });
    const first = User.logout();
    const second = User.logout();
    // Joins the running sign-out, so its `false` has no effect and the root still restarts once.
    const fromFailedRefresh = User.logout(false);
    // Identity holds because `logout` returns the stored promise itself; as an async function it
    // would wrap it in a new one for each call.
    expect(second).toBe(first);
    expect(fromFailedRefresh).toBe(first);
    expect(User.isSigningOut()).toBe(true);
    await first;
    await flush();
    expect(logoutCalls()).toHaveLength(1);
    // It went out while the session was still there, so it carried the user's headers.
    expect(tokenAtCall).toBe('tok-own');
    expect(run).toHaveBeenCalledTimes(1);
    expect(cookies.cacheCleared).toBe(1);
    expect([User.isSigningOut(), User.hasLogin(), fake.writes]).toEqual([false, false, [null]]);
    expect(events.map((e) => [e.user, e.impersonate])).toEqual([[undefined, false]]);

    // Once done, a later sign-out runs on its own.
    await User.logout(false);
    // Sends its own logout request, but the session is already gone, so nothing is written, and
    // without `reload` the restart count stays at 1.
    expect(logoutCalls()).toHaveLength(2);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh during a sign-out joins it', async () => {
    await signedIn();
    fake.getApi.mockResolvedValue(undefined);
    const signOut = User.logout();
    // The session is still in memory when this starts, so the request goes out; its answer is
    // dropped because a sign-out is running or the token has gone.
    await User.updateUserInfoFromServer(true);
    await signOut;
    expect(logoutCalls()).toHaveLength(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('an unreachable logout call does not hold up the sign-out', async () => {
    await signedIn();
    // If the sign-out awaited this call, the test would hang.
    fake.postApi.mockImplementation(pending);
    await User.logout();
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('User impersonation', () => {
  const other = { token: 'tok-imp', userInfo: { id: 99, nickname: '小明' } };

  it('keeps the own session on file and restores it afterwards', async () => {
    await signedIn();
    fake.postApi.mockResolvedValue(other);
    await User.impersonateLogin('a'.repeat(32));
    await flush();
    expect(fake.postApi).toHaveBeenCalledWith('app/login/impersonate', { params: { token: 'a'.repeat(32) } });
    // The impersonation flag is set before the session is recorded, which is what keeps the write
    // from happening.
    expect([User.isImpersonating(), User.getToken(), fake.writes]).toEqual([true, 'tok-imp', []]);
    expect(events.map((e) => [e.user, e.impersonate])).toEqual([[other, true]]);

    // Drops the session in memory and loads the file again, which still holds `own` from the
    // login.
    await User.endImpersonate();
    await flush();
    expect([User.isImpersonating(), User.getToken(), fake.writes]).toEqual([false, 'tok-own', []]);
    expect(events.at(-1)).toMatchObject({ user: own, impersonate: false });
    expect(toasts).toEqual(['模拟登录：小明 成功！', '已退出模拟登录，当前登录用户：栖木']);
  });

  it('ending it without an own session says only that it ended', async () => {
    // No sign-in came first, so the file is empty and the closing message has no nickname to add.
    fake.postApi.mockResolvedValue(other);
    await User.impersonateLogin('t');
    await User.endImpersonate();
    expect([User.hasLogin(), toasts.at(-1)]).toEqual([false, '已退出模拟登录']);
  });

  it('signing out while impersonating writes null', async () => {
    await signedIn();
    fake.postApi.mockResolvedValue(other);
    await User.impersonateLogin('t');
    await User.logout();
    // The sign-out clears the flag before it records the empty session. In the other order the
    // write would be skipped, and the own session left on file would be signed in again at the
    // next start.
    expect([User.isImpersonating(), fake.writes]).toEqual([false, [null]]);
  });

  it.each([
    ['an empty token', '', undefined, 'invalid token!'],
    ['a failed call', 't', () => Promise.reject(new Error('x')), 'operation failed: Error: x'],
  ])('%s shows a message and changes nothing', async (_, token, answer, message) => {
    // An empty token returns before any request, so that case needs no answer.
    if (answer) fake.postApi.mockImplementation(answer);
    await User.impersonateLogin(token);
    expect([toasts, User.isImpersonating()]).toEqual([[message], false]);
  });
});

describe('User.needIdentify', () => {
  // Leaves the key out altogether when no flag is given, since a missing `need_identify` makes the
  // check ask the server while a false one does not.
  const withFlag = (flag?: unknown) => ({
    token: 't',
    userInfo: flag === undefined ? { id: 1 } : { id: 1, need_identify: flag },
  });

  it.each([
    ['signed out', false, undefined, undefined, 0],
    ['told no', false, withFlag(0), undefined, 0],
    ['not told, server says yes', true, withFlag(), withFlag('1'), 1],
    ['told yes, has bound a number since', false, withFlag(true), withFlag(false), 1],
    ['told yes, still unbound', true, withFlag(1), withFlag(1), 1],
  ])('%s → %s', async (_, expected, session, fromServer, requests) => {
    // The session is new, so an unforced refresh would stay local; a counted request shows that
    // the check forces one.
    if (session) await signedIn(session);
    fake.getApi.mockResolvedValue(fromServer);
    expect(await User.needIdentify()).toBe(expected);
    expect(infoCalls()).toHaveLength(requests);
  });
});
