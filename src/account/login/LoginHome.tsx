/*
 * Offers the sign-in methods and lets none of them start until the agreement box is ticked.
 * Opening the page first records where to go after sign-in, so that later pages need not carry the
 * address. WeChat, phone and QQ lead on to pages of their own; Facebook and Google run from here,
 * under a busy overlay. Handlers are built by wrapping: `withBusy` wraps `needAgreement`, which
 * supplies the page context.
 */
import { X } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { NetImage } from '#/core/images/NetImage';
import { QmIcon } from '#/core/icons/QmIcon';
import { QmLogo } from '#/core/icons/QmLogo';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmToast } from '#/core/toast/qmToast';
import { QmUrl } from '#/core/network/qmUrl';
import { Settings } from '#/core/config/settings';
import { useDesignScale } from '#/core/theme/designScale';
import { IcpInfo } from '#/kit/settings/IcpInfo';
import { FacebookCon } from '#/account/social/facebookCon';
import { GoogleCon } from '#/account/social/googleCon';
import { TencentCon } from '#/account/social/tencentCon';
import { WxCon } from '#/account/wechat/wxCon';
import { AccountPage } from './AccountPage';
import styles from './LoginHome.module.css';
import { BlueButton, ButtonLabel, GreenButton, ResetPasswordButton } from './LoginTools';
import { afterLoginTargetFor, LoginTools } from './loginTools';

export interface LoginHomeProps {
  /** The page to return to after sign-in. */
  url?: string;
}

/**
 * Starts with "?", so it may only follow an icon path that has no query of its own.
 */
const iconSuffix = '?imageView2/1/w/64';

/** "/login": every way of signing in, behind the agreement box. */
export function LoginHome({ url }: LoginHomeProps) {
  const context = usePageContext();
  const scale = useDesignScale();
  // Starts unticked and lives only in this page's state, so opening the page anew asks again.
  const [agreed, setAgreed] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref and not state, since flipping it must not cause another render.
  const stored = useRef(false);

  // Once, when the page opens: a target for this page's `url`, or none (which deletes an older one).
  useEffect(() => {
    // `url` is a dependency, so a changed prop runs the effect again; this check keeps the target
    // stored first.
    if (stored.current) return;
    stored.current = true;
    LoginTools.setAfterLoginRedirect(afterLoginTargetFor(url));
  }, [url]);

  // Returns the click handler rather than running anything. The context and the tick are examined
  // at the click, and the action receives a context that is known to exist.
  const needAgreement = (action: (context: ViewContext) => void | Promise<void>) => () => {
    if (!context) return;
    if (!agreed) {
      QmToast.show('请先阅读并同意用户协议与隐私政策', { context, gravity: 'CENTER' });
      return;
    }
    void action(context);
  };

  const handleWechat = needAgreement(async (ctx) => {
    // The check is asynchronous, so the route is pushed only once it has answered; a negative
    // answer leaves the user here with a toast.
    if (await WxCon.canAuth()) void ctx.stack.pushNamed('/wxLogin', undefined, ctx);
    else QmToast.show('请先安装最新版本的微信并登陆', { context: ctx });
  });
  const handlePhone = needAgreement((ctx) => QmRoutes.goTo(ctx, '/mobileInput'));
  // The overlay is raised inside the agreement check, so a click without the tick shows the toast
  // and never the spinner.
  const withBusy = (run: () => Promise<void>) =>
    needAgreement(async () => {
      setBusy(true);
      try {
        await run();
      } finally {
        // In `finally`, so a login that throws also takes the overlay down; otherwise it would
        // stay over the page.
        setBusy(false);
      }
    });
  const handleFacebook = withBusy(() => FacebookCon.login());
  const handleGoogle = withBusy(() => GoogleCon.login());
  // Follows the WeChat pattern, with `getQQInst` deciding between the route and the toast.
  const handleQQ = needAgreement(async (ctx) => {
    if (await TencentCon.getQQInst()) void ctx.stack.pushNamed('/qqLogin', undefined, ctx);
    else QmToast.show('请先安装最新版本的QQ并登陆', { context: ctx });
  });
  // Not wrapped in `needAgreement`, because the documents must be readable before anyone agrees to
  // them; `ignorePrivacyConfirm` is passed for these pages too. The fragment picks the document:
  // "license" opens `licenseUrl` with "#license" at its end.
  const openDoc = (fragment: string) => () =>
    context &&
    QmRoutes.goTo(context, `${Settings.licenseUrl}#${fragment}`, { isNative: false, ignorePrivacyConfirm: true });

  // Takes the place of the default leading control that `AccountPage` would otherwise draw.
  // Without a page context a click does nothing.
  const close = (
    <button type="button" className={styles.close} aria-label="关闭" onClick={() => void context?.stack.maybePop()}>
      <X size={30} aria-hidden />
    </button>
  );

  // Widths in the column go through `scale.w`, so logo and buttons keep their proportions.
  // `ResetPasswordButton` gets the raw context, which may be undefined, and is not held back by
  // the agreement box.
  return (
    <AccountPage leading={close}>
      <div className={styles.column} style={{ width: scale.w(250) }}>
        <div className={styles.logo}>
          <QmLogo size={scale.w(175)} color="var(--qm-brand, #09efc5)" />
        </div>
        <GreenButton onTap={handleWechat}>
          <ButtonLabel icon="wx">微信一键登录</ButtonLabel>
        </GreenButton>
        <div style={{ height: 37 }} />
        <BlueButton onTap={handlePhone}>
          <ButtonLabel icon="mobile">手机登录/注册</ButtonLabel>
        </BlueButton>
        <label className={styles.agreement}>
          <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.currentTarget.checked)} />
          <span>
            已阅读并同意{' '}
            <button type="button" className={styles.doc} onClick={openDoc('license')}>
              用户协议
            </button>{' '}
            与{' '}
            <button type="button" className={styles.doc} onClick={openDoc('privacy')}>
              隐私政策
            </button>
          </span>
        </label>
      </div>
      <div className={styles.others}>
        <span className={styles.othersLabel}>其他登录方式</span>
        <button type="button" className={styles.icon} aria-label="Facebook 登录" onClick={handleFacebook}>
          <NetImage url={QmUrl.img(`ui/app/fb.png${iconSuffix}`)} width={21} height={21} fit="contain" />
        </button>
        <button type="button" className={styles.icon} aria-label="Google 登录" onClick={handleGoogle}>
          <NetImage url={QmUrl.img(`ui/app/google.png${iconSuffix}`)} width={21} height={21} fit="contain" />
        </button>
        <button type="button" className={styles.icon} aria-label="QQ 登录" onClick={handleQQ}>
          <QmIcon icon="qq" size={21} />
        </button>
        <span className={styles.dot} aria-hidden>
          ·
        </span>
        <ResetPasswordButton context={context} />
      </div>
      <IcpInfo />
      {busy ? (
        <div className={styles.busy}>
          <div className={styles.busyBox} role="progressbar" aria-label="登录中">
            <div className={styles.spinner} />
          </div>
        </div>
      ) : null}
    </AccountPage>
  );
}
