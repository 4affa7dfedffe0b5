import type { MouseEvent, ReactNode } from 'react';
import styles from './ModalFadeIn.module.css';
import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import { type DialogBuilder, pushPopup } from './pushPopup';
import { type DialogClose, defaultBarrierColor, useDialogClose } from './useDialogClose';

const fadeMs = 200;

export interface ModalFadeInOptions {
  /** CSS colour of the page; the theme's canvas colour when left out (callers usually pass "transparent"). */
  backgroundColor?: string;
  barrierColor?: string;
  /** A tap anywhere that no control inside takes closes the layer. */
  closeByTap?: boolean;
}

export interface ModalFadeInProps<T> {
  entry: ViewEntry;
  builder: (close: DialogClose<T>) => ReactNode;
  options: ModalFadeInOptions;
}

/** What a tap lands on when a control, not the layer, should have it. */
const controls = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  'label',
  'summary',
  '[contenteditable="true"]',
  '[role="button"]',
  '[role="link"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="tab"]',
  '[role="slider"]',
  '[role="menuitem"]',
  '[data-tap]',
].join(', ');

function tapTakenByControl(event: MouseEvent<HTMLElement>): boolean {
  if (event.defaultPrevented) return true;
  const control = event.target instanceof Element ? event.target.closest(controls) : null;
  return control !== null && event.currentTarget.contains(control);
}

/** The full-screen layer of `showModalFadeIn`: fades in and out over 200 ms. */
export function ModalFadeIn<T>({ entry, builder, options }: ModalFadeInProps<T>) {
  const { backgroundColor, barrierColor = defaultBarrierColor, closeByTap = true } = options;
  const { close, leaving } = useDialogClose<T>(entry, fadeMs);
  const handleTap = (event: MouseEvent<HTMLElement>) => {
    if (!closeByTap || tapTakenByControl(event) || !entry.context.isCurrent()) return;
    close();
  };
  return (
    <div className={styles.layer} data-leaving={leaving || undefined}>
      <div className={styles.barrier} style={{ background: barrierColor }} aria-label="Dismiss" />
      <div
        className={styles.page}
        role="dialog"
        aria-modal="true"
        aria-label="Dialog"
        style={{ background: backgroundColor ?? 'var(--qm-canvas)' }}
        onClick={handleTap}
      >
        {builder(close)}
      </div>
    </div>
  );
}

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
