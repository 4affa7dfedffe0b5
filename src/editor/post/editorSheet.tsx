import type { ReactNode } from 'react';
import { showExtendedModalBottomSheet } from '#/core/dialogs/ModalSheet';
import type { DialogClose } from '#/core/dialogs/useDialogClose';
import type { ViewContext } from '#/core/navigation/Navigator';
import styles from './editorSheet.module.css';

export interface EditorSheetOptions {
  /** The sheet may take the whole height (the tag and equipment pickers). */
  isScrollControlled?: boolean;
  title?: string;
}

/**
 * The sheet of the circle, tag and equipment pickers: the card colour with rounded top corners, a
 * scrolling body that keeps clear of the keyboard, an optional title over the content.
 */
export function openBottomModal<T = void>(
  context: ViewContext,
  builder: (close: DialogClose<T>) => ReactNode,
  { isScrollControlled = false, title }: EditorSheetOptions = {},
): Promise<T | undefined> {
  return showExtendedModalBottomSheet<T>(
    'var(--qm-card-background)',
    (close) => (
      <div className={styles.body}>
        {title ? <h2 className={styles.title}>{title}</h2> : null}
        {builder(close)}
      </div>
    ),
    context,
    undefined,
    { isScrollControlled, shape: { borderRadius: '18px 18px 0 0' } },
  );
}
