import { QmIcon } from '#/core/icons/QmIcon';
import styles from './ListEmptyTip.module.css';

export const emptyTipText = '这是一个空空间';

/**
 * The list's own empty tip: the logo mark above the tip text, faded, in a 240-high box.
 * TODO: use the kit's `ListPlaceholder` once the small parts have landed; it draws the same thing.
 */
export function ListEmptyTip({ text = emptyTipText }: { text?: string }) {
  return (
    <div className={styles.placeholder} role="status">
      <QmIcon icon="qm" size={48} />
      <div className={styles.text}>{text}</div>
    </div>
  );
}
