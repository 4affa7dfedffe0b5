/*
 * Collects a new password and submits it with the token and number from the route. The mode
 * selects the title, the button text and the endpoint through setPasswordMode. The outer component
 * lets the form mount only when mode, token and number are all present, so the form can treat them
 * as plain strings. submitPassword then decides where the user goes next.
 */
import { useMemo, useRef, useState } from 'react';
import { usePageContext } from '#/core/navigation/Navigator';
import { Global } from '#/core/startup/global';
import { AccountPage } from '#/account/login/AccountPage';
import { BlueButton, ButtonLabel, LoginSecureInput, MobileInput as MobileField } from '#/account/login/LoginTools';
import { type AuthMode, setPasswordMode } from './authModes';
import { submitPassword, toastOnPage } from './mobileFlows';
import styles from './MobilePages.module.css';

export interface SetPasswordProps {
  mode?: string;
  token?: string;
  mobile?: string;
}

/** "/setPassword": finishes a registration, a reset or a binding with the token of the SMS-code page. */
export function SetPassword({ mode, token, mobile }: SetPasswordProps) {
  // An unknown mode makes setPasswordMode throw; caught here, it turns into undefined and the page
  // stays without a form.
  const texts = useMemo(() => {
    try {
      return setPasswordMode(mode);
    } catch (error) {
      Global.printLog(String(error));
      return undefined;
    }
  }, [mode]);
  // Another mode, or a link opened by hand without the token or the number: no form to fill in.
  if (!texts || token === undefined || mobile === undefined) return <AccountPage />;
  return (
    <SetPasswordForm title={texts.title} button={texts.button} mode={mode as AuthMode} token={token} mobile={mobile} />
  );
}

/**
 * The route's values after the checks: nothing is optional any more, and the mode is one of the
 * three known ones.
 */
interface FormProps {
  title: string;
  button: string;
  mode: AuthMode;
  token: string;
  mobile: string;
}

function SetPasswordForm({ title, button, mode, token, mobile }: FormProps) {
  const context = usePageContext();
  const [password, setPassword] = useState('');
  const busy = useRef(false);

  const handleSubmit = async () => {
    if (password === '') {
      toastOnPage(context, '设置登录密码');
      return;
    }
    // submitPassword navigates with the context, so without one nothing is sent and busy is not
    // set.
    if (busy.current || !context) return;
    busy.current = true;
    const left = await submitPassword(context, { mode, mobile, password, token });
    // False means the submission failed and the user is still here, so the button must work again;
    // after true it stays locked, and the token is not submitted a second time.
    if (!left) busy.current = false;
  };

  return (
    <AccountPage>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.fields}>
        <MobileField value={mobile} readOnly />
        <LoginSecureInput hintText="设置登录密码" onChanged={setPassword} />
      </div>
      <div className={styles.actionsEnd}>
        <BlueButton halfRow onTap={() => void handleSubmit()}>
          <ButtonLabel size={16}>{button}</ButtonLabel>
        </BlueButton>
      </div>
    </AccountPage>
  );
}
