import { Request, type ApiData } from '#/core/network/request';
import { Settings } from '#/core/config/settings';
import { SocialSdks } from '#/account/social/socialSdks';
import { isSignInReply, LoginTools } from '#/account/login/loginTools';
import { WechatPort } from '#/platform/wechatSdk';
import { WechatExtension } from './wechatExtension';

/** A failed step of the WeChat sign-in: `message` is for the user, `code` is WeChat's (0 for none). */
export class WxInfoException extends Error {
  override readonly name = 'WxInfoException';
  constructor(
    message: string,
    readonly code = 0,
  ) {
    super(message);
  }

  override toString(): string {
    return `WxInfoException: ${this.code}, ${this.message}`;
  }
}

let port: WechatPort | undefined;

/** The app's link to WeChat: the registered SDK, and the sign-in with an authorisation code. */
export const WxCon = {
  /** Registered at first use with the AppID and the universal link, without waiting for it. */
  get _wx(): WechatPort {
    if (!port) {
      const sdk = SocialSdks.wechat;
      port = new WechatPort(sdk);
      void sdk.register(Settings.wechatAppId, Settings.wechatUniversalLink).catch(() => undefined);
    }
    return port;
  },

  /** Installed, and new enough for the open API. */
  async canAuth(): Promise<boolean> {
    const wx = WxCon._wx;
    return (await wx.isInstalled()) && (await wx.isSupportApi());
  },

  /** Signs in with an authorisation code; fails with `WxInfoException`, or with the web API's own error. */
  async loginByCode(code: string): Promise<void> {
    const token = await WechatExtension.getAccessTokenUnionID(code);
    if (!token.access_token || !token.openid) throw new WxInfoException('获取token失败', token.errcode);
    const info = await WechatExtension.getUserInfoUnionID(token.access_token, token.openid);
    if (info.errcode > 0) throw new WxInfoException('获取用户信息失败', info.errcode);
    const data = await WxCon._getUserInfo({
      openid: info.openid,
      unionid: info.unionid,
      nickname: info.nickname,
      sex: info.sex === undefined ? undefined : String(info.sex),
      headimgurl: info.headimgurl,
      country: info.country,
      province: info.province,
      city: info.city,
      // The proof: the service accepts the identity only for a token its exchange issued for that openid.
      access_token: token.access_token,
    });
    if (!isSignInReply(data)) throw new WxInfoException('登录失败', 0);
    await LoginTools.completeSignIn(data);
  },

  _getUserInfo(identity: Record<string, unknown>): Promise<ApiData | undefined> {
    return Request.postApi('app/wxLogin', { params: identity, withDevice: true });
  },

  resetForTests(): void {
    port = undefined;
  },
};
