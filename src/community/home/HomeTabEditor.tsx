/*
 * Draws the sheet in which the user drags the home tabs into another order. It holds no state of
 * its own: the tabs come in as props, and the drag list reports straight to the caller's onChange.
 */
import { X } from 'lucide-react';
import { DragSortList, type DragSortListProps } from '#/kit/dragSort/DragSortList';
import styles from './HomeTabBar.module.css';

export interface HomeTabEditorProps {
  /**
   * Typed after the drag list's own props, so both pass through without conversion.
   */
  tabs: DragSortListProps['items'];
  onChange: DragSortListProps['onChange'];
  close: () => void;
}

/** The editor sheet: a title, a close button and the drag list of the tabs. */
export function HomeTabEditor({ tabs, onChange, close }: HomeTabEditorProps) {
  return (
    <div className={styles.editor} data-testid="tab-editor">
      <div className={styles.editorHeader}>
        <h2 className={styles.editorTitle}>按住拖动自定义顺序</h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
          <X size={16} aria-hidden="true" />
        </button>
      </div>
      <div className={styles.editorList}>
        <DragSortList items={tabs} onChange={onChange} />
      </div>
    </div>
  );
}
