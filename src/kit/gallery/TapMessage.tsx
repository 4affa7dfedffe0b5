import styles from './TapMessage.module.css';

export interface TapMessageProps {
  text: string;
  onTap: () => void;
  /** Where the message sits in its page (the message itself fills what it is given). */
  className?: string;
}

/** A plain message that fills its room and is itself the button: "tap to retry", "tap to go back". */
export function TapMessage({ text, onTap, className }: TapMessageProps) {
  return (
    <button type="button" className={className ? `${styles.message} ${className}` : styles.message} onClick={onTap}>
      {text}
    </button>
  );
}
