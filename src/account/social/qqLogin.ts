import { HttpCodeException } from '#/core/network/httpCodeException';
import { Request } from '#/core/network/request';
import { QmToast } from '#/core/toast/qmToast';
import { Settings } from '#/core/config/settings';
import { SocketError } from '#/platform/http';
import type { QQLoginResponse } from '#/platform/qqSdk';
import { isSignInReply, LoginTools } from '#/account/login/loginTools';
import { qqLookupUrl, qqRefusalMessage, qqResponseMessage, readQQLookup } from './qqRules';

const netText = '网络请求失败，请稍后重试';

/**
 * One QQ login response, from the expiry check to the sign-in. `setMessage` shows a final message on the
 * page; a sign-in navigates instead. A failed lookup (HTTP error, no connection) ends with the network
 * text rather than leaving the spinner for good.
 */
export async function handleQQLogin(
  response: QQLoginResponse,
  setMessage: (message: string) => void,
  nowMs: number,
): Promise<void> {
  const early = qqResponseMessage(response, nowMs);
  if (early) {
    setMessage(early);
    return;
  }
  let body: string | undefined;
  try {
    body = await Request.get(qqLookupUrl(Settings.qqApiHost, response.accessToken ?? ''));
  } catch (error) {
    if (error instanceof HttpCodeException || error instanceof SocketError) {
      setMessage(netText);
      return;
    }
    throw error;
  }
  const lookup = readQQLookup(body);
  if ('message' in lookup) {
    setMessage(lookup.message);
    return;
  }
  let answered = false;
  const data = await Request.postApi('app/qqLogin', {
    // The lookup's answer as it came, and the token it was made with: the service checks the two belong together.
    params: { ...lookup.identity, access_token: response.accessToken },
    withDevice: true,
    onError: (envelope) => {
      answered = true;
      QmToast.cancel();
      setMessage(qqRefusalMessage(envelope));
    },
  });
  if (!data) {
    // An HTTP error (its toast is up) or a reply that is no envelope: the spinner must not stay for good.
    if (!answered) setMessage('登录失败');
    return;
  }
  if (isSignInReply(data)) await LoginTools.completeSignIn(data);
  else setMessage('获取登录信息失败');
}
