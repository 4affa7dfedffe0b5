import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import { Request, type ApiData } from '#/core/network/request';
import { Settings } from '#/core/config/settings';
import type { GoogleSignIn } from '#/platform/googleSignIn';
import { isSignInReply, LoginTools } from '#/account/login/loginTools';
import { SocialSdks } from './socialSdks';

let login: GoogleSignIn | undefined;

const scopes = ['openid', 'profile', 'email'] as const;

/** Google sign-in: the platform's account chooser, then the access token to the service. */
export const GoogleCon = {
  _scopes: scopes,

  /** Made at first use, initialised with the app's client id without waiting for it. */
  get _login(): GoogleSignIn {
    if (!login) {
      login = SocialSdks.google;
      void login.initialize(Settings.googleClientId).catch(() => undefined);
    }
    return login;
  },

  /** Returns when Google's own step has ended; the service call runs on. */
  async login(): Promise<void> {
    try {
      const account = await GoogleCon._login.authenticate();
      const auth = await account.authorizeScopes(scopes);
      if (!auth) return;
      if (!auth.accessToken) {
        QmToast.show('登录失败');
        return;
      }
      void GoogleCon.loginByToken(auth.accessToken);
    } catch (error) {
      Global.printLog(`google login failed: ${error}`);
      QmToast.show('登录异常');
    }
  },

  async loginByToken(token: string): Promise<void> {
    const data = await GoogleCon._getUserInfo(token);
    if (!isSignInReply(data)) {
      QmToast.show('网络请求失败，登录未成功');
      return;
    }
    await LoginTools.completeSignIn(data);
  },

  _getUserInfo(token: string): Promise<ApiData | undefined> {
    return Request.postApi('app/login/social/google', { params: { token }, withDevice: true });
  },

  resetForTests(): void {
    login = undefined;
  },
};
