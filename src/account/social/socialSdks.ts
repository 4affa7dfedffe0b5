import { type FacebookLogin, StandInFacebookLogin } from '#/platform/facebookLogin';
import { type GoogleSignIn, StandInGoogleSignIn } from '#/platform/googleSignIn';
import { type QQSdk, StandInQQSdk } from '#/platform/qqSdk';
import { StandInWechatSdk, type WechatSdk } from '#/platform/wechatSdk';

export interface SocialSdkSet {
  wechat: WechatSdk;
  qq: QQSdk;
  google: GoogleSignIn;
  facebook: FacebookLogin;
}

// Tests and a build without the platform set-up get stand-ins that reach nothing.
const nowhere = 'http://stand-in.invalid';

function defaults(): SocialSdkSet {
  return {
    wechat: new StandInWechatSdk({ host: nowhere }),
    qq: new StandInQQSdk({ host: nowhere }),
    google: new StandInGoogleSignIn(nowhere),
    facebook: new StandInFacebookLogin(nowhere, ''),
  };
}

/**
 * The outside sign-in SDKs. `app` installs the ones of the build once at start-up (the browser
 * stand-ins in a browser); the connectors read them from here.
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
