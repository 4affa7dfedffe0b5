/*
 * Signs in a number that came with the route, using its password. The number is fixed, so only the
 * password and the last refusal are state. passwordLogin does the request and the navigation and
 * reports a refusal through the callback it is given; its boolean result decides whether the form
 * becomes usable again.
 */
import { useRef, useState } from 'react';
import { usePageContext } from '#/core/navigation/Navigator';
import { AccountPage } from '#/account/login/AccountPage';
import {
  ButtonLabel,
  GreenButton,
  LoginSecureInput,
  MobileInput as MobileField,
  ResetPasswordButton,
} from '#/account/login/LoginTools';
import { passwordLogin, toastOnPage } from './mobileFlows';
import styles from './MobilePages.module.css';

export interface MobileLoginProps {
  title: string;
  mobile?: string;
}

/** "/mobileLogin": a known number signs in with its password; a refusal stays in red under the fields. */
export function MobileLogin({ title, mobile }: MobileLoginProps) {
  const context = usePageContext();
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const busy = useRef(false);
  // A route without a number shows an empty read-only field.
  const number = mobile ?? '';

  const handleLogin = async () => {
    if (password === '') {
      toastOnPage(context, '请输入密码');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    // Clears the previous refusal, so an old text does not stand under the fields during a new
    // attempt.
    setError('');
    const done = await passwordLogin(number, password, setError);
    // Released only after a failure; after a sign-in the page is on its way out and a further tap
    // must not send a second login.
    if (!done) busy.current = false;
  };

  return (
    <AccountPage>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.fields}>
        <MobileField value={number} readOnly />
        <LoginSecureInput autoFocus onChanged={setPassword} />
      </div>
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.actions}>
        <GreenButton halfRow onTap={() => void handleLogin()}>
          <ButtonLabel size={16}>登录</ButtonLabel>
        </GreenButton>
        <ResetPasswordButton context={context} mobile={number} />
      </div>
    </AccountPage>
  );
}
