import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import styles from './ModalSheet.module.css';
import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import { type DialogBuilder, pushPopup } from './pushPopup';
import { type DialogClose, defaultBarrierColor, useDialogClose } from './useDialogClose';

const exitMs = 200;
const defaultHeightFactor = 0.5625; // 9/16
const flingPxPerSecond = 700;

/** A rounded-rectangle outline of the sheet, as CSS `border-radius` (a number is pixels). */
export interface RoundedRectangleBorder {
  borderRadius: number | string;
}

export interface ModalSheetOptions {
  barrierColor?: string;
  /** Governs the barrier, the downward drag and the back key alike. */
  isDismissible?: boolean;
  /** The sheet may take the whole height; the height factor is then ignored. */
  isScrollControlled?: boolean;
  shape?: RoundedRectangleBorder;
}

export interface ModalSheetProps<T> {
  entry: ViewEntry;
  backgroundColor: string;
  builder: (close: DialogClose<T>) => ReactNode;
  heightFactor: number | null | undefined;
  options: ModalSheetOptions;
}

/**
 * Whether a downward drag ends by closing the sheet: a fling faster than 700 px/s, or a drag past half
 * the sheet's height. `velocity` is px/s, positive downward.
 */
export function sheetDragCloses(dragged: number, height: number, velocity: number): boolean {
  if (velocity > flingPxPerSecond) return true;
  return height > 0 && dragged / height > 0.5;
}

/** The largest share of the available height the sheet may take. */
export function sheetMaxHeightFactor(heightFactor: number | null | undefined, isScrollControlled: boolean): number {
  return isScrollControlled ? 1 : (heightFactor ?? defaultHeightFactor);
}

/** Drags that start on text fields, or inside content scrolled away from its top, belong to that content. */
function dragBelongsToContent(target: EventTarget | null, sheet: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== sheet; el = el.parentElement) {
    if (el.matches('input, textarea, select, [contenteditable="true"]')) return true;
    if (el.scrollTop > 0) return true;
  }
  return sheet.scrollTop > 0;
}

interface DragState {
  pointer: number;
  startY: number;
  lastY: number;
  lastTime: number;
  /** px/s, positive downward. */
  velocity: number;
  dragged: number;
}

/** The sheet of `showExtendedModalBottomSheet`: slides up from the bottom edge, and down when closed. */
export function ModalSheet<T>({ entry, backgroundColor, builder, heightFactor, options }: ModalSheetProps<T>) {
  const { barrierColor = defaultBarrierColor, isDismissible = true, isScrollControlled = false, shape } = options;
  const { close, leaving } = useDialogClose<T>(entry, exitMs);
  const sheet = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [atTop, setAtTop] = useState(true);

  const handleDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!isDismissible || e.button !== 0 || !sheet.current || dragBelongsToContent(e.target, sheet.current)) return;
    drag.current = {
      pointer: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      lastTime: e.timeStamp,
      velocity: 0,
      dragged: 0,
    };
  };
  const handleMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointer) return;
    const dt = e.timeStamp - d.lastTime;
    if (dt > 0) d.velocity = ((e.clientY - d.lastY) / dt) * 1000;
    d.lastY = e.clientY;
    d.lastTime = e.timeStamp;
    d.dragged = Math.max(0, e.clientY - d.startY);
    if (d.dragged > 0 && !dragging) {
      setDragging(true);
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setOffset(d.dragged);
  };
  const handleUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || e.pointerId !== d.pointer) return;
    drag.current = null;
    setDragging(false);
    const height = sheet.current?.offsetHeight ?? 0;
    if (d.dragged > 0 && sheetDragCloses(d.dragged, height, d.velocity) && entry.context.isCurrent()) close();
    else setOffset(0);
  };
  const handleCancel = () => {
    drag.current = null;
    setDragging(false);
    setOffset(0);
  };

  const radius = shape && (typeof shape.borderRadius === 'number' ? `${shape.borderRadius}px` : shape.borderRadius);
  const style: CSSProperties = {
    background: backgroundColor,
    maxHeight: `${sheetMaxHeightFactor(heightFactor, isScrollControlled) * 100}%`,
    borderRadius: radius,
    transform: leaving ? 'translateY(100%)' : offset > 0 ? `translateY(${offset}px)` : undefined,
    transition: dragging ? 'none' : undefined,
    // At the top a downward finger drags the sheet instead of overscrolling it; once the content is
    // scrolled, the finger scrolls it back first. (CSS names the scroll: "pan-down" is a finger moving up.)
    touchAction: isDismissible && atTop ? 'pan-x pan-down' : undefined,
  };
  return (
    <div className={styles.layer} data-leaving={leaving || undefined}>
      <div
        className={styles.barrier}
        style={{ background: barrierColor }}
        aria-label="Dismiss"
        onClick={isDismissible ? () => close() : undefined}
      />
      <div
        ref={sheet}
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="Dialog"
        style={style}
        onPointerDown={handleDown}
        onPointerMove={handleMove}
        onPointerUp={handleUp}
        onPointerCancel={handleCancel}
        onScroll={(e) => setAtTop(e.currentTarget.scrollTop <= 0)}
      >
        {builder(close)}
      </div>
    </div>
  );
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
