/*
 * Runs the WeChat authorisation round trip: it checks that WeChat can be asked, sends the request
 * and passes the returned code to `WxCon.loginByCode`. Failures at each stage end as the message
 * under `SignInWait`. The `request` ref keeps the request that is under way, so that a newer one
 * or the closing of the page can cancel it.
 */
import { useEffect, useRef, useState } from 'react';
import { useIsCurrentPage } from '#/core/navigation/Navigator';
import { Global } from '#/core/startup/global';
import type { WechatAuthRequest } from '#/platform/wechatSdk';
import { SignInWait } from '#/account/social/SignInWait';
import { wxFailureMessage } from './wxMessages';
import { WxCon } from './wxCon';

/** "/wxLogin": asks WeChat for an authorisation whenever the page becomes current, and signs in with it. */
export function WxLogin() {
  const isCurrent = useIsCurrentPage();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const request = useRef<WechatAuthRequest | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A closed page withdraws its request: a late answer signs nobody in.
      request.current?.cancel();
      request.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (!isCurrent) return;
    const show = (text: string) => {
      if (mounted.current) setMessage(text);
    };
    void (async () => {
      if (!(await WxCon.canAuth())) {
        show('请先安装最新版本的微信并登陆');
        return;
      }
      // On a return to the page the earlier request may still be open; cancelling it first leaves
      // just the newest one to answer.
      request.current?.cancel();
      request.current = WxCon._wx.authorize(['snsapi_userinfo'], (response) => {
        // No code means that there is nothing to sign in with, so the error code is shown and the
        // sign-in is not tried.
        if (!response.code) {
          show(`授权失败 - ${response.errCode}`);
          return;
        }
        WxCon.loginByCode(response.code).catch((error) => {
          Global.printLog(`Wx Login err:: ${error}`);
          show(wxFailureMessage(error));
        });
      });
    })();
  }, [isCurrent]);

  return <SignInWait message={message} />;
}
