import { type ReactNode, useEffect, useId, useRef } from 'react';
import styles from './dialogs.module.css';

/** Where a dialog's content stands between the top and the bottom of the screen. */
export type VerticalAlignment = 'start' | 'center' | 'end';

export interface DialogLayerProps {
  /** Undefined: a tap on the barrier does nothing. */
  onBarrierTap?: () => void;
  align?: VerticalAlignment;
  children: ReactNode;
}

/** The frame every small dialog shares: this layer over a barrier, a `DialogBox`, a row of actions. */
export function DialogLayer({ onBarrierTap, align = 'center', children }: DialogLayerProps) {
  return (
    <div className={styles.layer} data-align={align}>
      <div className={styles.barrier} aria-label="Dismiss" onClick={onBarrierTap} />
      {children}
    </div>
  );
}

export function DialogBox({
  title,
  centreTitle,
  children,
}: {
  title?: string;
  centreTitle?: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => box.current?.focus({ preventScroll: true }), []);
  return (
    <div
      ref={box}
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={title ? titleId : undefined}
      aria-label={title ? undefined : 'Dialog'}
      tabIndex={-1}
    >
      {title ? (
        <h2 id={titleId} className={styles.title} data-centred={centreTitle || undefined}>
          {title}
        </h2>
      ) : null}
      {children}
    </div>
  );
}

export function DialogActions({ options }: { options: readonly { text: string; onTap: () => void }[] }) {
  return (
    <div className={styles.actions}>
      {options.map((o, i) => (
        <button key={i} type="button" className={styles.action} onClick={o.onTap}>
          {o.text}
        </button>
      ))}
    </div>
  );
}
