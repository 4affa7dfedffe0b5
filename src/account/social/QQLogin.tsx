/*
 * Drives a QQ login from a page and shows its outcome. When the page becomes current, an effect
 * fetches the QQ instance, subscribes to its responses and asks for a login; handleQQLogin then
 * signs in or passes back a message, which replaces the spinner.
 */
import { useEffect, useRef, useState } from 'react';
import { useIsCurrentPage } from '#/core/navigation/Navigator';
import { Global } from '#/core/startup/global';
import { handleQQLogin } from './qqLogin';
import { SignInWait } from './SignInWait';
import { TencentCon } from './tencentCon';

/** "/qqLogin": asks QQ for a login whenever the page becomes current, and signs in with the answer. */
export function QQLogin() {
  const isCurrent = useIsCurrentPage();
  const [message, setMessage] = useState<string | undefined>(undefined);
  const subscription = useRef<(() => void) | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more on
    // the same ref.
    mounted.current = true;
    return () => {
      mounted.current = false;
      subscription.current?.();
      subscription.current = undefined;
    };
  }, []);

  useEffect(() => {
    if (!isCurrent) return;
    const show = (text: string) => {
      if (mounted.current) setMessage(text);
    };
    void (async () => {
      const qq = await TencentCon.getQQInst();
      if (!qq) {
        show('请先安装最新版本的QQ并登陆');
        return;
      }
      // The page can become current again: without dropping the earlier listener, one response
      // would be handled twice.
      subscription.current?.();
      subscription.current = qq.onResponse((response) => {
        if (response.kind !== 'login') return;
        handleQQLogin(response, show, Date.now()).catch((error) => {
          Global.printLog(`QQ Login err:: ${error}`);
          show('登录失败');
        });
      });
      await qq.login(['get_simple_userinfo']);
    })();
  }, [isCurrent]);

  return <SignInWait message={message} />;
}
