/*
 * Checks how a failed upload becomes the text the user reads. Low-level put failures are first
 * classified by `storageErrorOf` and the result goes to `uploadFailureToast`; other cases pass
 * hand-made errors straight to it. `batchSummary` is checked separately, as it works from two
 * counts alone.
 */
import { describe, expect, it } from 'vitest';
import { type PutFailure, StorageError, storageErrorOf } from '#/platform/objectStorage';
import { batchSummary, uploadFailureToast } from './uploadFailure';

const thrown = (error: unknown, userAborted = false): PutFailure => ({ kind: 'thrown', error, userAborted });
const status = (code: number, body: string): PutFailure => ({ kind: 'status', status: code, body });
/**
 * `messageText` looks only for "limited mimeType" within the message; the rest may vary with the
 * file's type.
 */
const limited = 'limited mimeType: this file type (image/gif) is forbidden to upload';

describe('a failed put → its kind → the toast', () => {
  it.each<[string, PutFailure, string, string | undefined]>([
    [
      'the time limit ran out',
      thrown(new DOMException('signal timed out', 'TimeoutError')),
      'connectTimeout',
      '上传失败：网络超时，请稍后重试',
    ],
    [
      'refused, look-up or CORS (a TypeError)',
      thrown(new TypeError('Failed to fetch')),
      'noAvailableHost',
      '上传失败：服务暂不可用',
    ],
    ['the user’s own abort', thrown(new DOMException('aborted', 'AbortError'), true), 'cancelled', undefined],
    ['an HTTP status with {error}', status(401, '{"error":"bad token"}'), 'responseError', 'bad token'],
    ['a refused type', status(403, JSON.stringify({ error: limited })), 'responseError', '上传失败：不支持的文件类型'],
    ['a status without a JSON body', status(502, '<html>Bad Gateway</html>'), 'responseError', '上传失败'],
    ['anything else', thrown(new RangeError('odd')), 'unknown', 'odd'],
  ])('%s', (_, failure, kind, toast) => {
    // Kind and toast are both checked, because different kinds can share a text: only the kind
    // shows which way a failure was classified.
    const error = storageErrorOf(failure);
    expect(error.kind).toBe(kind);
    expect(uploadFailureToast(error)).toBe(toast);
  });

  it.each<[string, unknown, string | undefined]>([
    [
      'a wrapped message loses the wrapping',
      new StorageError('responseError', '{error: key doesn’t match}'),
      'key doesn’t match',
    ],
    ['a wrapped refused type', new StorageError('unknown', `{error: ${limited}}`), '上传失败：不支持的文件类型'],
    ['no available region', new StorageError('noAvailableRegion', ''), '上传失败：服务暂不可用'],
    ['already in progress', new StorageError('inProgress', ''), undefined],
    ['send and receive timeouts', new StorageError('sendTimeout', ''), '上传失败：网络超时，请稍后重试'],
    ['no credential, no bytes, an empty reply', new Error('no token'), '上传失败'],
  ])('%s', (_, error, toast) => {
    // The "{error: …}" wrapping is cut off before the refused type is looked for, so both wrapped
    // cases pass through the same step.
    expect(uploadFailureToast(error)).toBe(toast);
  });
});

describe('batchSummary', () => {
  it.each<[number, number, string | undefined]>([
    [3, 1, '2 个文件上传成功！1 个文件上传失败。'],
    [3, 3, '上传失败！'],
    [1, 1, undefined],
    [3, 0, undefined],
  ])('%i files, %i failed', (total, failed, text) => {
    // For 3 files with 1 failed, 3 - 1 = 2 are reported as uploaded. A single file gets no
    // summary, since its own failure toast has already told the user.
    expect(batchSummary(total, failed)).toBe(text);
  });
});
