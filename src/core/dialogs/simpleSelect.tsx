import { isPlainMap, toText } from '#/core/values/textForm';
import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import styles from './dialogs.module.css';
import { DialogBox, DialogLayer } from './DialogFrame';
import { pushPopup } from './pushPopup';
import { useDialogClose } from './useDialogClose';

/**
 * A select item: a map {text, value} shows `text` and chooses `value` (the key must be there; its value
 * may be null); anything else shows its text form and chooses itself.
 */
function selectOption(item: unknown): { label: string; value: unknown } {
  if (isPlainMap(item) && typeof item.text === 'string' && 'value' in item)
    return { label: item.text, value: item.value };
  return { label: toText(item), value: item };
}

function SelectView({ entry, title, items }: { entry: ViewEntry; title: string; items: readonly unknown[] }) {
  const { close } = useDialogClose<unknown>(entry);
  return (
    <DialogLayer onBarrierTap={() => close()}>
      <DialogBox title={title} centreTitle>
        <div className={styles.options}>
          {items.map(selectOption).map((o, i) => (
            <button key={i} type="button" className={styles.option} onClick={() => close(o.value)}>
              {o.label}
            </button>
          ))}
        </div>
      </DialogBox>
    </DialogLayer>
  );
}

/** The chosen item's value; undefined when dismissed (the barrier always closes it). */
export function simpleSelect<T = unknown>(
  context: ViewContext,
  title: string,
  items: readonly unknown[],
): Promise<T | undefined> {
  return pushPopup<T>(context, 'simpleSelect', (entry) => <SelectView entry={entry} title={title} items={items} />);
}
