import { type AlipaySdk, StandInAlipaySdk } from '#/platform/alipaySdk';
import { type FacebookLogin, StandInFacebookLogin } from '#/platform/facebookLogin';
import { type GoogleSignIn, StandInGoogleSignIn } from '#/platform/googleSignIn';
import { type QQSdk, StandInQQSdk } from '#/platform/qqSdk';
import { StandInWechatSdk, type WechatSdk } from '#/platform/wechatSdk';
import { StandInWeiboSdk, type WeiboSdk } from '#/platform/weiboSdk';
import { Settings } from '#/core/config/settings';

export interface SocialSdkSet {
  wechat: WechatSdk;
  qq: QQSdk;
  google: GoogleSignIn;
  facebook: FacebookLogin;
  weibo: WeiboSdk;
  alipay: AlipaySdk;
}

/**
 * The SDKs of this build. No WeChat, QQ, Google, Facebook, Weibo or Alipay app is reachable here: the
 * stand-ins get their codes, tokens and payments from the local service in each platform's role
 * (`Settings.outsideStandInHosts`), record what they were asked to share, and the development test hook
 * scripts the user's answers. Built when this module is first loaded, with the first page that signs in,
 * shares or pays, not at start-up.
 */
function defaults(): SocialSdkSet {
  const hosts = Settings.outsideStandInHosts;
  return {
    wechat: new StandInWechatSdk({ host: hosts.wechat }),
    qq: new StandInQQSdk({ host: hosts.qq }),
    google: new StandInGoogleSignIn(hosts.google),
    facebook: new StandInFacebookLogin(hosts.facebook, Settings.facebookAppId),
    weibo: new StandInWeiboSdk(),
    alipay: new StandInAlipaySdk({ host: hosts.alipay }),
  };
}

/**
 * The outside SDKs of sign-in, sharing and payment; the connectors read them from here, and tests install
 * their own.
 */
export const SocialSdks: SocialSdkSet & { install(sdks: Partial<SocialSdkSet>): void; reset(): void } = {
  ...defaults(),
  install(sdks) {
    Object.assign(this, sdks);
  },
  reset() {
    Object.assign(this, defaults());
  },
};
