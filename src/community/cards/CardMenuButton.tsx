import { MoreHorizontal } from 'lucide-react';
import { usePageContext } from '#/core/navigation/Navigator';
import { type ListItem, useListItem } from '#/kit/list/InheritedListItem';
import { showActionSheet } from '#/kit/menu/ActionSheet';
import { type MenuOutContext, QmMenuItem } from '#/kit/menu/QmMenuItem';
import { type FlowItem, isFlowItemReply } from '#/community/feed/flowItem';
import styles from './CardMenuButton.module.css';
import { hasMenu, menuEntries } from './footerRules';
import { stopTap } from './TapArea';

export interface CardMenuButtonProps {
  item: FlowItem;
  /** "footer": the muted text colour of the standard footer; "disabled": the theme's disabled colour (trade cards). */
  tone: 'footer' | 'disabled';
}

/**
 * The card's row as the menu's entries see it: an "update" lands only with a feed item (a map holding
 * `item_type`), so a reply without one never blanks the card.
 */
function guardedRow(row: ListItem | undefined): ListItem | undefined {
  if (!row) return undefined;
  return {
    ...row,
    onUpdate: (data, basedOn) => {
      if (isFlowItemReply(data)) row.onUpdate(data, basedOn);
      else console.log('menu update without a feed item: row kept');
    },
  };
}

/** The three-dot button of a card with an `app_menu`; its sheet lists the named entries and "取消". */
export function CardMenuButton({ item, tone }: CardMenuButtonProps) {
  const context = usePageContext();
  const row = useListItem();
  if (!hasMenu(item)) return null;
  const open = () => {
    if (!context) return;
    const outContext: MenuOutContext = { context, row: guardedRow(row) };
    const items = menuEntries(item).map((entry) => QmMenuItem.fromAppMenu(entry, outContext));
    void showActionSheet(context, { items });
  };
  return (
    <span className={styles.box} onClick={stopTap}>
      <button
        type="button"
        className={tone === 'footer' ? styles.footer : styles.disabled}
        aria-label="更多操作"
        onClick={open}
      >
        <MoreHorizontal size={20} aria-hidden />
      </button>
    </span>
  );
}
