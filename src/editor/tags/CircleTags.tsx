/*
 * Draws the editor's first row of chips and opens two bottom sheets from it, one to choose a
 * circle and one to pick a tag. The row is drawn from the `state` prop, while changes go to the
 * model: a chosen circle, an added tag, or a tag removed after a confirmation. The chip that opens
 * the tag picker appears only when the current `cid` is found among the loaded circles, because
 * the picker offers that circle's own tags. Both sheets need the page context, and without it the
 * taps that open them do nothing.
 */
import type { ReactNode } from 'react';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { NetImage } from '#/core/images/NetImage';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { useDesignScale } from '#/core/theme/designScale';
import { QmToast } from '#/core/toast/qmToast';
import { FormatUtil } from '#/core/values/formatUtil';
import { isIntegerValue, type JsonMap, mapOf } from '#/core/values/serverValues';
import { TagButton } from '#/kit/badges/TagButton';
import { CircleRing } from '#/kit/shapes/CircleRing';
import { InsideDottedBorder } from '#/kit/shapes/InsideDottedBorder';
import { circleOf, crowdTestTitle } from '#/editor/post/editorRules';
import { openBottomModal } from '#/editor/post/editorSheet';
import type { EditorState, PostEditorModel } from '#/editor/post/postEditorModel';
import { circleColumns, fillerCells } from './circleGrid';
import styles from './CircleTags.module.css';
import { isSendableTag } from './tagOffers';
import { TagForm } from './TagForm';

export interface CircleTagsProps {
  model: PostEditorModel;
  state: EditorState;
}

const chipPadding = '7.95px 14px';
const hintGrey = 'var(--qm-hint-text)';

/** The circle's tag names, as the circle list gives them; undefined when the circle has no tag list. */
function circleTagNames(circle: JsonMap): string[] | undefined {
  // Undefined and an empty array both end up as no circle tags in offeredTags, which also drops
  // empty names, so entries are not filtered here.
  return Array.isArray(circle.tags) ? circle.tags.map((t: unknown) => FormatUtil.toStr(mapOf(t)?.name)) : undefined;
}

/** A chip of the row: the tag chips' frame, in the given colours. */
function Chip({ text, color, border, onTap }: { text: string; color: string; border?: string; onTap?: () => void }) {
  return (
    <TagButton radius={16} padding={chipPadding} background="transparent" border={border} onTap={onTap}>
      <span className={styles.chipText} style={{ color }}>
        {text}
      </span>
    </TagButton>
  );
}

function DottedChip({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  // The dotted outline is drawn by the wrapper, so the button inside has no border of its own;
  // both use radius 16 to keep the outline on the chip's edge.
  return (
    <InsideDottedBorder color={hintGrey} dashPattern={[3, 3]} kind="rrect" radius={16}>
      <TagButton radius={16} padding={chipPadding} background="transparent" onTap={onTap}>
        {children}
      </TagButton>
    </InsideDottedBorder>
  );
}

/**
 * The first section of the editor: the circle chip, the kind of post, the chosen tags and the chip that
 * opens the tag picker.
 */
export function CircleTags({ model, state }: CircleTagsProps) {
  const context = usePageContext();
  const scale = useDesignScale();
  const circle = circleOf(state.circles, state.cid);
  const testTitle = crowdTestTitle(state.crowdTest);

  const openCircles = () => {
    // The sheet gets the list as it is at the tap, so one that is already open does not follow a
    // later change of `state.circles`.
    if (!context || !state.circles) return;
    void openCircleSelect(context, model, state.circles, scale.screenWidth);
  };
  const removeTag = async (tag: string) => {
    if (!context) return;
    // Only an explicit true removes the tag; the dialog can be dismissed, and any other answer
    // leaves the tag in place.
    if ((await simpleConfirm(context, `是否移除 ${tag} 标签？`, { dismissible: true })) === true) model.removeTag(tag);
  };

  const circleLabel = (
    <span className={styles.circleLabel}>
      <CircleRing size={18} strokeWidth={4} />
      {circle ? (
        <span className={styles.circleName}>{FormatUtil.toStr(circle.name)}</span>
      ) : (
        <span className={styles.circleHint}>选择发布圈子</span>
      )}
    </span>
  );

  return (
    <div className={styles.row} data-testid="circle-tags">
      {circle ? (
        <TagButton radius={16} padding="7px 9px" onTap={openCircles}>
          {circleLabel}
        </TagButton>
      ) : (
        <InsideDottedBorder color={hintGrey} dashPattern={[3, 3]} kind="rrect" radius={16}>
          <TagButton radius={16} padding="7px 9px" background="transparent" onTap={openCircles}>
            {circleLabel}
          </TagButton>
        </InsideDottedBorder>
      )}
      {state.exhibitOrder !== '' && <Chip text="#晒单" color="#2CBBFA" border="1px solid #2CBBFA" />}
      {state.crowdTest && <Chip text={testTitle} color="#2CBBFA" border="1px solid #2CBBFA" />}
      {state.tags.map((tag, i) => (
        <Chip key={`${i}_${tag}`} text={tag} color="var(--qm-text-main)" onTap={() => void removeTag(tag)} />
      ))}
      {circle && (
        <DottedChip onTap={() => context && void openTagSelect(context, model, circle)}>
          <span className={styles.chipText} style={{ color: hintGrey }}>
            添加标签
          </span>
        </DottedChip>
      )}
    </div>
  );
}

/** The circle sheet: a grid of the circles; a tap chooses one and closes the sheet. */
function openCircleSelect(
  context: ViewContext,
  model: PostEditorModel,
  circles: readonly JsonMap[],
  screenWidth: number,
): Promise<void | undefined> {
  // Worked out once per opening. A 375-point screen gives 3 columns, and the grid's maximum width
  // becomes 3 * 100 - 28 = 272: three cells of 72 and two gaps of 28.
  const columns = circleColumns(screenWidth);
  // With 7 circles in 3 columns the last line holds one circle, so 2 empty cells follow it and
  // keep it at the left.
  const fillers = fillerCells(circles.length, columns);
  return openBottomModal<void>(
    context,
    (close) => (
      <div className={styles.grid} style={{ maxWidth: columns * 100 - 28 }} data-testid="circle-grid">
        {circles.map((c, i) => {
          const id = c.id;
          // Read from the model while the sheet is drawn, without subscribing to it; the mark need
          // not move, since a successful choice closes the sheet.
          const chosen = id === model.getState().cid;
          const choose = () => {
            // An entry whose id is missing, not an integer or not positive is still drawn, but
            // tapping it changes nothing and leaves the sheet open.
            if (!isIntegerValue(id) || id <= 0) return;
            model.chooseCircle(id);
            close();
          };
          return (
            <button key={i} type="button" className={styles.cell} onClick={choose}>
              <span className={styles.cellImage}>
                <NetImage url={typeof c.icon === 'string' ? c.icon : ''} fit="cover" width={72} height={72} />
                {chosen && <span className={styles.chosen} />}
              </span>
              <span className={styles.cellName}>
                <CircleRing size={12} strokeWidth={2} />
                <span className={styles.cellText}>{typeof c.name === 'string' ? c.name : ''}</span>
              </span>
            </button>
          );
        })}
        {Array.from({ length: fillers }, (_, i) => (
          <span key={`filler_${i}`} className={styles.filler} />
        ))}
      </div>
    ),
    { title: '选择发布圈子' },
  );
}

/** The tag picker; a tap on an offered tag adds it and closes the sheet, or says why not. */
function openTagSelect(context: ViewContext, model: PostEditorModel, circle: JsonMap): Promise<void | undefined> {
  return openBottomModal<void>(
    context,
    (close) => (
      <TagForm
        tags={circleTagNames(circle)}
        buildTag={(sheet, name) => (
          <Chip
            text={name}
            color="var(--qm-text-main)"
            onTap={() => {
              // Checked before the model is asked, because tags are sent joined by ",": "a,b"
              // would arrive as the two tags "a" and "b". The typed word is offered as a chip too,
              // so such a name can get here.
              if (!isSendableTag(name)) {
                QmToast.show('标签不能包含英文逗号', { context: sheet });
              } else if (model.addTag(name)) {
                // Closes only after the model accepted the tag; both refusals keep the sheet open,
                // so another tag can be picked or the text corrected.
                close();
              } else {
                // A falsy result from addTag is reported as a duplicate, the comma case having
                // been handled above.
                QmToast.show(`已经添加过 ${name} 标签`, { context: sheet });
              }
            }}
          />
        )}
      />
    ),
    { isScrollControlled: true },
  );
}
