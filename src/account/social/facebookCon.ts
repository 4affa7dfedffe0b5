/*
 * Signs in with Facebook and exchanges the result for the service's own sign-in. login() makes a
 * nonce and runs the SDK's step; the type of the token then picks the classic path, which posts
 * the token alone, or the limited one, which checks the nonce and posts signed user data. Both end
 * in finish, which completes the sign-in or shows a toast.
 */
import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import { Request, type ApiData } from '#/core/network/request';
import { Settings } from '#/core/config/settings';
import type { FacebookAccessToken } from '#/platform/facebookLogin';
import { isSignInReply, LoginTools } from '#/account/login/loginTools';
import { generateNonce, limitedSign, type RandomBytes, sha256ofString } from './facebookSign';
import { SocialSdks } from './socialSdks';

const permissions = ['email', 'public_profile'] as const;

async function finish(data: ApiData | undefined): Promise<void> {
  // The guard stands before completeSignIn, so a reply it refuses leaves the login state untouched
  // here and only shows the toast.
  if (!isSignInReply(data)) {
    QmToast.show('网络请求失败，登录未成功');
    return;
  }
  await LoginTools.completeSignIn(data);
}

/** Facebook sign-in, classic or limited (privacy-restricted). */
export const FacebookCon = {
  /** Returns when Facebook's own step has ended; the service call runs on. */
  async login(): Promise<void> {
    // Made once per login: the SDK gets this hash, and limitedLogin later compares the same value
    // with the token's nonce. Hashing a fresh nonce for the second step would make each limited
    // login fail.
    const hashedNonce = FacebookCon.sha256ofString(FacebookCon.generateNonce());
    let result;
    try {
      result = await SocialSdks.facebook.login({ permissions, nonce: hashedNonce });
    } catch (error) {
      Global.printLog(`facebook login failed: ${error}`);
      QmToast.show('登录发生异常');
      return;
    }
    switch (result.status) {
      // Neither of these is an error to the user, so they end without a toast.
      case 'cancelled':
      case 'operationInProgress':
        return;
      case 'failed':
        if (result.message) QmToast.show(result.message);
        return;
      case 'success':
        if (!result.accessToken) {
          QmToast.show('登录发生异常');
          return;
        }
        if (result.accessToken.type === 'limited') void FacebookCon.limitedLogin(result.accessToken, hashedNonce);
        else void FacebookCon.loginByToken(result.accessToken.tokenString);
    }
  },

  async loginByToken(token: string): Promise<void> {
    await finish(await FacebookCon._getUserInfo(token));
  },

  _getUserInfo(token: string): Promise<ApiData | undefined> {
    return Request.postApi('app/login/social/facebook', { params: { token }, withDevice: true });
  },

  /**
   * The JWT goes along as `token`: the service verifies Facebook's signature, the audience and the nonce
   * there, which is what makes the profile data trustworthy.
   */
  async limitedLogin(accessToken: FacebookAccessToken, hashedNonce: string): Promise<void> {
    // Ties the token to the login that asked for it: a token carrying another request's nonce
    // stops here, before user data is read or posted. The type test also narrows accessToken, so
    // that its nonce can be read.
    if (accessToken.type !== 'limited' || accessToken.nonce !== hashedNonce) {
      QmToast.show('登录信息验证失败');
      return;
    }
    let user: Record<string, unknown>;
    try {
      user = await SocialSdks.facebook.getUserData();
    } catch {
      // A failed read becomes an empty object, so that it and an empty answer share the check and
      // the toast below.
      user = {};
    }
    if (Object.keys(user).length === 0) {
      QmToast.show('获取 Facebook 用户信息失败');
      return;
    }
    // The very text that is signed is the one sent.
    const data = JSON.stringify(user);
    const data_ = await Request.postApi('app/login/facebook/limited', {
      params: {
        data,
        nonce: hashedNonce,
        sign: limitedSign(Settings.facebookSignPrefix, data, hashedNonce),
        token: accessToken.tokenString,
      },
      withDevice: true,
    });
    await finish(data_);
  },

  _limitedSign(user: Record<string, unknown>, hashedNonce: string): string {
    return limitedSign(Settings.facebookSignPrefix, JSON.stringify(user), hashedNonce);
  },

  generateNonce(random?: RandomBytes): string {
    return generateNonce(random);
  },

  sha256ofString,
};
