import { QmIcon } from '#/core/icons/QmIcon';
import styles from './ListPlaceholder.module.css';

export interface ListPlaceholderProps {
  tip: string;
  /** With it, the whole box is a button (a list whose first page failed tries again). */
  onTap?: () => void;
}

/** What an empty list shows: the logo above a short tip, faded. */
export function ListPlaceholder({ tip, onTap }: ListPlaceholderProps) {
  const content = (
    <div className={styles.content}>
      <QmIcon icon="qm" />
      <span className={styles.tip}>{tip}</span>
    </div>
  );
  if (!onTap) return <div className={styles.box}>{content}</div>;
  return (
    <button type="button" className={`${styles.box} ${styles.tappable}`} onClick={onTap}>
      {content}
    </button>
  );
}
