import type { ReactNode } from 'react';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import styles from './FlowListPage.module.css';

export interface FlowListPageProps {
  title: string;
  children: ReactNode;
}

/** A page of one feed list under an app bar with the back button and a large title at its start. */
export function FlowListPage({ title, children }: FlowListPageProps) {
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        <DefaultLeading />
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.body}>{children}</div>
    </div>
  );
}
