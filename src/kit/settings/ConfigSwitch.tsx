import { useId } from 'react';
import styles from './ConfigSwitch.module.css';

export interface ConfigSwitchProps {
  title: string;
  /** The switch position; the switch shows only this, so it moves when the owner passes the new value. */
  value: boolean;
  onChanged: (value: boolean) => void;
}

/** A settings row with an on/off switch in the rounded iOS style. */
export function ConfigSwitch({ title, value, onChanged }: ConfigSwitchProps) {
  const titleId = useId();
  return (
    <div className={styles.row}>
      <span id={titleId} className={styles.title}>
        {title}
      </span>
      <input
        className={styles.switch}
        type="checkbox"
        role="switch"
        aria-labelledby={titleId}
        checked={value}
        onChange={(e) => onChanged(e.target.checked)}
      />
    </div>
  );
}
