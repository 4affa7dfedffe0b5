// The app and the local service stand apart (neither imports the other), so this test, outside both,
// holds their lists of credential fields equal: a field added to one is masked in the other's log too.
import { expect, it } from 'vitest';
import { credentialFields } from '#/core/log/mask';
import { secretFields } from '../server/requestLog';

it('the local service masks the fields the app masks', () => {
  expect([...secretFields].sort()).toEqual([...credentialFields].sort());
});
