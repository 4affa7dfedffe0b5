/*
 * Checks which entries the request log keeps and how credentials are masked in single values,
 * queries and nested forms.
 */
import { expect, it } from 'vitest';
import { maskParams, maskQuery, maskSecret, RequestLog } from './requestLog';

it('keeps only the newest requests, oldest first', () => {
  const log = new RequestLog(3);
  for (const path of ['/1', '/2', '/3', '/4']) {
    log.add({ time: '', method: 'GET', host: 'h', path, query: '', headers: {} });
  }
  // The fourth entry pushes out the first, but numbering continues, so the list starts at 2.
  expect(log.list().map((e) => [e.seq, e.path])).toEqual([
    [2, '/2'],
    [3, '/3'],
    [4, '/4'],
  ]);
});

it.each([
  ['a session token shows its first four characters', '6e9adaa5dd5a64f84de9640392c2534b', '6e9a…'],
  ['a short code shows nothing of itself', '123456', '…'],
])('%s', (_, value, shown) => {
  expect(maskSecret(value)).toBe(shown);
});

it('masks every credential field in queries and forms, whatever the case', () => {
  // `a%5Btoken%5D` is decoded to `a[token]` for the comparison, yet printed as it came.
  expect(maskQuery('mobile=13800001111&K=login-key-0001&encryptUid=abcdefgh1&a%5Btoken%5D=x&id=3')).toBe(
    'mobile=1380…&K=logi…&encryptUid=abcd…&a%5Btoken%5D=…&id=3',
  );
  // A number is masked through its text form.
  expect(maskParams({ user: { Mobile: 13800001111, nick: 'n' }, list: [{ code: '123456' }] })).toEqual({
    user: { Mobile: '1380…', nick: 'n' },
    list: [{ code: '…' }],
  });
});
