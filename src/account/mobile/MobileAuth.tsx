/*
 * Shows the SMS-code page for one of three modes and hands its result to the set-password page.
 * The outer component checks the mode and the inner one holds the form, so the form's hooks run
 * only for a valid mode. The number and code live in state; sending starts a countdown that writes
 * the button's label, and a successful check replaces this page by the set-password route with the
 * token, number and mode.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { Global } from '#/core/startup/global';
import { useDesignScale } from '#/core/theme/designScale';
import { AccountPage } from '#/account/login/AccountPage';
import {
  BlueButton,
  ButtonLabel,
  GreenButton,
  LoginSecureInput,
  MobileInput as MobileField,
} from '#/account/login/LoginTools';
import { type AuthMode, authPageTitle } from './authModes';
import { checkAuthCode, sendAuthCode, setPasswordRoute, toastOnPage } from './mobileFlows';
import styles from './MobilePages.module.css';
import { SmsCountdown } from './smsCountdown';

export interface MobileAuthProps {
  /**
   * When given, it fills the number field and makes it read-only.
   */
  mobile?: string;
  mode?: string;
}

/** "/mobileAuth": sends an SMS code and trades it for the one-time token of the set-password page. */
export function MobileAuth({ mobile, mode }: MobileAuthProps) {
  // authPageTitle throws for an unknown mode; that becomes undefined here, so a bad route gives an
  // empty page instead of a render error. The memo keeps the log line from repeating on every
  // render.
  const title = useMemo(() => {
    try {
      return authPageTitle(mode);
    } catch (error) {
      Global.printLog(String(error));
      return undefined;
    }
  }, [mode]);
  // Another mode shows no form.
  if (title === undefined) return <AccountPage />;
  // The cast holds because a title exists only for the three modes authPageTitle accepts.
  return <MobileAuthForm title={title} mode={mode as AuthMode} mobile={mobile} />;
}

function MobileAuthForm({ title, mode, mobile }: { title: string; mode: AuthMode; mobile?: string }) {
  const context = usePageContext();
  const scale = useDesignScale();
  const [number, setNumber] = useState(mobile ?? '');
  const [code, setCode] = useState('');
  const [label, setLabel] = useState('获取验证码');
  // One flag guards sending and checking; a ref, so two quick taps see it at once.
  const busy = useRef(false);
  // One countdown for the life of the form: a new one per render would lose the running state that
  // handleSend checks.
  const countdown = useMemo(() => new SmsCountdown((s) => setLabel(s.label)), []);
  // Stops the countdown on unmount, so it does not go on setting the label of a page that is gone.
  useEffect(() => () => countdown.stop(), [countdown]);

  const handleSend = async () => {
    // Two separate guards: busy covers the request itself, the countdown covers the wait after a
    // successful send.
    if (busy.current || countdown.running) return;
    busy.current = true;
    const data = await sendAuthCode(mode, number);
    busy.current = false;
    // The countdown starts only when data came back, so a failed send can be repeated at once.
    if (data) {
      toastOnPage(context, '验证码已发送');
      countdown.start();
    }
  };

  const handleNext = async () => {
    if (code === '') {
      toastOnPage(context, '请输入验证码');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    const token = await checkAuthCode(mode, number, code);
    // On success busy stays set while the page is being replaced, so another tap cannot check the
    // same code again.
    if (token !== undefined && context) {
      QmRoutes.redirectTo(context, setPasswordRoute(token, number, mode));
      return;
    }
    busy.current = false;
  };

  return (
    <AccountPage>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.fields}>
        <MobileField value={number} onChanged={setNumber} readOnly={mobile !== undefined} />
        <div className={styles.codeRow}>
          <div className={styles.codeField} style={{ width: scale.w(149) }}>
            <LoginSecureInput
              obscureText={false}
              keyboardType="number"
              hintText={scale.screenWidth < 375 ? '验证码' : '短信验证码'}
              onChanged={setCode}
            />
          </div>
          <GreenButton halfRow onTap={() => void handleSend()}>
            <span className={styles.sendLabel} style={{ fontSize: scale.sp(16) }}>
              {label}
            </span>
          </GreenButton>
        </div>
      </div>
      <div className={styles.actionsEnd}>
        <BlueButton halfRow onTap={() => void handleNext()}>
          <ButtonLabel size={16}>下一步</ButtonLabel>
        </BlueButton>
      </div>
    </AccountPage>
  );
}
