import styles from './InfiniteList.module.css';

/** The list's progress spinner, 20 px of room on every side. */
export function ListSpinner() {
  return (
    <div className={styles.spinnerBox} role="progressbar" aria-label="加载中">
      <div className={styles.spinner} />
    </div>
  );
}
