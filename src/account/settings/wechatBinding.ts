import { simpleAlert } from '#/core/dialogs/simpleAlert';
import type { ViewContext } from '#/core/navigation/Navigator';
import { Request } from '#/core/network/request';
import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import type { WechatAuthRequest, WechatAuthResponse } from '#/platform/wechatSdk';
import { WechatExtension } from '#/account/wechat/wechatExtension';
import { WxCon } from '#/account/wechat/wxCon';

/**
 * Binds the user's WeChat account: one authorisation request (WeChat need not be checked for; the
 * request simply gets no answer without it), the code exchange, the user information, then
 * "app/user/bindWx". `onBound` runs after the service accepted it. The answer is this request's own, so a
 * share's or a payment's result on WeChat's stream never binds anything.
 */
export function requestWechatBinding(context: ViewContext, onBound: () => void): WechatAuthRequest {
  Global.printLog('wechat auth');
  return WxCon._wx.authorize(['snsapi_userinfo'], (response) => void bindWithAnswer(context, response, onBound));
}

export async function bindWithAnswer(
  context: ViewContext,
  response: WechatAuthResponse,
  onBound: () => void,
): Promise<void> {
  if (response.errCode !== 0 || !response.code) {
    await simpleAlert(context, `授权失败 - ${response.errCode}`);
    return;
  }
  let info;
  let token;
  try {
    token = await WechatExtension.getAccessTokenUnionID(response.code);
    if (token.errcode !== 0) {
      await simpleAlert(context, `获取token失败 - ${token.errcode}`, '授权失败');
      return;
    }
    info = await WechatExtension.getUserInfoUnionID(token.access_token ?? '', token.openid ?? '');
    if (info.errcode !== 0) {
      await simpleAlert(context, `获取用户信息失败 - ${info.errcode}`, '授权失败');
      return;
    }
  } catch (error) {
    // A failed call of WeChat's web API ends the binding without a message.
    Global.printLog(`wechat bind failed: ${error instanceof Error ? error.name : 'error'}`);
    return;
  }
  const reply = await Request.postApi('app/user/bindWx', {
    params: { info: info.toJson(), accessToken: token.toJson() },
  });
  if (reply === undefined) return;
  QmToast.show('绑定成功', { context });
  onBound();
}
