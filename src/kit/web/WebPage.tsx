import { useCallback } from 'react';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { Global } from '#/core/startup/global';
import { maskedText, maskUrl } from '#/core/log/mask';
import type { ViewContext } from '#/core/navigation/Navigator';
import { Spinner } from '#/kit/spinner/Spinner';
import styles from './QmWebView.module.css';
import { QmWebView } from './QmWebView';

export interface WebPageProps {
  /** Absolute on the mobile-web host; "" when the route gave none. */
  url: string;
  showAppBar: boolean;
  /** Ask before the page closes. */
  preventPop: boolean;
  preventPopTip: string;
}

/** The page of route "/web": any address inside the app, with the route's app-bar and close options. */
export function WebPage({ url, showAppBar, preventPop, preventPopTip }: WebPageProps) {
  Global.printLog(maskedText({ url: maskUrl(url), showAppBar, preventPop, preventPopTip }));
  const confirmPop = useCallback(
    async (context: ViewContext) =>
      (await simpleConfirm(context, preventPopTip, { confirmText: '退出', cancelText: '取消', dismissible: true })) ===
      true,
    [preventPopTip],
  );
  if (url === '') {
    return (
      <div className={styles.page}>
        <div className={styles.spinnerSpot}>
          <Spinner />
        </div>
      </div>
    );
  }
  Global.printLog(`showAppBar: ${showAppBar}`);
  return (
    <QmWebView url={url} appBarMode={showAppBar ? 'normal' : 'hide'} onWillPop={preventPop ? confirmPop : undefined} />
  );
}
