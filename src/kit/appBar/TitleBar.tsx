import { FormatUtil } from '#/core/values/formatUtil';
import styles from './TitleBar.module.css';

export interface TitleBarProps {
  /** Any value; shown as its text. */
  title: unknown;
}

/** The height an app bar reserves for the title. */
export const titleBarHeight = 42;

/** A large page title under an app bar. */
export function TitleBar({ title }: TitleBarProps) {
  return (
    <div className={styles.bar} style={{ height: titleBarHeight }}>
      <h1 className={styles.title}>{FormatUtil.toStr(title)}</h1>
    </div>
  );
}
