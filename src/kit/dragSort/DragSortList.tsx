import {
  type CollisionDetection,
  DndContext,
  type DragOverEvent,
  type DragStartEvent,
  DragOverlay,
  KeyboardSensor,
  PointerSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Link, Menu } from 'lucide-react';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FormatUtil } from '#/core/values/formatUtil';
import { toText } from '#/core/values/textForm';
import styles from './DragSortList.module.css';
import {
  canDrag,
  completeDrag,
  type DragSortItem,
  type DragState,
  idleDrag,
  nextTarget,
  slotHeight,
} from './dragSortRules';

export interface DragSortListProps {
  /** Read once, when the list is created: later changes of the owner's list do not reach it. */
  items: readonly DragSortItem[];
  /** Called twice after every drag, the second time with the same order; owners skip orders they already hold. */
  onChange: (items: DragSortItem[]) => void;
}

interface Entry {
  id: number;
  item: DragSortItem;
}

function show(index: number | undefined): string {
  return index === undefined ? 'null' : String(index);
}

function rowName(item: DragSortItem): string {
  return item.name === undefined || item.name === null ? toText(item) : FormatUtil.toStr(item.name);
}

interface RowBlockProps {
  item: DragSortItem;
  index: number;
  draggable: boolean;
}

function RowBlock({ item, index, draggable }: RowBlockProps) {
  const link = FormatUtil.toStr(item.origin_link);
  return (
    <div className={styles.block} data-shared-tag={`Sorting_${index}_${toText(item)}`}>
      <Menu className={styles.mark} size={18} aria-hidden="true" />
      <span className={draggable ? styles.name : `${styles.name} ${styles.fixed}`}>{rowName(item)}</span>
      {link !== '' && <Link className={`${styles.mark} ${styles.link}`} size={18} aria-hidden="true" />}
    </div>
  );
}

interface SortableRowProps extends RowBlockProps {
  id: number;
  dragging: boolean;
}

function SortableRow({ id, item, index, draggable, dragging }: SortableRowProps) {
  // Fixed rows stay drop places: the landing gap may open next to them.
  const { setNodeRef, attributes, listeners, transform, transition } = useSortable({
    id,
    disabled: { draggable: !draggable, droppable: false },
  });
  const handles = draggable ? { ...attributes, ...listeners } : {};
  return (
    <div
      ref={setNodeRef}
      className={draggable ? `${styles.slot} ${styles.draggable}` : styles.slot}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-testid={dragging ? 'drag-placeholder' : undefined}
      {...handles}
    >
      {/* While dragged, the row's own slot is the landing gap, carried to the target by the sorter. */}
      {!dragging && <RowBlock item={item} index={index} draggable={draggable} />}
    </div>
  );
}

/**
 * The tab editors' reorderable list. The first row and static rows stay put; a row may not pass a static
 * row above it and may pass the one below it by one place. The landing gap follows only allowed places,
 * and a released row lands where the gap was last shown, wherever the finger lets go.
 */
export function DragSortList({ items, onChange }: DragSortListProps) {
  const [entries, setEntries] = useState<readonly Entry[]>(() => items.map((item, i) => ({ id: i + 1, item })));
  const [drag, setDrag] = useState<DragState>(idleDrag);
  // The drag callbacks run between renders; they read and write this copy so that the two completions
  // of one drag see each other's work.
  const live = useRef({ entries, drag });
  const listRef = useRef<HTMLDivElement>(null);
  const ids = useMemo(() => entries.map((e) => e.id), [entries]);
  const rows = useMemo(() => entries.map((e) => e.item), [entries]);

  const sensors = useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 1 } }),
    useSensor(KeyboardSensor),
  );

  const update = (next: { entries: readonly Entry[]; drag: DragState }) => {
    live.current = next;
    setEntries(next.entries);
    setDrag(next.drag);
  };

  // The sorter moves the gap to the row it is "over"; we name the row at the target, so refused places and
  // the space outside the list keep the gap where it was.
  const collisionDetection = useCallback<CollisionDetection>(({ pointerCoordinates, collisionRect }) => {
    const { entries: list, drag: state } = live.current;
    const top = listRef.current?.getBoundingClientRect().top ?? 0;
    const y = (pointerCoordinates?.y ?? collisionRect.top + collisionRect.height / 2) - top;
    const target = nextTarget(
      list.map((e) => e.item),
      state,
      y,
    );
    const over = target === undefined ? undefined : list[Math.min(target, list.length - 1)];
    return over ? [{ id: over.id }] : [];
  }, []);

  const indexOf = (id: UniqueIdentifier | undefined) => live.current.entries.findIndex((e) => e.id === id);

  const handleDragStart = ({ active }: DragStartEvent) => {
    const index = indexOf(active.id);
    update({ entries: live.current.entries, drag: { dragIndex: index, targetIndex: index } });
  };

  const handleDragOver = ({ over }: DragOverEvent) => {
    const target = indexOf(over?.id);
    const state = live.current.drag;
    if (target < 0 || target === state.targetIndex) return;
    update({ entries: live.current.entries, drag: { ...state, targetIndex: target } });
  };

  const completeOnce = () => {
    const { entries: list, drag: state } = live.current;
    console.log(`origin: ${show(state.dragIndex)}, move to: ${show(state.targetIndex)}`);
    const next = completeDrag(list, state);
    update({ entries: next, drag: idleDrag });
    onChange(next.map((e) => e.item));
  };

  // A release completes twice: once as the drop (or the cancel, when let go outside the list) and once as
  // the end of the drag, which finds nothing left to move and reports the same order again.
  const handleDragDone = () => {
    completeOnce();
    completeOnce();
  };

  const dragged = drag.dragIndex === undefined ? undefined : entries[drag.dragIndex];
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={collisionDetection}
      onDragStart={handleDragStart}
      onDragOver={handleDragOver}
      onDragEnd={handleDragDone}
      onDragCancel={handleDragDone}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div ref={listRef} className={styles.list} style={{ height: entries.length * slotHeight }}>
          {entries.map((e, b) => (
            <SortableRow
              key={e.id}
              id={e.id}
              item={e.item}
              index={b}
              draggable={canDrag(rows, b)}
              dragging={b === drag.dragIndex}
            />
          ))}
        </div>
      </SortableContext>
      <DragOverlay dropAnimation={null}>
        {dragged && drag.dragIndex !== undefined ? (
          <div className={styles.feedback}>
            <RowBlock item={dragged.item} index={drag.dragIndex} draggable />
          </div>
        ) : null}
      </DragOverlay>
    </DndContext>
  );
}
