/*
 * Checks the two pure decisions behind the cookie set-up: whether the jar must be emptied for a
 * user, and what the service's two cookies contain. Owner, user and time go in as plain values, so
 * no cookie jar or clock is involved.
 */
import { describe, expect, it } from 'vitest';
import { mustClearCookies, newJsChannelLifetimeMs, serviceCookies } from './webCookies';

describe('mustClearCookies', () => {
  // After the name come the recorded owner, the new uid, the change-while-open flag and the
  // expected answer; an undefined owner differs even from uid 0.
  it.each<[string, number | undefined, number, boolean, boolean]>([
    ['an unknown owner counts as someone else', undefined, 0, false, true],
    ['the same user keeps the jar', 7, 7, false, false],
    ['another user clears it', 7, 8, false, true],
    ['signed out after a user clears it', 7, 0, false, true],
    ['a user change while open always clears', 7, 7, true, true],
  ])('%s', (_, owner, uid, whileOpen, clear) => expect(mustClearCookies(owner, uid, whileOpen)).toBe(clear));
});

describe('serviceCookies', () => {
  it('sets "useNewJsChannel" for 30 days and "isDarkMode" without expiry, on the whole cookie domain', () => {
    const url = 'http://www.qm.localhost/';
    const set = serviceCookies({ url, cookieDomain: 'qm.localhost', isDark: true }, 1000);
    // With `now` at 1000 the expiry is 1000 + 2,592,000,000 = 2,592,001,000 ms.
    expect(set.useNewJsChannel).toEqual({
      url,
      name: 'useNewJsChannel',
      value: '1',
      domain: '.qm.localhost',
      expiresDate: 1000 + newJsChannelLifetimeMs,
    });
    expect(set.isDarkMode).toEqual({ url, name: 'isDarkMode', value: '1', domain: '.qm.localhost' });
    expect(serviceCookies({ url, cookieDomain: 'qm.localhost', isDark: false }, 0).isDarkMode.value).toBe('0');
  });
});
