import { Spinner } from '#/kit/spinner/Spinner';
import styles from './InfiniteList.module.css';

/** The list's progress spinner, 20 px of room on every side. */
export function ListSpinner() {
  return (
    <div className={styles.spinnerBox}>
      <Spinner size="small" />
    </div>
  );
}
