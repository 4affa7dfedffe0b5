/*
 * Asks for a piece of text in a popup and resolves with what was typed. The view holds the draft
 * in its own state, and the caller sees it only when "提交" passes it to `close`. "取消" and an
 * allowed barrier tap close without a value, so an empty string means submitted and undefined
 * means abandoned.
 */
import { useState } from 'react';
import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import styles from './dialogs.module.css';
import { DialogActions, DialogBox, DialogLayer } from './DialogFrame';
import { pushPopup } from './pushPopup';
import { useDialogClose } from './useDialogClose';

export interface SimpleInputOptions {
  defaultValue?: string;
  placeholder?: string;
  /** More than 1: an outlined box of that many lines; 1 or less: one underlined line. */
  maxLines?: number;
  /**
   * Governs the barrier only and is off by default; the push keeps its own default, which lets the
   * back key dismiss the dialog either way.
   */
  dismissible?: boolean;
}

function InputView({ entry, title, options }: { entry: ViewEntry; title: string; options: SimpleInputOptions }) {
  const { defaultValue = '', placeholder = '', maxLines = 3, dismissible = false } = options;
  // The default only seeds the state; a different `defaultValue` on a later render would not
  // replace the draft.
  const [text, setText] = useState(defaultValue);
  const { close } = useDialogClose<string>(entry);
  // Leaving `maxLines` out gives 3, so a three-row textarea; 1, 0 or a negative number gives the
  // single-line input.
  const multiline = maxLines > 1;
  return (
    <DialogLayer onBarrierTap={dismissible ? () => close() : undefined}>
      <DialogBox title={title}>
        <div className={styles.fieldRow}>
          {multiline ? (
            <textarea
              className={styles.field}
              data-border="outline"
              rows={maxLines}
              value={text}
              placeholder={placeholder}
              aria-label={title}
              onChange={(e) => setText(e.target.value)}
            />
          ) : (
            <input
              className={styles.field}
              data-border="underline"
              value={text}
              placeholder={placeholder}
              aria-label={title}
              onChange={(e) => setText(e.target.value)}
            />
          )}
        </div>
        <DialogActions
          options={[
            { text: '取消', onTap: () => close() },
            { text: '提交', onTap: () => close(text) },
          ]}
        />
      </DialogBox>
    </DialogLayer>
  );
}

/** The text on "提交" (possibly empty); undefined on "取消" or when dismissed. */
export function simpleInput(
  context: ViewContext,
  title: string,
  options: SimpleInputOptions = {},
): Promise<string | undefined> {
  return pushPopup<string>(context, 'simpleInput', (entry) => (
    <InputView entry={entry} title={title} options={options} />
  ));
}
