import styles from './CrossSign.module.css';

export interface CrossSignProps {
  size: number;
  thickness: number;
  color: string;
}

/** A thin plus sign: two lines through the centre of a square (size 38, thickness 1: both lines at 18.5). */
export function CrossSign({ size, thickness, color }: CrossSignProps) {
  const at = (size - thickness) / 2;
  return (
    <span className={styles.box} style={{ width: size, height: size }} aria-hidden="true">
      <span className={styles.line} style={{ top: at, left: 0, width: size, height: thickness, background: color }} />
      <span className={styles.line} style={{ left: at, top: 0, width: thickness, height: size, background: color }} />
    </span>
  );
}
