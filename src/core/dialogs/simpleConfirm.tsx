import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import { DialogActions, DialogBox, DialogLayer } from './DialogFrame';
import { pushPopup } from './pushPopup';
import { useDialogClose } from './useDialogClose';

export interface SimpleConfirmOptions {
  cancelText?: string;
  confirmText?: string;
  /** Whether a tap on the barrier closes it (with undefined). */
  dismissible?: boolean;
}

function ConfirmView({
  entry,
  message,
  options,
}: {
  entry: ViewEntry;
  message: string;
  options: SimpleConfirmOptions;
}) {
  const { cancelText = '取消', confirmText = '确定', dismissible = false } = options;
  const { close } = useDialogClose<boolean>(entry);
  return (
    <DialogLayer onBarrierTap={dismissible ? () => close() : undefined}>
      <DialogBox title={message}>
        <DialogActions
          options={[
            { text: cancelText, onTap: () => close(false) },
            { text: confirmText, onTap: () => close(true) },
          ]}
        />
      </DialogBox>
    </DialogLayer>
  );
}

/** True for confirm, false for cancel, undefined when dismissed (back key, or the barrier when allowed). */
export function simpleConfirm(
  context: ViewContext,
  message: string,
  options: SimpleConfirmOptions = {},
): Promise<boolean | undefined> {
  return pushPopup<boolean>(context, 'simpleConfirm', (entry) => (
    <ConfirmView entry={entry} message={message} options={options} />
  ));
}
