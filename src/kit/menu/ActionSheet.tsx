import type { ReactNode } from 'react';
import type { ActionSheetProps, ActionSheetTarget } from '#/core/commands/actionTargets';
import { showExtendedModalBottomSheet } from '#/core/dialogs/ModalSheet';
import type { ViewContext } from '#/core/navigation/Navigator';
import styles from './ActionSheet.module.css';
import { QmMenuItem, type QmMenuItemProps } from './QmMenuItem';

export interface ActionSheetViewProps {
  title?: ReactNode;
  /** Free content under the title (a share sheet's channels). */
  content?: ReactNode;
  items?: readonly QmMenuItemProps[];
  /** The last entry, set apart; usually "取消". */
  cancel?: QmMenuItemProps;
  /** Closes the sheet once an entry went through. */
  close: () => void;
}

/** A bottom sheet of menu entries: a title, content, the entries and a cancel entry. */
export function ActionSheet({ title, content, items = [], cancel, close }: ActionSheetViewProps) {
  return (
    <div className={styles.sheet} role="menu">
      {title ? <div className={styles.title}>{title}</div> : null}
      {content}
      {items.map((item, i) => (
        <div key={i} className={styles.entry}>
          <QmMenuItem onClose={close} {...item} />
        </div>
      ))}
      {cancel ? (
        <div className={styles.cancel}>
          <QmMenuItem onClose={close} {...cancel} />
        </div>
      ) : null}
    </div>
  );
}

export interface ShowActionSheetOptions {
  title?: ReactNode;
  content?: ReactNode;
  items: readonly QmMenuItemProps[];
  /** The cancel entry "取消" ends the sheet; false leaves it out. */
  withCancel?: boolean;
}

/** Opens a menu over the page of `context`; completes once it closed. */
export async function showActionSheet(
  context: ViewContext,
  { title, content, items, withCancel = true }: ShowActionSheetOptions,
): Promise<void> {
  await showExtendedModalBottomSheet<void>(
    'var(--qm-dialog-background, #fff)',
    (close) => (
      <ActionSheet
        title={title}
        content={content}
        items={items}
        cancel={withCancel ? QmMenuItem.cancel() : undefined}
        close={() => close()}
      />
    ),
    context,
  );
}

/** The dispatcher's action sheets (the share sheet) drawn with the app's menu entries. */
export const qmActionSheetTarget: ActionSheetTarget = {
  view({ title, content, cancel, close }: ActionSheetProps) {
    return (
      <ActionSheet
        title={<span className={styles.shareTitle}>{title}</span>}
        content={content}
        cancel={QmMenuItem.fromMenuEntry(cancel)}
        close={close}
      />
    );
  },
};
