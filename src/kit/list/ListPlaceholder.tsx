import { QmIcon } from '#/core/icons/QmIcon';
import styles from './ListPlaceholder.module.css';

export interface ListPlaceholderProps {
  tip: string;
}

/** What an empty list shows: the logo above a short tip, faded. */
export function ListPlaceholder({ tip }: ListPlaceholderProps) {
  return (
    <div className={styles.box}>
      <div className={styles.content}>
        <QmIcon icon="qm" />
        <span className={styles.tip}>{tip}</span>
      </div>
    </div>
  );
}
