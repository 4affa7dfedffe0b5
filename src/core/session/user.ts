import { UserInfoUpdatedEvent } from '#/core/events/events';
import { FormatUtil } from '#/core/values/formatUtil';
import { maskedText } from '#/core/log/mask';
import { Platform } from '#/core/device/platformRegistry';
import { QmToast } from '#/core/toast/qmToast';
import { Request } from '#/core/network/request';
import { Storage } from '#/core/storage/storage';
import { isPlainMap, toText } from '#/core/values/textForm';
import { clearQmCookies } from '#/core/session/qmCookies';
import { AppLog } from '#/core/log/appLog';
import { AppBus } from '#/core/events/appBus';
import { AppRoot } from '#/core/startup/appRoot';

/**
 * The signed-in session as the server sends it (login replies, "app/user/info"): `token` (its presence
 * means signed in), `expire_at` (Unix seconds, optional), `encryptUid` and the `userInfo` map (`id`,
 * `nickname`, `avatar_path`, `need_identify`, ...). Kept as the server's map: keys we do not read stay
 * untouched, so the file and the refresh round-trip them.
 */
export type UserSession = Record<string, unknown>;

/** How long a session from the server counts as fresh: a refresh within this window answers from memory. */
export const refreshWindowMs = 120_000;

/** A session needs a token; an empty text carries no sign-in, so it is no token either. */
export function hasToken(session: unknown): session is UserSession {
  return isPlainMap(session) && FormatUtil.toStr(session.token) !== '';
}

/**
 * Not expired at `nowMs`: `expire_at` absent, or later than now in seconds, fractions counting
 * (so a session whose `expire_at` is the current second is over). An `expire_at` that reads as no number
 * counts as expired: a session we cannot date is not trusted forever.
 */
export function isUnexpired(session: UserSession, nowMs: number): boolean {
  const expireAt = session.expire_at;
  if (expireAt === undefined || expireAt === null) return true;
  const seconds = FormatUtil.toDouble(expireAt, null);
  return seconds !== null && seconds > nowMs / 1000;
}

export function isLiveSession(session: unknown, nowMs: number): session is UserSession {
  return hasToken(session) && isUnexpired(session, nowMs);
}

/** Forced, never refreshed in this run, or the last session change is at least 120 s old. */
export function isRefreshDue(updatedAtMs: number | undefined, nowMs: number, force: boolean): boolean {
  return force || updatedAtMs === undefined || nowMs - updatedAtMs >= refreshWindowMs;
}

/** `userInfo.id` as an integer: a number as it is, a text of decimal digits parsed; anything else 0. */
export function sessionUserId(session: UserSession | undefined): number {
  const info = session?.userInfo;
  if (!isPlainMap(info)) return 0;
  const id = info.id;
  if (typeof id === 'number') return Number.isInteger(id) ? id : 0;
  if (typeof id === 'string' && /^\s*[+-]?\d+\s*$/.test(id)) return Number.parseInt(id, 10);
  return 0;
}

let session: UserSession | undefined;
let loaded = false;
let loading: Promise<UserSession | undefined> | undefined;
let updatedAt: number | undefined;
let impersonate = false;
let signingOut: Promise<void> | undefined;

/** Who is signed in. Process-wide: it survives the rebuild of the root after a sign-out. */
export const User = {
  hasLogin(): boolean {
    return isLiveSession(session, Date.now());
  },

  /**
   * The token every API request carries while signed in. The API client compares the token a request
   * went out with against this one before it treats a 403 as a sign-out: a reply to a request of an
   * earlier session must not end the current one.
   */
  getToken(): string | undefined {
    return User.hasLogin() ? FormatUtil.toStr(session!.token) : undefined;
  },

  getEncryptUid(): string | undefined {
    if (!User.hasLogin()) return undefined;
    const uid = session!.encryptUid;
    return uid === undefined || uid === null ? undefined : FormatUtil.toStr(uid);
  },

  /** The session once the file "user" has been read in this run; the first call reads it. */
  getUserInfo(): Promise<UserSession | undefined> {
    if (loaded) return Promise.resolve(session);
    // Pages built during start-up ask together; one read (and one refresh) serves them all.
    loading ??= User._loadUserInfo().finally(() => {
      loading = undefined;
    });
    return loading;
  },

  /**
   * The session and whether it is impersonated, once the file "user" has been read in this run; undefined
   * before that. A view built after the read starts with it instead of waiting a render for the promise.
   */
  loadedSession(): { user: UserSession | undefined; impersonate: boolean } | undefined {
    return loaded ? { user: session, impersonate } : undefined;
  },

  /** The user id for per-user cache keys; 0 before the file was read and when signed out. Expiry is not considered. */
  getUserIdSync(): number {
    return loaded ? sessionUserId(session) : 0;
  },

  isImpersonating(): boolean {
    return impersonate;
  },

  /** Whether the file "user" has been read in this run (the push registration waits for it). */
  isLoaded(): boolean {
    return loaded;
  },

  /** True while a sign-out runs: every path that would sign out again joins it instead. */
  isSigningOut(): boolean {
    return signingOut !== undefined;
  },

  async _loadUserInfo(): Promise<UserSession | undefined> {
    AppLog.printLog('loadUserInfo');
    let stored: unknown;
    try {
      stored = await Storage.getUserInfo();
    } catch {
      stored = undefined;
    }
    const valid = isLiveSession(stored, Date.now()) ? stored : undefined;
    if (valid) {
      session = valid;
      void User.updateUserInfoFromServer();
    }
    loaded = true;
    AppLog.printLog(`loadUserInfo done: ${maskedText(session)}`);
    impersonate = false;
    return valid;
  },

  /**
   * Records a session, or none. A map equal in text to the current one changes nothing. The file is
   * written before the event fires, so a listener that reads the file sees the new session; while
   * impersonating the file keeps the user's own session. Raises when the file cannot be created.
   */
  async setUserInfo(map: UserSession | undefined): Promise<void> {
    if (toText(map ?? null) === toText(session ?? null)) return;
    session = map ?? undefined;
    if (!impersonate) await Storage.setUserInfo(map ?? null);
    updatedAt = Date.now();
    AppBus.eventBus.fire(new UserInfoUpdatedEvent(session, impersonate));
  },

  async login(map: UserSession): Promise<boolean> {
    impersonate = false;
    try {
      await User.setUserInfo(map);
      return true;
    } catch (error) {
      AppLog.printLog(`login failed: ${error}`);
      return false;
    }
  },

  /**
   * Ends the sign-in and, with `reload`, restarts the app from its root. A 403, a failed refresh, the
   * "logout" action and the console can all ask at once (the reply to "app/logout" itself may be a 403):
   * while one sign-out runs, every further call gets the same promise and does nothing more.
   */
  logout(reload = true): Promise<void> {
    if (signingOut) return signingOut;
    const run = signOut(reload).finally(() => {
      signingOut = undefined;
    });
    signingOut = run;
    return run;
  },

  /**
   * Refreshes the session from the server at most once per 120 s unless forced. A session with a token
   * replaces the stored one. Only an answer of the service that the session is not valid signs the user
   * out: a refused envelope, or an accepted one without a token (a 403 signs out through the API client's
   * own rule). A failure (no network, an HTTP error, a body that is no JSON, an empty body) keeps the
   * session, and the next start asks again: a service that stumbles once must not sign anyone out.
   */
  async updateUserInfoFromServer(force = false): Promise<UserSession | undefined> {
    if (!User.hasLogin()) return undefined;
    if (!isRefreshDue(updatedAt, Date.now(), force)) return session;
    const token = User.getToken();
    let reply: Record<string, unknown> | undefined;
    let refused = false;
    try {
      reply = await Request.getApi('app/user/info', {
        withDevice: true,
        throwNetErr: true,
        onRefused: () => {
          refused = true;
        },
      });
    } catch (error) {
      AppLog.printLog(`refresh user info failed, session kept: ${error instanceof Error ? error.message : error}`);
      return undefined;
    }
    // The answer belongs to the session the request went out with. When that session has ended or been
    // replaced meanwhile (a sign-out, a new sign-in), applying it would bring the old user back or sign
    // out the new one.
    if (signingOut || User.getToken() !== token) return undefined;
    if (hasToken(reply)) {
      await User.setUserInfo(reply);
      // An unchanged session leaves `setUserInfo` silent; the refresh still counts, or every later call
      // within the window would ask the server again.
      updatedAt = Date.now();
      return reply;
    }
    if (!refused && reply === undefined) {
      AppLog.printLog('refresh user info failed, session kept');
      return undefined;
    }
    await User.logout();
    return undefined;
  },

  /** Whether the user must bind a mobile number before publishing; asks the server when unsure or when the answer is yes. */
  async needIdentify(): Promise<boolean> {
    if (!User.hasLogin()) return false;
    const info = session?.userInfo;
    if (!isPlainMap(info) || !Object.hasOwn(info, 'need_identify') || User.localNeedIdentify()) {
      await User.updateUserInfoFromServer(true);
    }
    return User.localNeedIdentify();
  },

  localNeedIdentify(): boolean {
    const info = session?.userInfo;
    return isPlainMap(info) && Object.hasOwn(info, 'need_identify') && FormatUtil.toBool(info.need_identify);
  },

  /** The developer console's impersonation: the session lives in memory only, the file keeps the user's own. */
  async impersonateLogin(token: string): Promise<void> {
    if (!token) {
      QmToast.show('invalid token!');
      return;
    }
    try {
      const reply = await Request.postApi('app/login/impersonate', { params: { token } });
      AppLog.printLog(`impersonate reply: ${maskedText(reply)}`);
      if (isPlainMap(reply) && isPlainMap(reply.userInfo)) {
        impersonate = true;
        await User.setUserInfo(reply);
        QmToast.show(`模拟登录：${FormatUtil.toStr(reply.userInfo.nickname)} 成功！`);
      }
    } catch (error) {
      QmToast.show(`operation failed: ${error}`);
    }
  },

  async endImpersonate(): Promise<void> {
    if (!impersonate) return;
    session = undefined;
    // The stored session, or none when the file holds no live one.
    const own = await User._loadUserInfo();
    updatedAt = Date.now();
    AppBus.eventBus.fire(new UserInfoUpdatedEvent(own, false));
    const info = own?.userInfo;
    const who = isPlainMap(info) ? `，当前登录用户：${FormatUtil.toStr(info.nickname)}` : '';
    QmToast.show(`已退出模拟登录${who}`);
  },

  /** Test support: forget the state of this run. */
  resetForTests(): void {
    session = undefined;
    loaded = false;
    loading = undefined;
    updatedAt = undefined;
    impersonate = false;
    signingOut = undefined;
  },
};

async function signOut(reload: boolean): Promise<void> {
  AppLog.printLog('do logout');
  // Started before the session is cleared, so it still goes out with the user's headers; not awaited,
  // since an unreachable service must not hold up the sign-out.
  void Request.postApi('app/logout', { showErr: false }).catch(() => undefined);
  try {
    await Platform.cookies.clearCache();
  } catch (error) {
    AppLog.printLog(`clear web view cache failed: ${error}`);
  }
  await clearQmCookies();
  impersonate = false;
  try {
    await User.setUserInfo(undefined);
  } catch (error) {
    // The session in memory is already gone; a file that cannot be written must not keep the app signed in.
    AppLog.printLog(`write user file on logout failed: ${error}`);
  }
  if (reload) await AppRoot.run();
}
