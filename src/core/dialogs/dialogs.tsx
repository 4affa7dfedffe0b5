import { X } from 'lucide-react';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import styles from './dialogs.module.css';
import { ModalFadeIn, type ModalFadeInOptions } from './ModalFadeIn';
import { ModalSheet, type ModalSheetOptions } from './ModalSheet';
import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import { isPlainMap, toText } from '#/core/values/textForm';
import { type DialogClose, useDialogClose } from './useDialogClose';

export type { DialogClose } from './useDialogClose';
export type { ModalFadeInOptions } from './ModalFadeIn';
export type { ModalSheetOptions as ExtendedModalBottomSheetOptions, RoundedRectangleBorder } from './ModalSheet';

/** Builds a layer's content; the content closes its layer through `close` (or by popping its stack). */
export type DialogBuilder<T> = (close: DialogClose<T>) => ReactNode;

/**
 * Every dialog is an entry of the caller's nearest navigator, so the page under it stops being current
 * and the back key reaches it first.
 */
function pushPopup<T>(
  context: ViewContext,
  name: string,
  build: (entry: ViewEntry) => ReactNode,
  dismissibleByBack = true,
): Promise<T | undefined> {
  return context.stack.push<T>({ name, kind: 'popup', build, dismissibleByBack });
}

// ---- the dialog frame ----

interface LayerProps {
  /** Undefined: a tap on the barrier does nothing. */
  onBarrierTap?: () => void;
  align?: VerticalAlignment;
  children: ReactNode;
}

function DialogLayer({ onBarrierTap, align = 'center', children }: LayerProps) {
  return (
    <div className={styles.layer} data-align={align}>
      <div className={styles.barrier} aria-label="Dismiss" onClick={onBarrierTap} />
      {children}
    </div>
  );
}

function DialogBox({ title, centreTitle, children }: { title?: string; centreTitle?: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useEffect(() => box.current?.focus({ preventScroll: true }), []);
  return (
    <div
      ref={box}
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-labelledby={title ? titleId : undefined}
      aria-label={title ? undefined : 'Dialog'}
      tabIndex={-1}
    >
      {title ? (
        <h2 id={titleId} className={styles.title} data-centred={centreTitle || undefined}>
          {title}
        </h2>
      ) : null}
      {children}
    </div>
  );
}

function Actions({ options }: { options: readonly { text: string; onTap: () => void }[] }) {
  return (
    <div className={styles.actions}>
      {options.map((o, i) => (
        <button key={i} type="button" className={styles.action} onClick={o.onTap}>
          {o.text}
        </button>
      ))}
    </div>
  );
}

// ---- alert, confirm, input, select ----

function AlertView({ entry, content, title }: { entry: ViewEntry; content: string; title?: string }) {
  const { close } = useDialogClose<void>(entry);
  return (
    <DialogLayer>
      <DialogBox title={title}>
        {content ? <div className={styles.content}>{content}</div> : null}
        <Actions options={[{ text: '确定', onTap: () => close() }]} />
      </DialogBox>
    </DialogLayer>
  );
}

/** One "确定"; the barrier does not close it. Completes once closed. */
export async function simpleAlert(context: ViewContext, content: string, title?: string): Promise<void> {
  await pushPopup<void>(context, 'simpleAlert', (entry) => <AlertView entry={entry} content={content} title={title} />);
}

export interface SimpleConfirmOptions {
  cancelText?: string;
  confirmText?: string;
  /** Whether a tap on the barrier closes it (with undefined). */
  dismissible?: boolean;
}

function ConfirmView({
  entry,
  message,
  options,
}: {
  entry: ViewEntry;
  message: string;
  options: SimpleConfirmOptions;
}) {
  const { cancelText = '取消', confirmText = '确定', dismissible = false } = options;
  const { close } = useDialogClose<boolean>(entry);
  return (
    <DialogLayer onBarrierTap={dismissible ? () => close() : undefined}>
      <DialogBox title={message}>
        <Actions
          options={[
            { text: cancelText, onTap: () => close(false) },
            { text: confirmText, onTap: () => close(true) },
          ]}
        />
      </DialogBox>
    </DialogLayer>
  );
}

/** True for confirm, false for cancel, undefined when dismissed (back key, or the barrier when allowed). */
export function simpleConfirm(
  context: ViewContext,
  message: string,
  options: SimpleConfirmOptions = {},
): Promise<boolean | undefined> {
  return pushPopup<boolean>(context, 'simpleConfirm', (entry) => (
    <ConfirmView entry={entry} message={message} options={options} />
  ));
}

export interface SimpleInputOptions {
  defaultValue?: string;
  placeholder?: string;
  /** More than 1: an outlined box of that many lines; 1 or less: one underlined line. */
  maxLines?: number;
  dismissible?: boolean;
}

function InputView({ entry, title, options }: { entry: ViewEntry; title: string; options: SimpleInputOptions }) {
  const { defaultValue = '', placeholder = '', maxLines = 3, dismissible = false } = options;
  const [text, setText] = useState(defaultValue);
  const { close } = useDialogClose<string>(entry);
  const multiline = maxLines > 1;
  return (
    <DialogLayer onBarrierTap={dismissible ? () => close() : undefined}>
      <DialogBox title={title}>
        <div className={styles.fieldRow}>
          {multiline ? (
            <textarea
              className={styles.field}
              data-border="outline"
              rows={maxLines}
              value={text}
              placeholder={placeholder}
              aria-label={title}
              onChange={(e) => setText(e.target.value)}
            />
          ) : (
            <input
              className={styles.field}
              data-border="underline"
              value={text}
              placeholder={placeholder}
              aria-label={title}
              onChange={(e) => setText(e.target.value)}
            />
          )}
        </div>
        <Actions
          options={[
            { text: '取消', onTap: () => close() },
            { text: '提交', onTap: () => close(text) },
          ]}
        />
      </DialogBox>
    </DialogLayer>
  );
}

/** The text on "提交" (possibly empty); undefined on "取消" or when dismissed. */
export function simpleInput(
  context: ViewContext,
  title: string,
  options: SimpleInputOptions = {},
): Promise<string | undefined> {
  return pushPopup<string>(context, 'simpleInput', (entry) => (
    <InputView entry={entry} title={title} options={options} />
  ));
}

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

// ---- the free pop-up ----

export type VerticalAlignment = 'start' | 'center' | 'end';

export interface SimplePopUpOptions {
  verticalAlignment?: VerticalAlignment;
  withCloseBtn?: boolean;
}

function PopUpView({
  entry,
  builder,
  options,
}: {
  entry: ViewEntry;
  builder: DialogBuilder<void>;
  options: SimplePopUpOptions;
}) {
  const { verticalAlignment = 'center', withCloseBtn = true } = options;
  const { close } = useDialogClose<void>(entry);
  return (
    <DialogLayer onBarrierTap={() => close()} align={verticalAlignment}>
      <div className={styles.popUp} data-align={verticalAlignment} data-close-btn={withCloseBtn || undefined}>
        <div className={styles.popUpContent}>{builder(close)}</div>
        {withCloseBtn ? (
          <button type="button" className={styles.closeBtn} aria-label="关闭" onClick={() => close()}>
            <X size={22} color="#fff" aria-hidden />
          </button>
        ) : null}
      </div>
    </DialogLayer>
  );
}

/** Free content over the barrier, with a round close button below it. Completes once closed. */
export async function simplePopUp(
  context: ViewContext,
  builder: DialogBuilder<void>,
  options: SimplePopUpOptions = {},
): Promise<void> {
  await pushPopup<void>(context, 'simplePopUp', (entry) => (
    <PopUpView entry={entry} builder={builder} options={options} />
  ));
}

// ---- the birthday picker ----

const pickableDays = 43800; // 120 years of 365 days

/** The picker's range: from 43,800 days before `now` up to `now`, by calendar date. */
export function birthdayRange(now: Date): { first: Date; last: Date } {
  const last = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const first = new Date(last.getFullYear(), last.getMonth(), last.getDate() - pickableDays);
  return { first, last };
}

function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function parseDateText(text: string): Date | undefined {
  const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

function DatePickerView({ entry, initialDate }: { entry: ViewEntry; initialDate?: Date }) {
  const [range] = useState(() => birthdayRange(new Date()));
  const [text, setText] = useState(() => {
    const start = initialDate ?? range.last;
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

// ---- the modal routes ----

/** A full-screen layer that fades in over 200 ms; completes with the value it is closed with. */
export function showModalFadeIn<T>(
  builder: DialogBuilder<T>,
  context: ViewContext,
  options: ModalFadeInOptions = {},
): Promise<T | undefined> {
  return pushPopup<T>(context, 'modalFadeIn', (entry) => (
    <ModalFadeIn<T> entry={entry} builder={builder} options={options} />
  ));
}

/**
 * A modal bottom sheet at most `heightFactor` (9/16 when nothing) of the height, the whole height with
 * `isScrollControlled`. Not dismissible: neither the barrier, a drag nor the back key closes it.
 */
export function showExtendedModalBottomSheet<T>(
  backgroundColor: string,
  builder: DialogBuilder<T>,
  context: ViewContext,
  heightFactor?: number | null,
  options: ModalSheetOptions = {},
): Promise<T | undefined> {
  return pushPopup<T>(
    context,
    'extendedModalBottomSheet',
    (entry) => (
      <ModalSheet<T>
        entry={entry}
        backgroundColor={backgroundColor}
        builder={builder}
        heightFactor={heightFactor}
        options={options}
      />
    ),
    options.isDismissible ?? true,
  );
}
