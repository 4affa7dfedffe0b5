import { FormatUtil } from '#/core/values/formatUtil';

/** What the page shows of the key: `ok` 0 and `ready` offer the button; any other `ok` is final. */
export interface LoginWebView {
  ok: number;
  tip: string;
  ready: boolean;
}

export const openingView: LoginWebView = { ok: 0, tip: '', ready: false };

/** A good key: the service's tip, which names the desktop browser, or the default line. */
export function checkedView(data: Record<string, unknown>): LoginWebView {
  const tip = data.tip === undefined || data.tip === null ? '您正在扫码登录电脑端' : FormatUtil.toStr(data.tip);
  return { ok: 0, tip, ready: true };
}

/** A refusal shows its message in place of the tip; a network failure its own line. */
export function refusedView(envelope: Record<string, unknown> | undefined, ready: boolean): LoginWebView {
  if (!envelope) return { ok: -1, tip: '网络连接失败，请稍后重试', ready };
  return { ok: FormatUtil.toInt(envelope.ok), tip: FormatUtil.toStr(envelope.msg), ready };
}
