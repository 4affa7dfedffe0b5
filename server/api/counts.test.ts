/*
 * Checks the unread counters and the `__test/counts` switch that changes them, both for the
 * signed-in member and for a member named by `uid`.
 */
import { describe, expect, it } from 'vitest';
import { testClient } from '../testClient';

/**
 * Given to the client and sent again at sign-in; the two must match.
 */
const testToken = 'test-token-for-vitest';

function setup() {
  const { app, api } = testClient({ testToken });
  const signIn = async () => (await api('app/login/impersonate', { form: { token: testToken } })).data.token as string;
  return { app, api, signIn };
}

describe('app/user/counts', () => {
  it('needs a session', async () => {
    expect(await setup().api('app/user/counts')).toEqual({ ok: 1, msg: '请先登录' });
  });

  it('answers the member’s counters and changes them when a test asks', async () => {
    const { app, api, signIn } = setup();
    const token = await signIn();
    const before = (await api('app/user/counts', { token })).data;
    expect(before).toMatchObject({ msg: 2 });
    await api('__test/counts', { token, form: { msg: '5', fans: '0' } });
    // Counters the form does not name keep their values.
    expect((await api('app/user/counts', { token })).data).toEqual({ ...before, msg: 5, fans: 0 });
    // Another member's counters are their own.
    await api('__test/counts', { form: { uid: '10002', msg: '9' } });
    expect((await api('app/user/counts', { token })).data.msg).toBe(5);
    // A reset brings back the starting counters; the test then signs in anew to read them.
    await app.request('/__reset', { method: 'POST' });
    const again = await signIn();
    expect((await api('app/user/counts', { token: again })).data).toEqual(before);
  });

  // In order: a minus sign is no digit, a key must begin with a lower-case letter, the member is
  // unknown, and there is neither `uid` nor session.
  it.each([
    [{ msg: '-1', uid: '10001' }],
    [{ __proto__x: '1', uid: '10001' }],
    [{ msg: '1', uid: '4242' }],
    [{ msg: '1' }],
  ])('refuses the switch %j', async (form) => {
    expect((await setup().api('__test/counts', { form })).ok).toBeGreaterThan(0);
  });
});
