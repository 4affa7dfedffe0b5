import { useEffect } from 'react';
import { ActionTargets } from '#/core/commands/actionTargets';
import { Global } from '#/core/startup/global';
import { maskedText } from '#/core/log/mask';
import { usePageContext } from '#/core/navigation/Navigator';
import { NetImage } from '#/core/images/NetImage';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { useTheme } from '#/core/theme/useTheme';
import { ShareSheet } from '#/core/commands/shareServices';
import styles from './PosterSharePage.module.css';
import { TapMessage } from './TapMessage';

export interface PosterSharePageProps {
  /** The poster's address on the mobile-web host; "" when the route carried no `url` text. */
  url: string;
}

export const noPosterText = '没有可分享的海报，点击返回';

/**
 * The page of "/share/poster": a poster the service made, with the share sheet under it to save it or
 * send it on. A successful save or share closes the page (the sheet closes its route), and so does "取消".
 * Without an address there is nothing to wait for: the page says so, and a tap leaves it.
 */
export function PosterSharePage({ url }: PosterSharePageProps) {
  const context = usePageContext();
  const palette = useTheme();
  useEffect(() => Global.printLog(`poster page: ${maskedText({ url })}`), [url]);

  if (url === '') {
    const back = () => {
      if (!context) return;
      if (context.stack.canPop()) void context.stack.maybePop();
      else QmRoutes.redirectTo(context, '/');
    };
    return (
      <div className={styles.page}>
        <TapMessage className={styles.noPoster} text={noPosterText} onTap={back} />
      </div>
    );
  }

  const close = () => void context?.stack.maybePop();
  return (
    <div className={styles.page}>
      {/* The app bar: transparent, nothing of its own (no back button). */}
      <header className={styles.appBar} />
      <div className={styles.body}>
        <div className={styles.poster}>
          <NetImage url={url} fit="contain" width="100%" height="100%" />
        </div>
        <div className={styles.sheet}>
          {ActionTargets.get('actionSheet').view({
            title: '分享至',
            content: <ShareSheet link={url} mode="image" allowSave />,
            cancel: { name: '取消', action: 'close', bold: true, lineHeight: 1.2, color: palette.cancelText },
            close,
          })}
        </div>
      </div>
    </div>
  );
}
