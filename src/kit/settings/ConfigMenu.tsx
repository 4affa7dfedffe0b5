import { ChevronRight } from 'lucide-react';
import type { KeyboardEvent, ReactNode } from 'react';
import { NetImage } from '#/core/images/NetImage';
import styles from './ConfigMenu.module.css';
import { configMenuLayout } from './configMenuLayout';

export interface ConfigMenuProps {
  title: string;
  /** Address of a small picture shown as the value; wins over `customValue` and `value`. */
  img?: string;
  /** A view shown as the value, when there is no picture. */
  customValue?: ReactNode;
  value?: string;
  /** A second, smaller line under the title. */
  hint?: string;
  showChevron?: boolean;
  /** Put a text value on its own line under the title. */
  valueOnNewLine?: boolean;
  onTap?: () => void;
}

function handleKey(event: KeyboardEvent, onTap: () => void) {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  // Space would scroll the page as well.
  event.preventDefault();
  onTap();
}

/** A settings row: title, an optional value and hint, an optional chevron; a tap anywhere runs `onTap`. */
export function ConfigMenu({
  title,
  img,
  customValue,
  value,
  hint,
  showChevron = false,
  valueOnNewLine = false,
  onTap,
}: ConfigMenuProps) {
  const layout = configMenuLayout({
    img,
    value,
    hasCustomValue: customValue !== undefined && customValue !== null && customValue !== false,
    valueOnNewLine,
  });
  const valueView =
    layout.valueKind === 'img' ? (
      <span className={styles.img}>
        <NetImage url={img!} fit="cover" width={32} height={32} />
      </span>
    ) : layout.valueKind === 'custom' ? (
      customValue
    ) : layout.valueKind === 'text' ? (
      <span className={styles.valueText}>{value}</span>
    ) : null;
  const chevron = showChevron ? <ChevronRight className={styles.chevron} size={24} aria-hidden="true" /> : null;
  return (
    <div
      className={styles.row}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap}
      onKeyDown={onTap ? (e) => handleKey(e, onTap) : undefined}
    >
      <div className={styles.firstLine}>
        <span className={styles.title}>{title}</span>
        {layout.valueOnFirstLine && <span className={styles.value}>{valueView}</span>}
        {!layout.useNewValueLine && chevron}
      </div>
      {!!hint && <div className={styles.hint}>{hint}</div>}
      {layout.useNewValueLine && (
        <div className={styles.valueLine}>
          <span className={styles.valueWide}>{valueView}</span>
          {chevron}
        </div>
      )}
    </div>
  );
}
