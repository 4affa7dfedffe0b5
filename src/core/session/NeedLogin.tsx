import { type ReactNode, useEffect, useRef } from 'react';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import { useIsCurrentPage, usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import styles from './NeedLogin.module.css';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { InheritedUser, useInheritedUser } from './UserInfo';
import { AppLog } from '#/core/log/appLog';
import { useLatest } from '#/core/react/useLatest';

export interface NeedLoginProps {
  /** The content shown to a signed-in user; nothing without it. */
  builder?: (context: ViewContext | undefined) => ReactNode;
  /** 'max' fills the page's height (the prompt centred in it); 'min' takes only the prompt's own height. */
  mainAxisSize?: 'min' | 'max';
}

function ForwardArrow() {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

/**
 * The sign-in gate around page content. Without a session it shows a prompt and opens the sign-in page
 * by itself once per view (when its page is current); after that the user takes the button.
 */
export function NeedLogin({ builder, mainAxisSize = 'max' }: NeedLoginProps) {
  const context = usePageContext();
  const isCurrent = useIsCurrentPage();
  const user = InheritedUser.getUser(useInheritedUser());
  const opened = useRef(false);
  const latestUser = useLatest(user);

  useEffect(() => {
    if (!context || !isCurrent || user || opened.current) return;
    return afterNextFrame(() => {
      if (latestUser.current || opened.current) return;
      opened.current = true;
      QmRoutes.goLogin(context);
    });
  }, [context, isCurrent, user, latestUser]);

  if (user) return <>{builder?.(context)}</>;
  AppLog.printLog('inheritedUser data null, build login tip');
  return (
    <div className={`${styles.prompt} ${mainAxisSize === 'max' ? styles.max : ''}`}>
      <ForwardArrow />
      <p className={styles.tip}>请登录后访问</p>
      <button type="button" className={styles.login} onClick={() => context && QmRoutes.goLogin(context)}>
        登录/注册
      </button>
    </div>
  );
}
