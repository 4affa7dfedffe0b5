/*
 * Checks the pure rules behind the user and comment rows as tables of inputs and expected values,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { replyText, userBlockKey, userDotOffset, userPagePath, zanAction } from './rowRules';

describe('the user row', () => {
  // An empty `hashId` falls back to the id for the key, while the path looks at the id alone: with
  // 'h' and -1 the row has a key but opens nothing.
  it.each<[string | undefined, number | undefined, string | undefined, string | undefined]>([
    ['abc', 7, 'user_block_abc', '/app/user/7'],
    ['', 7, 'user_block_7', '/app/user/7'],
    [undefined, 0, undefined, undefined],
    [undefined, undefined, undefined, undefined],
    ['h', -1, 'user_block_h', undefined],
  ])('hashId %o, id %o: key %o, opens %o', (hashId, id, key, path) => {
    expect(userBlockKey(hashId, id)).toBe(key);
    expect(userPagePath(id)).toBe(path);
  });

  // One digit gives 1 * 12 / 4 = 3 to the left, four digits give 12; the 10 down never changes.
  it.each([
    [5, { x: -3, y: 10 }],
    [42, { x: -6, y: 10 }],
    [1000, { x: -12, y: 10 }],
  ])('a badge of %d moves by %o', (count, offset) => expect(userDotOffset(count)).toEqual(offset));
});

describe('the comment row', () => {
  it.each([
    [0, '回复'],
    [3, '3 条回复'],
  ])('%d replies read %s', (count, text) => expect(replyText(count)).toBe(text));

  it('likes with "add" and takes a like back with "del"', () => {
    expect([zanAction(false), zanAction(true)]).toEqual(['add', 'del']);
  });
});
