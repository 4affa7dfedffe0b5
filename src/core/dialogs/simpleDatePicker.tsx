/*
 * Asks for a birthday through a native date input and resolves with the chosen day as a Date. The
 * view's state is the field's `yyyy-mm-dd` text, the form the input reads and writes; each render
 * parses it again to decide whether "确认" is enabled. Both conversions use local calendar fields,
 * so no UTC shift can move the day.
 */
import { useState } from 'react';
import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import styles from './dialogs.module.css';
import { DialogBox, DialogLayer } from './DialogFrame';
import { pushPopup } from './pushPopup';
import { useDialogClose } from './useDialogClose';

const pickableDays = 43800; // 120 years of 365 days

/** The picker's range: from 43,800 days before `now` up to `now`, by calendar date. */
export function birthdayRange(now: Date): { first: Date; last: Date } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The day number goes far below 1 and Date rolls it back across months and years, staying on
  // calendar days through clock changes. Leap days make the span shorter than 120 calendar years:
  // 2024-03-15 gives 1904-04-14.
  const first = new Date(last.getFullYear(), last.getMonth(), last.getDate() - pickableDays);
  return { first, last };
}

function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function parseDateText(text: string): Date | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  // Date months count from 0, hence the `- 1`. A cleared field gives an empty string, which fails
  // the pattern and so disables "确认".
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

function DatePickerView({ entry, initialDate }: { entry: ViewEntry; initialDate?: Date }) {
  // Computed once on mount, so the limits don't shift if midnight passes while the dialog is open.
  const [range] = useState(() => birthdayRange(new Date()));
  const [text, setText] = useState(() => {
    const start = initialDate ?? range.last;
    // `range.last` is today's midnight, so an initial date of today at 15:00 counts as later and
    // is clamped, still giving today's text.
    const clamped = start < range.first ? range.first : start > range.last ? range.last : start;
    return dateText(clamped);
  });
  const { close } = useDialogClose<Date>(entry);
  const picked = parseDateText(text);
  return (
    <DialogLayer>
      <DialogBox>
        <div className={styles.pickerHelp}>请选择生日日期</div>
        <div className={styles.fieldRow}>
          <input
            type="date"
            className={styles.dateField}
            aria-label="请选择生日日期"
            value={text}
            min={dateText(range.first)}
            max={dateText(range.last)}
            onChange={(e) => setText(e.target.value)}
          />
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => close()}>
            取消
          </button>
          <button type="button" className={styles.action} disabled={!picked} onClick={() => close(picked)}>
            确认
          </button>
        </div>
      </DialogBox>
    </DialogLayer>
  );
}

/** A date at local midnight, or undefined when cancelled. Starts at `initialDate` or today. */
export function simpleDatePicker(context: ViewContext, initialDate?: Date): Promise<Date | undefined> {
  return pushPopup<Date>(context, 'simpleDatePicker', (entry) => (
    <DatePickerView entry={entry} initialDate={initialDate} />
  ));
}
