import { type ReactNode, useState } from 'react';
import { useDesignScale } from '#/core/theme/designScale';
import styles from './AnimatedButton.module.css';

export interface AnimatedButtonProps {
  children: ReactNode;
  /** Fill colour, under `gradient`. */
  color?: string;
  /** A CSS gradient drawn over `color`. */
  gradient?: string;
  /** Opacity of the 1-pixel black border; the login pages pass 0.07 or 0. */
  borderOpacity?: number;
  /** CSS box shadows of the pill. */
  boxShadow?: string;
  /** Without it the button still shrinks under a finger but does nothing when tapped. */
  onTap?: () => void;
  /** The narrow form, for two buttons side by side. */
  halfRow?: boolean;
  /** Corner radius in design units. */
  radius?: number;
}

/**
 * The pill button of the login pages, sized in design units of the 375 × 667 screen. It shrinks to 95 %
 * in 50 ms while a pointer is down on it or a mouse hovers over it, and springs back when the pointer is
 * lifted, cancelled or leaves.
 */
export function AnimatedButton({
  children,
  color,
  gradient,
  borderOpacity = 0,
  boxShadow,
  onTap,
  halfRow = false,
  radius = 36,
}: AnimatedButtonProps) {
  const scale = useDesignScale();
  const [pressed, setPressed] = useState(false);
  const press = () => setPressed(true);
  const release = () => setPressed(false);
  const padX = scale.w(halfRow ? 26 : 46);
  const padY = scale.h(halfRow ? 13 : 15);
  return (
    <button
      type="button"
      className={pressed ? `${styles.button} ${styles.pressed}` : styles.button}
      style={{
        padding: `${padY}px ${padX}px`,
        borderRadius: scale.w(radius),
        border: `1px solid rgba(0, 0, 0, ${borderOpacity})`,
        backgroundColor: color ?? 'transparent',
        backgroundImage: gradient,
        boxShadow,
      }}
      onPointerDown={press}
      onPointerMove={(e) => {
        if (e.pointerType === 'mouse' && e.buttons === 0) press();
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => onTap?.()}
    >
      <span className={styles.content}>{children}</span>
    </button>
  );
}
