/*
 * Checks the pure rules that turn an Alipay result into a toast, an authorisation outcome or a log
 * line. Results are passed in directly, so no SDK or service is involved, and the tables mix text
 * and number statuses because both forms must be read alike.
 */
import { describe, expect, it } from 'vitest';
import { authOutcome, payResultToast, resultLogText } from './alipayRules';

describe('the toast after an Alipay payment', () => {
  // The cancel is judged by status before the memo is read, so its memo stays hidden. '6001x' is
  // not an integer and becomes NaN, which equals no status, so that memo is shown.
  it.each([
    ['a cancel, as text', { resultStatus: '6001', memo: '用户中途取消' }, undefined],
    ['a cancel, as a number', { resultStatus: 6001, memo: '用户中途取消' }, undefined],
    ['the busy notice', { resultStatus: 4000, memo: '系统繁忙' }, '系统繁忙，请稍后再试'],
    [
      'a memo that holds the busy notice',
      { resultStatus: '4000', memo: '系统繁忙，请稍后(ALI40247)' },
      '系统繁忙，请稍后再试',
    ],
    ['another memo as it is', { resultStatus: '4000', memo: '订单支付失败' }, '订单支付失败'],
    ['a success with an empty memo', { resultStatus: '9000', memo: '' }, undefined],
    ['a success without a memo', { resultStatus: '9000' }, undefined],
    ['a memo without status', { memo: '订单支付失败' }, undefined],
    ['a status that is no integer', { resultStatus: '6001x', memo: '出错了' }, '出错了'],
    ['no result', undefined, undefined],
  ])('%s', (_, result, text) => expect(payResultToast(result)).toBe(text));
});

describe('an Alipay authorisation', () => {
  const ok = 'success=true&result_code=200&auth_code=A1B2&user_id=2088';
  // The code counts under status 9000 alone: the cancel carries the same usable query and still
  // ends silent. A `result` that is no text, such as 5, skips the query and falls back to the
  // memo.
  it.each([
    ['the code of a usable result', { resultStatus: '9000', memo: '', result: ok }, { kind: 'code', code: 'A1B2' }],
    ['no status', { memo: 'x', result: ok }, { kind: 'toast', text: '授权失败' }],
    [
      '9000 with another result code and a memo',
      { resultStatus: '9000', memo: '用户未完成授权', result: 'result_code=202&auth_code=A1B2' },
      { kind: 'toast', text: '用户未完成授权' },
    ],
    ['9000 without a code and without a memo', { resultStatus: 9000, result: 'result_code=200' }, { kind: 'silent' }],
    [
      '9000 whose result is no text',
      { resultStatus: '9000', memo: '系统繁忙', result: 5 },
      { kind: 'toast', text: '系统繁忙，请稍后再试' },
    ],
    ['a cancel', { resultStatus: '6001', memo: '用户中途取消', result: ok }, { kind: 'silent' }],
    ['a failure with its memo', { resultStatus: '4000', memo: '授权失败了' }, { kind: 'toast', text: '授权失败了' }],
  ])('%s', (_, result, outcome) => expect(authOutcome(result)).toEqual(outcome));

  it('keeps the auth code out of the log line', () => {
    const line = resultLogText({ resultStatus: '9000', result: 'result_code=200&auth_code=SECRET1&user_id=2088' });
    // The code sits inside the `result` text, not in a field of its own, so masking by field name
    // would not be enough; `user_id` stays readable.
    expect(line).not.toContain('SECRET1');
    expect(line).toContain('user_id=2088');
  });
});
