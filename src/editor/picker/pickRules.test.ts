/*
 * Checks the pure rules behind picking and saving as tables of input and expected result, with no
 * platform set up.
 */
import { describe, expect, it } from 'vitest';
import { libraryPermission, pickLimit, saveResult } from './pickRules';

describe('the library permission by Android SDK level', () => {
  // 32 and 33 sit on either side of the switch from storage to photos, and undefined must act like
  // a level below it.
  it.each<['read' | 'write', number | undefined, string, string]>([
    ['read', undefined, 'storage', '没有文件存储权限，无法选择图片'],
    ['read', 32, 'storage', '没有文件存储权限，无法选择图片'],
    ['read', 33, 'photos', '没有图片读取权限，无法选择图片'],
    ['write', undefined, 'storage', '没有文件存储权限，无法保存图片'],
    ['write', 30, 'storage', '没有文件存储权限，无法保存图片'],
    ['write', 34, 'photos', '没有相册访问权限，无法保存图片'],
  ])('%s at SDK %s: %s', (access, sdk, permission, refusal) => {
    // `toMatchObject` leaves `reason` unchecked.
    expect(libraryPermission(access, sdk)).toMatchObject({ permission, refusal });
  });
});

describe('saveResult', () => {
  // A false flag beats a path, and a path needs no flag. Without a path, only a flag of exactly
  // true counts.
  it.each<[string, unknown, string | boolean]>([
    ['a path loses its first "file://"', { filePath: 'file:///p/file://a.jpg', isSuccess: true }, '/p/file://a.jpg'],
    ['a path without the flag', { filePath: '/p/a.jpg' }, '/p/a.jpg'],
    ['a path that says it failed is no success', { filePath: '/p/a.jpg', isSuccess: false }, false],
    ['the flag alone', { isSuccess: true }, true],
    ['the flag false', { isSuccess: false, filePath: '' }, false],
    ['true', true, true],
    ['a map saying nothing', {}, false],
    ['an answer that is no map', 'ok', false],
    ['nothing', null, false],
  ])('%s', (_, answer, result) => {
    expect(saveResult(answer)).toBe(result);
  });
});

// The limit is truncated, then clamped: 3.7 becomes 3, 0 rises to 1 and 12 falls to 9. NaN is not
// finite, so it gives 1.
it.each([
  [12, 9],
  [0, 1],
  [3.7, 3],
  [Number.NaN, 1],
])('a pick of %d takes at most %d', (max, limit) => {
  expect(pickLimit(max)).toBe(limit);
});
