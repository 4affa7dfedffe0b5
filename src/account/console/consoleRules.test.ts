/*
 * Pins the exact strings and decisions of the console's pure helpers, plus the gate that opens the
 * console per environment. No rendering is involved: plain values go in and texts or booleans come
 * out.
 */
import { describe, expect, it } from 'vitest';
import { consoleGate } from '#/core/config/settings';
import { isTestToken, loginButton, loginLine, maskToken, metasText, modeButton, sessionText } from './consoleRules';

describe('the console texts', () => {
  const session = { token: 'abcdefgh1234', userInfo: { nickname: '老周' } };

  // The double space in the last line is expected: "has " is followed by " test ".
  it.each<[string, Record<string, unknown> | undefined, boolean, string, string]>([
    ['signed out', undefined, false, 'not login', 'login'],
    ['signed in', session, false, '老周 has login', 'log out'],
    ['impersonating', session, true, '老周 has  test login', 'terminate test login'],
  ])('%s', (_, s, impersonate, line, button) => {
    expect(loginLine(s, impersonate)).toBe(line);
    expect(loginButton(s, impersonate)).toBe(button);
  });

  it('masks all but the last four characters of the token, in the row and in the session text', () => {
    // 12 characters leave 12 - 4 = 8 stars. With three characters the bound is -1, so no position
    // is masked.
    expect(maskToken('abcdefgh1234')).toBe('********1234');
    expect(maskToken('abc')).toBe('abc');
    expect(sessionText(session)).toBe('{token: ********1234, userInfo: {nickname: 老周}}');
  });

  it('masks key-like values of the manifest metadata', () => {
    // The key's name decides, in any letter case: "APPKEY" and "secret" match, "CHANNEL" does not.
    // The 16-character value keeps its last 4 behind 12 stars.
    expect(metasText({ UMENG_CHANNEL: 'qm', JPUSH_APPKEY: '0123456789abcdef', qq_secret: 'xyz12345' })).toBe(
      '{UMENG_CHANNEL: qm, JPUSH_APPKEY: ************cdef, qq_secret: ****2345}',
    );
    expect(metasText(undefined)).toBe('null');
  });

  it.each([
    [31, false],
    [32, true],
    [33, false],
  ])('a typed token of %i characters is taken: %s', (length, ok) => expect(isTestToken('x'.repeat(length))).toBe(ok));

  it('labels the automatic display mode', () => {
    // A refresh rate of 0 is what marks the automatic mode, not the id.
    expect(modeButton({ id: 0, width: 0, height: 0, refreshRate: 0 })).toBe('#0 0x0 @ 0Hz(AUTO)');
    // The rate is cut, not rounded: 119.88 gives 119.
    expect(modeButton({ id: 2, width: 1080, height: 2400, refreshRate: 119.88 })).toBe('#2 1080x2400 @ 119Hz');
  });
});

describe('the console gate', () => {
  // An empty setting suffices in dev and tech. In prod "1" opens the gate, and the word "true"
  // does not.
  it.each<[Parameters<typeof consoleGate>[0], string, boolean]>([
    ['dev', '', true],
    ['tech', '', true],
    ['prod', '', false],
    ['prod', 'true', false],
    ['prod', '1', true],
  ])('%s with the setting %o: %s', (env, setting, open) => expect(consoleGate(env, setting)).toBe(open));
});
