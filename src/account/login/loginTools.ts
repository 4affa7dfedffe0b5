import { Cache } from '#/core/storage/cache';
import { NavigateBackEvent, NavigateEvent } from '#/core/events/events';
import { AppBus } from '#/core/events/appBus';
import { FormatUtil } from '#/core/values/formatUtil';
import { maskedText } from '#/core/log/mask';
import type { RouteLike } from '#/core/navigation/pageContext';
import { QmUrl } from '#/core/network/qmUrl';
import { User, type UserSession } from '#/core/session/user';
import { isPlainMap } from '#/core/values/textForm';

/** Where a sign-in leads once it ends: a route with its parameters. */
export interface AfterLoginTarget {
  name?: string;
  arguments?: Record<string, unknown>;
}

export const afterLoginKey = 'after_login_path';
export const afterLoginLifetimeMs = 300_000;

/** The pages of the sign-in flows: the return after a sign-in pops them all. "/login/web" is none of them. */
export const loginRoutes: ReadonlySet<string> = new Set([
  '/login',
  '/wxLogin',
  '/qqLogin',
  '/mobileInput',
  '/mobileLogin',
  '/mobileAuth',
  '/setPassword',
  '/completeProfile',
]);

/**
 * True where popping is to stop: at the first route that is no sign-in page. "/mobileAuth?mobile=1" is
 * "/mobileAuth", "setPassword" is "/setPassword"; a "?" at the very start cuts nothing. A dialog left
 * open below the sign-in pages has a name of its own (or none) and stops the popping too.
 */
export function isNotLoginRoute(route: RouteLike): boolean {
  let name = typeof route.name === 'string' ? route.name : '';
  const q = name.indexOf('?');
  if (q > 0) name = name.slice(0, q);
  if (!name.startsWith('/')) name = `/${name}`;
  return !loginRoutes.has(name);
}

/**
 * The target the login home page stores for its `url`: the in-app web page of that address, completed
 * on the web host, when it is one of the service's own. A blank or foreign address (another site,
 * "//elsewhere", "https://qm.localhost@evil") stores none, so a crafted sign-in link cannot send the
 * freshly signed-in user to a page that is not ours.
 */
export function afterLoginTargetFor(url: string | undefined): AfterLoginTarget | undefined {
  if (url === undefined || url.trim() === '') return undefined;
  const address = QmUrl.makeWebUrl(url.trim());
  return QmUrl.isQm(address) ? { name: '/web', arguments: { url: address } } : undefined;
}

/** The stored text as a target; undefined for anything that is not a JSON map. */
export function parseAfterLoginTarget(text: unknown): AfterLoginTarget | undefined {
  if (typeof text !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isPlainMap(value)) return undefined;
  return {
    name: typeof value.name === 'string' ? value.name : undefined,
    arguments: isPlainMap(value.arguments) ? value.arguments : undefined,
  };
}

/** A reply counts as a sign-in only with a non-null `token`. */
export function isSignInReply(data: unknown): data is UserSession {
  return isPlainMap(data) && data.token !== undefined && data.token !== null;
}

/** The last target write still under way: the return after a sign-in reads the target only after it. */
let pendingTargetWrite: Promise<void> = Promise.resolve();

export const LoginTools = {
  /**
   * Stores the target for 300 s, or deletes it when there is none. Returns at once: the cache write runs
   * on, and the page that calls this opens before any sign-in offered there can end; a sign-in that ends
   * first waits for the write before it reads the target.
   */
  setAfterLoginRedirect(target: AfterLoginTarget | undefined): void {
    console.log(`setAfterLoginRedirect: ${maskedText(target ?? null)}`);
    const write = target
      ? Cache.set(afterLoginKey, JSON.stringify(target), afterLoginLifetimeMs)
      : Cache.delete(afterLoginKey);
    pendingTargetWrite = write.catch(() => undefined);
  },

  /**
   * Takes the user where the sign-in was meant to lead: the stored target over the first page that is no
   * sign-in page, or back to that page. The target stays: it lasts until it expires or the login home
   * page opens again.
   */
  async afterLoginRedirect(): Promise<void> {
    await pendingTargetWrite;
    let stored: unknown;
    try {
      stored = await Cache.get<string>(afterLoginKey, undefined, true);
    } catch {
      stored = undefined;
    }
    const target = parseAfterLoginTarget(stored);
    AppBus.eventBus.fire(new NavigateBackEvent(isNotLoginRoute, target?.name, target?.arguments));
  },

  /**
   * The common end of the social sign-ins: the reply becomes the session; a just-created account goes on
   * to the profile completion, any other returns.
   */
  async completeSignIn(reply: UserSession): Promise<void> {
    await User.login(reply);
    if (FormatUtil.toBool(reply.is_reg)) {
      AppBus.eventBus.fire(new NavigateEvent(false, '/completeProfile', true, false));
    } else {
      await LoginTools.afterLoginRedirect();
    }
  },
};
