/*
 * Puts caller-supplied content in a popup layer and completes when that layer closes. The
 * builder's content, the barrier and the optional button share the one `close` taken from the
 * entry, and none of them hands a value back to the caller.
 */
import { X } from 'lucide-react';
import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import styles from './dialogs.module.css';
import { DialogLayer, type VerticalAlignment } from './DialogFrame';
import { pushPopup, type DialogBuilder } from './pushPopup';
import { useDialogClose } from './useDialogClose';

export interface SimplePopUpOptions {
  verticalAlignment?: VerticalAlignment;
  /**
   * Defaults to true. With false, a barrier tap, the back key or the content itself can still
   * close the layer.
   */
  withCloseBtn?: boolean;
}

function PopUpView({
  entry,
  builder,
  options,
}: {
  entry: ViewEntry;
  builder: DialogBuilder<void>;
  options: SimplePopUpOptions;
}) {
  const { verticalAlignment = 'center', withCloseBtn = true } = options;
  const { close } = useDialogClose<void>(entry);
  // `builder` runs as a plain function on each render, so any hooks it calls directly belong to
  // this view. `|| undefined` omits the data attribute when there is no button, since React would
  // write false out as "false".
  return (
    <DialogLayer onBarrierTap={() => close()} align={verticalAlignment}>
      <div className={styles.popUp} data-align={verticalAlignment} data-close-btn={withCloseBtn || undefined}>
        <div className={styles.popUpContent}>{builder(close)}</div>
        {withCloseBtn ? (
          <button type="button" className={styles.closeBtn} aria-label="关闭" onClick={() => close()}>
            <X size={22} color="#fff" aria-hidden />
          </button>
        ) : null}
      </div>
    </DialogLayer>
  );
}

/** Free content over the barrier, with a round close button below it. Completes once closed. */
export async function simplePopUp(
  context: ViewContext,
  builder: DialogBuilder<void>,
  options: SimplePopUpOptions = {},
): Promise<void> {
  await pushPopup<void>(context, 'simplePopUp', (entry) => (
    <PopUpView entry={entry} builder={builder} options={options} />
  ));
}
