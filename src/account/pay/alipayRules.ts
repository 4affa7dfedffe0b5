import { FormatUtil } from '#/core/values/formatUtil';
import { maskedText, maskFreeText } from '#/core/log/mask';
import type { AlipayResult } from '#/platform/alipaySdk';

const cancelledStatus = 6001;
const successStatus = 9000;

/** Alipay sends its status as text or as a number; anything that is no integer matches no status. */
function statusOf(result: AlipayResult): number {
  return FormatUtil.toInt(result.resultStatus, Number.NaN);
}

const hasStatus = (result: AlipayResult | undefined): result is AlipayResult =>
  result !== undefined && result.resultStatus !== undefined && result.resultStatus !== null;

/** Alipay's busy notice in the app's words; any other memo as Alipay wrote it; nothing for an empty one. */
function memoToast(memo: unknown): string | undefined {
  if (memo === undefined || memo === null) return undefined;
  const text = FormatUtil.toStr(memo);
  if (text.includes('系统繁忙')) return '系统繁忙，请稍后再试';
  return text === '' ? undefined : text;
}

/**
 * The toast after a payment: none for a cancelled one (6001) or a result without status or memo.
 * {6001} → none; {4000, "系统繁忙"} → "系统繁忙，请稍后再试"; {9000, ""} → none; {4000, "订单支付失败"} → itself.
 */
export function payResultToast(result: AlipayResult | undefined): string | undefined {
  if (!hasStatus(result) || statusOf(result) === cancelledStatus) return undefined;
  return memoToast(result.memo);
}

export type AuthOutcome = { kind: 'code'; code: string } | { kind: 'toast'; text: string } | { kind: 'silent' };

/**
 * An authorisation's result: the code only for status 9000 whose `result` query carries `result_code`
 * 200 and an `auth_code`; otherwise the memo (nothing for a cancel), or "授权失败" without any status.
 */
export function authOutcome(result: AlipayResult | undefined): AuthOutcome {
  if (!hasStatus(result)) return { kind: 'toast', text: '授权失败' };
  const status = statusOf(result);
  if (status === successStatus && typeof result.result === 'string') {
    let query: Record<string, string> | undefined;
    try {
      query = FormatUtil.simpleQueryToMap(result.result);
    } catch {
      query = undefined;
    }
    if (!query) return { kind: 'toast', text: '获取授权结果失败，请稍后再试' };
    const code = query.auth_code;
    if (FormatUtil.toInt(query.result_code, Number.NaN) === 200 && typeof code === 'string') {
      return { kind: 'code', code };
    }
  }
  if (status === cancelledStatus) return { kind: 'silent' };
  const text = memoToast(result.memo);
  return text === undefined ? { kind: 'silent' } : { kind: 'toast', text };
}

/** A result as a log line may show it: `auth_code` and the other credentials masked, also inside `result`. */
export function resultLogText(result: AlipayResult | undefined): string {
  return result === undefined ? 'null' : maskFreeText(maskedText(result));
}
