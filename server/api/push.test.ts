/*
 * Sends requests to the push routes through the test client and reads back what they stored from
 * `__test/push`. The cases cover replacing a registration, refusing malformed ones, and the login
 * that marking a message read requires.
 */
import { describe, expect, it } from 'vitest';
import { testClient } from '../testClient';

const testToken = 'push-test-token';

function setup() {
  const { api } = testClient({ testToken });
  return { call: (path: string, form?: Record<string, string>, token?: string) => api(path, { form, token }) };
}

describe('push routes', () => {
  it('keeps the latest registration of a device', async () => {
    const { call } = setup();
    expect((await call('app/jpush/register', { registerId: 'r1', userId: '0', platform: '1' })).ok).toBe(0);
    await call('app/jpush/register', { registerId: 'r1', userId: '7', platform: '1' });
    // One entry remains because registrations are keyed by registerId, and the form's strings come
    // back as numbers.
    expect((await call('__test/push')).data.registrations).toEqual([{ registerId: 'r1', userId: 7, platform: 1 }]);
  });

  // Each row breaks one rule: no registerId, characters outside its pattern, a userId that is not
  // a number.
  it.each<Record<string, string>>([
    { userId: '0', platform: '1' },
    { registerId: '../x', userId: '0', platform: '1' },
    { registerId: 'r1', userId: 'me', platform: '1' },
  ])('refuses the registration %j', async (form) => {
    expect((await setup().call('app/jpush/register', form)).ok).toBe(1);
  });

  it('marks a message read only for a signed-in user', async () => {
    const { call } = setup();
    expect((await call('app/msg/read', { id: '5' })).ok).toBe(1);
    const login = await call('app/login/impersonate', { token: testToken });
    const token = login.data?.token as string;
    expect(token).toBeTruthy();
    expect((await call('app/msg/read', { id: '5' }, token)).ok).toBe(0);
    // Exactly one entry also proves that the signed-out call above stored nothing.
    expect((await call('__test/push')).data.readIds).toEqual([{ userId: expect.any(Number), id: 5 }]);
  });
});
