import styles from './Spinner.module.css';

export interface SpinnerProps {
  /** "small" (24 px) in list rows, "large" (28 px) for a page or a picture on its way. */
  size?: 'small' | 'large';
  /** White, for the gallery's black page. */
  onDark?: boolean;
}

/** The app's one progress spinner; where it sits is up to the caller. */
export function Spinner({ size = 'large', onDark = false }: SpinnerProps) {
  const className = [styles.spinner, size === 'small' && styles.small, onDark && styles.onDark]
    .filter(Boolean)
    .join(' ');
  return <div className={className} role="progressbar" aria-label="加载中" />;
}
