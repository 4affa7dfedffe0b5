import styles from './CircleRing.module.css';

export interface CircleRingProps {
  size: number;
  strokeWidth: number;
}

/** A hollow circle in the accent colour at half strength. */
export function CircleRing({ size, strokeWidth }: CircleRingProps) {
  return (
    <span className={styles.ring} style={{ width: size, height: size, borderWidth: strokeWidth }} aria-hidden="true" />
  );
}
