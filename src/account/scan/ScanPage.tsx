/*
 * Turns what the camera sees into an action in the app. The mount effect asks for the camera
 * permission; once granted, the video element replaces the spinner and the scanner starts. The
 * scanner's callback passes the first code's text to processScanContent, which classifies it, acts
 * on it and answers whether to search again. The handling ref is shared by that callback, the
 * lifecycle listener and the permission effect, so neither of the latter two starts a search while
 * a code is being dealt with.
 */
import { useEffect, useRef, useState } from 'react';
import { QmActions } from '#/core/commands/qmActions';
import { Settings } from '#/core/config/settings';
import { LinksCon } from '#/core/connectors/linksCon';
import { PermissionCon } from '#/core/connectors/permissionCon';
import { Platform } from '#/core/device/platformRegistry';
import { simpleAlert } from '#/core/dialogs/simpleAlert';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { AppLog } from '#/core/log/appLog';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { User } from '#/core/session/user';
import { QmToast } from '#/core/toast/qmToast';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import { Spinner } from '#/kit/spinner/Spinner';
import { type DetectedCode, QrScanner } from './qrScanner';
import styles from './ScanPage.module.css';
import { classifyScan, scanLogLine } from './scanRules';

export interface ScanPageProps {
  /** The developer console's scanner: a 32-character code signs in as another user. */
  allowLogin: boolean;
  /** Links off the service's domains open too. */
  allowOuterLink: boolean;
}

/**
 * Acts on one scanned text. Answers whether the scanner should search again (after an alert); a command,
 * a link or a sign-in leaves it stopped.
 */
async function processScanContent(
  context: ViewContext,
  text: string | undefined,
  { allowLogin, allowOuterLink }: ScanPageProps,
): Promise<boolean> {
  const outcome = classifyScan(text, { allowLogin, allowOuterLink, domains: Settings.scanDomains });
  AppLog.printLog(scanLogLine(outcome, text));
  switch (outcome.kind) {
    case 'command':
      // A code is anyone's printed matter: it runs with the QR code's rights only.
      void QmActions.process(context, outcome.type, outcome.params, undefined, 'qr');
      return false;
    case 'web':
      QmRoutes.redirectTo(context, outcome.url, { isNative: false });
      return false;
    case 'refusedLink':
      await simpleAlert(context, '暂不支持访问此链接');
      return true;
    case 'own':
      LinksCon.processQmCustom(outcome.link, true, 'qr');
      return false;
    case 'token':
      // Only an explicit true signs in. Other answers break out of the switch to the alert at the
      // end, after which the page scans again.
      if ((await simpleConfirm(context, 'login by this token?')) === true) {
        await User.impersonateLogin(outcome.token);
        if (context.stack.canPop()) context.stack.pop();
        return false;
      }
      break;
    case 'unknown':
      break;
  }
  await simpleAlert(context, '未识别到有效内容');
  return true;
}

/** "/scan": the camera, reading one QR code and acting on its text. */
export function ScanPage(props: ScanPageProps) {
  const context = usePageContext();
  const [permitted, setPermitted] = useState(false);
  // A ref rather than state, because the scanner's callback is created once and must read the
  // current value, not that of the render it came from.
  const handling = useRef(false);
  // Refreshed on each render so that the one long-lived callback acts with the newest props and
  // context.
  const latest = useRef({ props, context });
  latest.current = { props, context };

  const scanner = useRef<QrScanner | undefined>(undefined);
  // Built on the first render only; passing a new scanner to useRef would construct another on
  // each render.
  if (!scanner.current) {
    scanner.current = new QrScanner(Platform.camera, (codes: DetectedCode[]) => {
      const first = codes[0];
      if (!first || handling.current) return;
      const value = first.rawValue;
      if (value === undefined) return;
      const { context: ctx, props: options } = latest.current;
      if (!ctx) return;
      handling.current = true;
      // Only the search stops here. The camera feed stays open, so a later start merely sets the
      // timer again.
      scanner.current?.stop();
      void processScanContent(ctx, value, options).then((again) => {
        // Cleared before the restart and also when no restart follows, so after a command or link
        // the next "resumed" event can start the search.
        handling.current = false;
        if (again) void start();
      });
    });
  }

  const start = () =>
    scanner.current?.start().catch((error: unknown) => AppLog.printLog(`scanner start failed: ${error}`));

  useEffect(() => {
    let alive = true;
    const requestPermission = async () => {
      const status = await PermissionCon.request(context, 'camera', '需要相机权限，用于扫描二维码');
      if (!alive) return;
      if (status === 'failed') QmToast.show('没有权限访问相机，无法扫描二维码', { context });
      if (status === 'success') setPermitted(true);
    };
    void requestPermission();
    // Permission may have changed while the app was away, so it is requested again. If it was
    // already granted, setPermitted(true) changes nothing and the effect below does not run, hence
    // the direct start.
    const off = Platform.lifecycle.onChange((state) => {
      if (state === 'resumed') {
        void requestPermission();
        if (!handling.current) void start();
      } else {
        scanner.current?.pause();
      }
    });
    const current = scanner.current;
    return () => {
      alive = false;
      off();
      current?.pause();
    };
    // Runs once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // The video element is rendered in the same commit that sets permitted, and React attaches
    // refs before running effects, so the scanner already has its element here.
    if (permitted && !handling.current) void start();
  }, [permitted]);

  return (
    <div className={styles.page}>
      {permitted ? (
        <video
          ref={(video) => scanner.current?.attach(video)}
          className={styles.camera}
          muted
          playsInline
          aria-label="扫码相机"
        />
      ) : (
        <div className={styles.waiting}>
          <Spinner onDark />
        </div>
      )}
      <div className={styles.bar}>
        <DefaultLeading />
      </div>
    </div>
  );
}
