import { AccountPage } from '#/account/login/AccountPage';
import styles from './SignInWait.module.css';

/** The page of an outside sign-in: a spinner until a step fails, then that step's message. */
export function SignInWait({ message }: { message: string | undefined }) {
  return (
    <AccountPage>
      <div className={styles.centre}>
        {message === undefined ? (
          <div className={styles.spinner} role="progressbar" aria-label="登录中" />
        ) : (
          <p className={styles.message}>{message}</p>
        )}
      </div>
    </AccountPage>
  );
}
