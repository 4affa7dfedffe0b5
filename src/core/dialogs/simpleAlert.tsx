/*
 * Shows a message with a single "确定" button as a popup entry on the caller's navigator stack. The
 * view takes `close` from its own entry, and closing that entry settles the push that the exported
 * function awaits.
 */
import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import styles from './dialogs.module.css';
import { DialogActions, DialogBox, DialogLayer } from './DialogFrame';
import { pushPopup } from './pushPopup';
import { useDialogClose } from './useDialogClose';

function AlertView({ entry, content, title }: { entry: ViewEntry; content: string; title?: string }) {
  const { close } = useDialogClose<void>(entry);
  return (
    <DialogLayer>
      <DialogBox title={title}>
        {content ? <div className={styles.content}>{content}</div> : null}
        <DialogActions options={[{ text: '确定', onTap: () => close() }]} />
      </DialogBox>
    </DialogLayer>
  );
}

/** One "确定"; the barrier does not close it. Completes once closed. */
export async function simpleAlert(context: ViewContext, content: string, title?: string): Promise<void> {
  // Awaited without returning, so callers learn only that the alert has closed, whether by the
  // button or the back key.
  await pushPopup<void>(context, 'simpleAlert', (entry) => <AlertView entry={entry} content={content} title={title} />);
}
