import { useEffect, useState } from 'react';
import { colorToCss } from '#/core/values/formatUtil';
import { type OverlayToaster, QmToast, type ToastPill } from './qmToast';
import styles from './ToastHost.module.css';
import { toastPillGeometry, toastPlacement } from './toastPill';

interface Shown {
  id: number;
  pill: ToastPill;
}

/** The user's text scale: the root font size against the browser's 16 px. */
function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return size > 0 ? size / 16 : 1;
}

/**
 * The overlay toaster of `QmToast`: mount it once near the root. While it is mounted, toasts with a page
 * at hand are drawn here; a new toast replaces the one showing.
 */
export function ToastHost() {
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    let nextId = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A handle or timer of a toast that a newer one replaced finds nothing to remove.
    const removeIfShowing = (id: number) => setShown((current) => (current?.id === id ? undefined : current));
    const toaster: OverlayToaster = {
      show(pill) {
        const id = nextId++;
        clearTimeout(timer);
        timer = setTimeout(() => removeIfShowing(id), pill.durationMs);
        setShown({ id, pill });
        return { remove: () => removeIfShowing(id) };
      },
    };
    QmToast.installOverlay(toaster);
    return () => {
      clearTimeout(timer);
      QmToast.installOverlay(undefined);
    };
  }, []);

  // The live region stays mounted, so screen readers announce each toast as it appears.
  if (!shown) return <div className={styles.overlay} role="status" aria-live="polite" />;
  const { pill } = shown;
  const g = toastPillGeometry(pill.fontSize, textScale());
  const place = toastPlacement(pill.gravity);
  return (
    <div className={styles.overlay} data-row={place.row} data-column={place.column} role="status" aria-live="polite">
      <div
        key={shown.id}
        className={styles.pill}
        style={{
          padding: `${g.paddingY}px ${g.paddingX}px`,
          borderRadius: `${g.radius}px`,
          background: colorToCss(pill.backgroundColor),
          color: colorToCss(pill.textColor),
          fontSize: `${g.fontSize}px`,
          lineHeight: g.lineHeight,
        }}
      >
        {pill.message}
      </div>
    </div>
  );
}
