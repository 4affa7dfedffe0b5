import { type CSSProperties, useRef } from 'react';
import type { MenuEntry } from '#/core/commands/actionTargets';
import { Config } from '#/core/config/config';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { simpleInput } from '#/core/dialogs/simpleInput';
import { simpleSelect } from '#/core/dialogs/simpleSelect';
import { FormatUtil } from '#/core/values/formatUtil';
import { Global } from '#/core/startup/global';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmActions } from '#/core/commands/qmActions';
import { Request } from '#/core/network/request';
import { type ListItem, useListItem } from '#/kit/list/InheritedListItem';
import { menuAction } from './menuAction';
import { isMenuItemEnabled, type MenuItemSteps, processMenuItem } from './menuItemSteps';
import styles from './QmMenuItem.module.css';

/**
 * Where the card that opened a menu sits: its page and its list row. The sheet lies outside the list, so
 * local actions find the row through this.
 */
export interface MenuOutContext {
  context: ViewContext;
  row?: ListItem;
}

/** The card's side of `MenuOutContext`; call it in the card that opens the menu. */
export function useMenuOutContext(): MenuOutContext | undefined {
  const context = usePageContext();
  const row = useListItem();
  return context ? { context, row } : undefined;
}

export interface QmMenuItemProps extends MenuItemSteps {
  name: string;
  outContext?: MenuOutContext;
  /** Merged into the label's style while the entry is enabled. */
  style?: CSSProperties;
  /** Closes the sheet once the entry went through; the navigator's top route by default. */
  onClose?: () => void;
}

/** One entry of a feed item's `app_menu` as the server sends it. */
export type AppMenuEntry = Record<string, unknown>;

async function reportReason(context: ViewContext): Promise<string | undefined> {
  const reasons = (await Config.getConfig())?.report_reason;
  const answer =
    Array.isArray(reasons) && reasons.length > 0
      ? await simpleSelect(context, '请选择举报原因', reasons)
      : await simpleInput(context, '请填写举报原因', { dismissible: true });
  return typeof answer === 'string' ? answer : undefined;
}

/** One local action of the entry, run for `context` (the sheet's page) with the row from `outContext`. */
function call(
  entry: QmMenuItemProps,
  context: ViewContext,
  ownRow: ListItem | undefined,
  action: string,
  params?: unknown,
): Promise<unknown> {
  const from = entry.outContext?.context ?? context;
  return menuAction(action, params, {
    row: entry.outContext ? entry.outContext.row : ownRow,
    share: (config) => void QmActions.process(from, 'share', config, undefined, 'server'),
    reportReason: () => reportReason(context),
    later: (run, ms) => void setTimeout(run, ms),
  });
}

/** The entry's steps for a tap in `context`; true when it went through. */
function process(entry: QmMenuItemProps, context: ViewContext, ownRow?: ListItem): Promise<boolean> {
  return processMenuItem(entry, {
    call: (action, params) => call(entry, context, ownRow, action, params),
    confirm: (message) => simpleConfirm(context, message),
    postApi: (path, params) => Request.postApi(path, { params, showSuccess: true }),
  });
}

/**
 * One entry of an action sheet: card menus (from the server's `app_menu`), message menus, the image
 * viewer's long press, the dispatcher's sheets. A tap runs the entry's steps and closes the sheet when
 * they went through; a disabled entry (nothing to run) is grey and ignores taps.
 */
export function QmMenuItem(props: QmMenuItemProps) {
  const context = usePageContext();
  const ownRow = useListItem();
  const running = useRef(false);
  const enabled = isMenuItemEnabled(props);
  const handleTap = async () => {
    if (!enabled || !context || running.current) return;
    running.current = true;
    try {
      const result = await process(props, context, ownRow);
      Global.printLog(`_process result: ${result}`);
      if (result !== true) return;
      if (props.onClose) props.onClose();
      else void context.stack.maybePop();
    } finally {
      running.current = false;
    }
  };
  return (
    <button
      type="button"
      className={styles.row}
      data-enabled={enabled || undefined}
      aria-disabled={!enabled || undefined}
      onClick={() => void handleTap()}
    >
      <span className={styles.label} style={enabled ? props.style : undefined}>
        {props.name}
      </span>
    </button>
  );
}

QmMenuItem.process = process;
QmMenuItem.call = call;
QmMenuItem.enabled = isMenuItemEnabled;
QmMenuItem.reportReason = reportReason;

/** An `app_menu` entry as a menu item: each field read as text. */
QmMenuItem.fromAppMenu = (entry: AppMenuEntry, outContext?: MenuOutContext): QmMenuItemProps => {
  const text = (key: string) => FormatUtil.toStr(entry[key]) || undefined;
  return {
    name: FormatUtil.toStr(entry.name),
    action: text('action'),
    confirm: text('confirm'),
    api: text('api'),
    callback: text('callback'),
    outContext,
  };
};

/** The cancel entry that ends a server menu. */
QmMenuItem.cancel = (): QmMenuItemProps => ({ name: '取消', action: 'close', style: { fontWeight: 700 } });

/** A dispatcher's menu entry as a menu item. */
QmMenuItem.fromMenuEntry = ({ bold, lineHeight, color, ...steps }: MenuEntry): QmMenuItemProps => ({
  ...steps,
  style: {
    ...(bold ? { fontWeight: 700 } : {}),
    ...(lineHeight !== undefined ? { lineHeight } : {}),
    ...(color !== undefined ? { color } : {}),
  },
});
