/*
 * Shows the equipment already on the post as chips and lets the user remove or add some. The list
 * is drawn from `state`, while changes go through `model`; the component keeps no copy of its own.
 * A tap on a chip leads through a question to `removeEquip`, and the button opens a sheet with
 * `EquipForm`, whose choice goes to `addEquip`. The result of that call decides whether the sheet
 * closes or stays open with a toast.
 */
import { ChevronRight } from 'lucide-react';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmToast } from '#/core/toast/qmToast';
import { FormatUtil } from '#/core/values/formatUtil';
import type { JsonMap } from '#/core/values/serverValues';
import { TagButton } from '#/kit/badges/TagButton';
import { openBottomModal } from '#/editor/post/editorSheet';
import type { EditorState, PostEditorModel } from '#/editor/post/postEditorModel';
import { EquipForm } from './EquipForm';
import styles from './EquipList.module.css';
import { canRemoveRecommended, equipChips } from './equipRules';

export interface EquipListProps {
  model: PostEditorModel;
  state: EditorState;
}

const recommendedBlue = '#2CBBFA';

function EquipChip({ equip, background, onTap }: { equip: JsonMap; background: string; onTap: () => void }) {
  return (
    <TagButton radius={17} padding="10px 16px" background={background} onTap={onTap}>
      <span className={styles.chipText}>{FormatUtil.toStr(equip.name)}</span>
    </TagButton>
  );
}

/**
 * The last section of the editor: the post's equipment as chips (the recommended ones in blue first) and
 * the button that opens the equipment picker.
 */
export function EquipList({ model, state }: EquipListProps) {
  const context = usePageContext();
  // Both groups are cut from `state.eqps`; the recommended list only supplies ids. With equipment
  // 5 and 7 on the post and 5 and 9 recommended, chip 5 is blue, 7 is in the other colour and 9
  // has no chip.
  const { recommended, others } = equipChips(state.eqps, state.rcmdEqps);

  const remove = async (equip: JsonMap) => {
    if (!context) return;
    const name = FormatUtil.toStr(equip.name);
    // Just a plain true removes the chip; any other outcome of the dialog leaves the post as it
    // was.
    if ((await simpleConfirm(context, `真的要移除装备 ${name} 吗？`, { dismissible: true })) === true) {
      model.removeEquip(equip);
    }
  };
  const openPicker = () => {
    if (!context) return;
    void openBottomModal<void>(
      context,
      (close) => (
        <EquipSelect
          rcmdEqps={state.rcmdEqps}
          onSelect={(equip, sheet) => {
            // A refused equipment keeps the sheet open, so the user can pick another one right
            // away.
            if (model.addEquip(equip)) close();
            else QmToast.show(`已经添加过装备 ${FormatUtil.toStr(equip.name)}`, { context: sheet });
          }}
        />
      ),
      { isScrollControlled: true },
    );
  };

  const empty = state.eqps.length === 0;
  return (
    <div className={styles.row} data-testid="equip-list">
      {recommended.map((equip, i) => (
        <EquipChip
          key={`r${i}`}
          equip={equip}
          background={recommendedBlue}
          onTap={() => {
            // The count is of the blue chips now shown, not of all recommended equipment. With a
            // non-empty order and two blue chips either may go; once one is left, a tap on it does
            // nothing and asks nothing.
            if (canRemoveRecommended(state.exhibitOrder, recommended.length)) void remove(equip);
          }}
        />
      ))}
      {others.map((equip, i) => (
        <EquipChip key={`o${i}`} equip={equip} background="var(--qm-accent)" onTap={() => void remove(equip)} />
      ))}
      <button
        type="button"
        className={empty ? `${styles.add} ${styles.addFirst}` : `${styles.add} ${styles.addMore}`}
        onClick={openPicker}
      >
        {empty ? '签到装备' : '签到更多装备'}
        <ChevronRight className={styles.chevron} size={14} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The picker inside the sheet: hands the sheet's context to the choice, for its toast. */
function EquipSelect({
  rcmdEqps,
  onSelect,
}: {
  rcmdEqps: readonly JsonMap[];
  onSelect: (equip: JsonMap, sheet: ReturnType<typeof usePageContext>) => void;
}) {
  // Read here because this component is rendered inside the sheet; the same hook in `EquipList`
  // gives the context of the page around the list.
  const sheet = usePageContext();
  return <EquipForm rcmdEqps={rcmdEqps} onSelect={(equip) => onSelect(equip, sheet)} />;
}
