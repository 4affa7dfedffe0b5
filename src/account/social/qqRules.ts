import type { QQLoginResponse } from '#/platform/qqSdk';
import { encodeQueryComponent } from '#/core/network/queryParams';
import { isPlainMap } from '#/core/values/textForm';

/** A successful response counts as expired once its lifetime has passed: at exactly the lifetime too. */
export function isQQExpired(response: QQLoginResponse, nowMs: number): boolean {
  return response.ret === 0 && nowMs - (response.createAt ?? 0) >= (response.expiresIn ?? 0) * 1000;
}

/** What the page shows for a login response before any lookup, or undefined to go on. */
export function qqResponseMessage(response: QQLoginResponse, nowMs: number): string | undefined {
  if (response.ret !== 0) return `授权失败（${response.ret}）${response.msg ? ` - ${response.msg}` : ''}`;
  if (isQQExpired(response, nowMs)) return '授权超时';
  return undefined;
}

export function qqLookupUrl(host: string, accessToken: string): string {
  return `${host}/oauth2.0/me?access_token=${encodeQueryComponent(accessToken)}&unionid=1&fmt=json`;
}

const noUnionId = '授权失败 - 获取UnionID失败';

/** The identity lookup's body: the object to post on, or the message that ends the sign-in. */
export function readQQLookup(body: string | undefined): { identity: Record<string, unknown> } | { message: string } {
  if (!body) return { message: noUnionId };
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { message: '登录失败' };
  }
  if (!isPlainMap(value)) return { message: noUnionId };
  if (value.error !== undefined && value.error !== null && value.error !== 0) {
    const detail = value.error_description;
    return {
      message: `授权失败（${String(value.error)}）${detail !== undefined && detail !== null ? ` - ${String(detail)}` : ''}`,
    };
  }
  return { identity: value };
}

/** The page's message when the service refused the QQ identity (an envelope) or the network failed (none). */
export function qqRefusalMessage(envelope: Record<string, unknown> | undefined): string {
  if (!envelope) return '网络请求失败，请稍后重试';
  const msg = envelope.msg;
  return typeof msg === 'string' && msg !== '' ? `登录失败 - ${msg}` : '登录失败';
}
