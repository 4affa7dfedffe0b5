/*
 * Shows a chip that leads to the equipment list of a post. The tap stays inside the chip's row, so
 * the card around it does not open its own page too.
 */
import { ChevronRight } from 'lucide-react';
import { QmIcon } from '#/core/icons/QmIcon';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { isNonEmptyText } from '#/core/values/serverValues';
import { equipListOf, type FlowItem } from '#/community/feed/flowItem';
import styles from './EquipListTag.module.css';
import { TapArea } from './TapArea';

export interface EquipListTagProps {
  item: FlowItem;
}

/** The post's equipment-list chip and the gap under it; nothing without an `equip_list` that has a `view_url`. */
export function EquipListTag({ item }: EquipListTagProps) {
  const context = usePageContext();
  const list = equipListOf(item);
  if (!list) return null;
  const open = () => {
    // The cast does no check at run time; it relies on equipListOf having turned away lists
    // without a text view_url. Unlike the author's link, this address goes through makeWebUrl
    // first.
    if (context) QmRoutes.toWebUrl(context, QmUrl.makeWebUrl(list.view_url as string));
  };
  return (
    <TapArea className={styles.row} onTap={open}>
      <span className={styles.chip}>
        <QmIcon icon="set" size={14} color="#0FBC9D" />
        <span className={styles.label}>{isNonEmptyText(list.desc) ? list.desc : '搭配清单'}</span>
        <ChevronRight size={14} color="#0FBC9D" aria-hidden />
      </span>
    </TapArea>
  );
}
