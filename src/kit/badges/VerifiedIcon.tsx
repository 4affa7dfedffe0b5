import { QmIcon } from '#/core/icons/QmIcon';
import styles from './VerifiedIcon.module.css';

export interface VerifiedIconProps {
  /** The glyph's colour, #1ABAFF by default. */
  color?: string;
  /** Callers pass 14. */
  size?: number;
}

/** The verified mark: the glyph over a white disc, so the tick stays white on any background. */
export function VerifiedIcon({ color = '#1ABAFF', size = 14 }: VerifiedIconProps) {
  const disc = size * 0.75;
  return (
    <span className={styles.mark} style={{ width: size, height: size }}>
      <span className={styles.disc} style={{ width: disc, height: disc }} />
      <span className={styles.glyph}>
        <QmIcon icon="verified" size={size} color={color} />
      </span>
    </span>
  );
}
