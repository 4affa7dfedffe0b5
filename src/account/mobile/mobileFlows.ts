import { simpleSelect } from '#/core/dialogs/simpleSelect';
import type { ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { Request, type ApiData } from '#/core/network/request';
import { QmToast } from '#/core/toast/qmToast';
import { User } from '#/core/session/user';
import { isSignInReply, LoginTools } from '#/account/login/loginTools';
import { type AuthMode, setPasswordMode } from './authModes';

/*
 * The steps of the phone-number flows, apart from their pages. Every query value built here is
 * URI-encoded: a number typed by hand or a token from the service cannot add a parameter to a route.
 */

const q = encodeURIComponent;

export function mobileAuthRoute(mobile: string, mode: AuthMode): string {
  return `/mobileAuth?mobile=${q(mobile)}&mode=${q(mode)}`;
}

export function setPasswordRoute(token: string, mobile: string, mode: AuthMode): string {
  return `/setPassword?token=${q(token)}&mobile=${q(mobile)}&mode=${q(mode)}`;
}

/** The login page after a reset, titled "手机号登录". */
export function mobileLoginRoute(mobile: string, title?: string): string {
  return `/mobileLogin?mobile=${q(mobile)}${title === undefined ? '' : `&title=${q(title)}`}`;
}

/** The phone entry page's "下一步": the SMS page for binding or registration, the password page for a known number. */
export async function submitMobile(context: ViewContext, mobile: string, mode: string | undefined): Promise<void> {
  if (mode === 'bind') {
    QmRoutes.goTo(context, mobileAuthRoute(mobile, 'bind'));
    return;
  }
  const data = await Request.postApi('app/login/chkMobile', { params: { mobile } });
  if (!data) {
    // A dialog with its title only, closed beside it or by the back key.
    await simpleSelect(context, '网络请求失败', []);
    return;
  }
  if (data.reg === true) QmRoutes.goTo(context, mobileLoginRoute(mobile));
  else if (data.reg === false) QmRoutes.goTo(context, mobileAuthRoute(mobile, 'register'));
}

export function sendAuthCode(mode: AuthMode, mobile: string): Promise<ApiData | undefined> {
  return Request.postApi('app/mobile/authCode', { params: { type: mode, mobile } });
}

/** The one-time token for the set-password step, or undefined after a refusal (shown by the API client). */
export async function checkAuthCode(mode: AuthMode, mobile: string, code: string): Promise<string | undefined> {
  const data = await Request.postApi('app/mobile/chkAuthCode', { params: { type: mode, mobile, code } });
  const token = data?.token;
  return token === undefined || token === null ? undefined : String(token);
}

/** The red line under the password login's fields: the refusal's own text, or the network text. */
export function passwordLoginError(envelope: ApiData | undefined): string {
  if (!envelope) return '网络请求失败，请稍后重试';
  return typeof envelope.msg === 'string' && envelope.msg !== '' ? envelope.msg : '登录失败';
}

/**
 * Signs in with the number's password: true once signed in and on the way back. A new account's
 * `is_reg` changes nothing here: password login always returns.
 */
export async function passwordLogin(
  mobile: string,
  password: string,
  onRefused: (text: string) => void,
): Promise<boolean> {
  const data = await Request.postApi('app/mobileLogin', {
    params: { mobile, password },
    showErr: false,
    withDevice: true,
    onError: (envelope) => onRefused(passwordLoginError(envelope)),
  });
  if (!isSignInReply(data)) return false;
  await User.login(data);
  await LoginTools.afterLoginRedirect();
  return true;
}

export interface SetPasswordRequest {
  mode: AuthMode;
  mobile: string;
  password: string;
  token: string;
}

/** The set-password step of each mode: true when the page navigated away (its busy flag then stays on). */
export async function submitPassword(context: ViewContext, request: SetPasswordRequest): Promise<boolean> {
  const { mode, mobile, password, token } = request;
  const params = { mobile, password, token };
  const path = setPasswordMode(mode).path;
  if (mode === 'register') {
    const data = await Request.postApi(path, { params, withDevice: true });
    if (!isSignInReply(data)) return false;
    await User.login(data);
    QmRoutes.redirectTo(context, '/completeProfile');
    return true;
  }
  if (mode === 'reset_pwd') {
    const data = await Request.postApi(path, { params, withDevice: true });
    if (!data) return false;
    QmRoutes.goTo(context, mobileLoginRoute(mobile, '手机号登录'));
    return true;
  }
  const data = await Request.postApi(path, { params, withDevice: true, showSuccess: true });
  if (!isSignInReply(data)) return false;
  await User.setUserInfo(data);
  await LoginTools.afterLoginRedirect();
  return true;
}

export function toastOnPage(context: ViewContext | undefined, text: string): void {
  QmToast.show(text, { context });
}
