import { Settings } from '#/core/config/settings';
import styles from './IcpInfo.module.css';

/** The app's filing notice; the number opens the government's filing lookup in the outside browser. */
export function IcpInfo() {
  return (
    <p className={styles.notice}>
      <span className={styles.label}>APP备案编号：</span>
      <a className={styles.number} href={Settings.icpLookupUrl} target="_blank" rel="noopener noreferrer">
        {Settings.icpNumber}
      </a>
    </p>
  );
}
