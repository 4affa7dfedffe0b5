import { SocketError } from '#/platform/http';
import { WechatHttpError } from './wechatExtension';
import { WxInfoException } from './wxCon';

/**
 * What the page shows when the WeChat sign-in failed: a step's own message (with WeChat's code when it has
 * one); for a failed exchange with WeChat's API the network text, and "登录失败" for a reply that could
 * not be read, so no failure leaves the spinner turning for good.
 */
export function wxFailureMessage(error: unknown): string {
  if (error instanceof WxInfoException) return error.code !== 0 ? `${error.message} - ${error.code}` : error.message;
  if (error instanceof WechatHttpError || error instanceof SocketError) return '网络请求失败，请稍后重试';
  return '登录失败';
}
