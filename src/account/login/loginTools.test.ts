/*
 * Checks which routes stop the popping after a sign-in, which addresses become an after-login
 * target, and how a stored target is read back and fired. The first two groups call pure functions
 * through tables. The last one runs the real cache and listens on the shared event bus, so its
 * tests judge the outcome by the events fired rather than by any page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBus } from '#/core/events/appBus';
import { NavigateBackEvent, NavigateEvent } from '#/core/events/events';
import { AppRuntime } from '#/core/device/appRuntime';
import { Platform } from '#/core/device/platformRegistry';
import { Cache } from '#/core/storage/cache';
import { Storage } from '#/core/storage/storage';
import { User } from '#/core/session/user';
import { Settings } from '#/core/config/settings';
import { afterLoginKey, afterLoginTargetFor, isNotLoginRoute, LoginTools } from './loginTools';

/**
 * Read on each call, so the tables below wrap it in functions and the host is looked up when a
 * case runs, not when the table is built.
 */
const web = () => Settings.current.web;

// The result is true where popping stops. "completeProfile?x=1" is cut at the "?" and given a
// slash, which makes it "/completeProfile", a sign-in page, so false. "?/login" has its "?" at
// index 0, is not cut, becomes "/?/login" and stops the popping.
describe('the login-route predicate', () => {
  it.each([
    ['/login', false],
    ['/mobileAuth?mobile=13911112222&mode=reset_pwd', false],
    ['setPassword', false],
    ['completeProfile?x=1', false],
    ['/login/web', true],
    ['/login/web?k=1', true],
    ['/web', true],
    ['/', true],
    ['?/login', true],
    // a dialog left open below the sign-in pages
    ['simpleAlert', true],
    ['', true],
  ])('%j stops the popping: %s', (name, stops) => expect(isNotLoginRoute({ name })).toBe(stops));
});

// Foreign cases must yield undefined even when the service's host appears in them: once it is only
// the path, once only the user-info before "@", while the real host is evil.test.
describe('the after-login target', () => {
  it.each([
    ['no address', undefined, undefined],
    ['a blank address', '   ', undefined],
    ['a relative path, completed on the web host', '/flow/12', () => `${web()}/flow/12`],
    ['a path without its slash', 'flow/12', () => `${web()}/flow/12`],
    ['an address of the service', () => `${Settings.current.m}/m/a?x=1`, () => `${Settings.current.m}/m/a?x=1`],
    ['"//" on another site', '//evil.test/x', undefined],
    ['a foreign site', 'https://evil.test/qm.localhost', undefined],
    ['a user-info trick', 'https://qm.localhost@evil.test/x', undefined],
  ])('%s', (_, url, expected) => {
    const given = typeof url === 'function' ? url() : url;
    const want = typeof expected === 'function' ? expected() : expected;
    expect(afterLoginTargetFor(given)).toEqual(
      want === undefined ? undefined : { name: '/web', arguments: { url: want } },
    );
  });
});

describe('the return after sign-in', () => {
  let events: NavigateBackEvent[];
  let navigations: NavigateEvent[];
  let offs: (() => void)[];
  // Waits one timer turn, which lets the cache write started by setAfterLoginRedirect finish,
  // since that method returns before it is done.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  // Cache, session and runtime are shared module state; without the resets a target stored by one
  // test could be found by the next.
  beforeEach(() => {
    Platform.reset();
    Storage.resetForTests();
    Cache.resetForTests();
    User.resetForTests();
    AppRuntime.resetForTests();
    events = [];
    navigations = [];
    offs = [
      AppBus.eventBus.on(NavigateBackEvent, (e) => events.push(e)),
      AppBus.eventBus.on(NavigateEvent, (e) => navigations.push(e)),
    ];
  });
  // The bus outlives a test, so listeners left on it would go on collecting events into the arrays
  // of finished tests.
  afterEach(() => offs.forEach((off) => off()));

  it('pops back without a target, and opens a stored one, again and again within its lifetime', async () => {
    await LoginTools.afterLoginRedirect();
    expect(events[0]).toMatchObject({ name: undefined, arguments_: undefined });
    // False means this page is popped as well: the query is cut before the name is looked up among
    // the sign-in routes.
    expect(events[0].predicate({ name: '/mobileLogin?mobile=1' })).toBe(false);

    LoginTools.setAfterLoginRedirect({ name: '/web', arguments: { url: 'https://www.qm.localhost/flow/1' } });
    await settle();
    await LoginTools.afterLoginRedirect();
    await LoginTools.afterLoginRedirect();
    expect(events.slice(1).map((e) => [e.name, e.arguments_])).toEqual([
      ['/web', { url: 'https://www.qm.localhost/flow/1' }],
      ['/web', { url: 'https://www.qm.localhost/flow/1' }],
    ]);

    // Undefined deletes the stored target, so the fourth event, index 3, carries no name again.
    LoginTools.setAfterLoginRedirect(undefined);
    await settle();
    await LoginTools.afterLoginRedirect();
    expect(events[3].name).toBeUndefined();
  });

  // There is no settle() here on purpose: afterLoginRedirect itself has to await the pending
  // write, or it would read the cache too early and go back without the target.
  it('opens a target whose write is still under way when the sign-in ends', async () => {
    LoginTools.setAfterLoginRedirect({ name: '/web', arguments: { url: 'https://www.qm.localhost/flow/2' } });
    await LoginTools.afterLoginRedirect();
    expect(events.map((e) => e.name)).toEqual(['/web']);
  });

  it('ignores a target another build stored, and one that has expired', async () => {
    // Written straight to the cache under the same key, then read after the build version has
    // changed.
    await Cache.set(afterLoginKey, JSON.stringify({ name: '/web', arguments: { url: 'x' } }), 300_000);
    vi.spyOn(AppRuntime, 'versionWithBuild', 'get').mockReturnValue('9.9.9+1');
    await LoginTools.afterLoginRedirect();
    expect(events[0].name).toBeUndefined();
    // Brings the real version back, so that the second half can fail to find its target only
    // because of the lifetime.
    vi.restoreAllMocks();

    const clock = vi.spyOn(Cache.deps, 'now');
    LoginTools.setAfterLoginRedirect({ name: '/web', arguments: { url: 'y' } });
    await settle();
    // One millisecond past the 300,000 ms lifetime, counted from a moment after the write.
    clock.mockReturnValue(Date.now() + 300_001);
    await LoginTools.afterLoginRedirect();
    expect(events[1].name).toBeUndefined();
  });

  it('sends a new account on to the profile completion, any other back', async () => {
    // The flag arrives as the text "true" here and as the number 0 below; both go through the same
    // boolean conversion. A new account fires only the forward navigation, so the list of back
    // events stays empty.
    await LoginTools.completeSignIn({ token: 't1', userInfo: { id: 1 }, is_reg: 'true' });
    expect(User.getToken()).toBe('t1');
    expect(navigations.map((n) => [n.link, n.native, n.redirect])).toEqual([['/completeProfile', true, false]]);
    expect(events).toHaveLength(0);
    await LoginTools.completeSignIn({ token: 't2', userInfo: { id: 1 }, is_reg: 0 });
    expect(events).toHaveLength(1);
  });
});
