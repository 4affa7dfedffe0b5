import type { ReactNode } from 'react';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import styles from './AccountPage.module.css';

export interface AccountPageProps {
  /** The app bar's leading control; the default back or home button without one. */
  leading?: ReactNode;
  /** A title in the app bar, start-aligned. */
  title?: string;
  children?: ReactNode;
}

/** The frame of the sign-in pages: a plain app bar over a scrolling body. */
export function AccountPage({ leading, title, children }: AccountPageProps) {
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <div className={styles.leading}>{leading ?? <DefaultLeading />}</div>
        {title ? <h1 className={styles.title}>{title}</h1> : null}
      </header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}
