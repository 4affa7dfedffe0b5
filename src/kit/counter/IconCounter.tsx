import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { QmIcon, type QmIconProps } from '#/core/icons/QmIcon';
import { AnimationHandle } from './animationHandle';
import { elasticOut } from './elasticOut';
import styles from './IconCounter.module.css';
import { useLatest } from '#/core/react/useLatest';

/** The owner's answer to a tap: true, now active; false, now inactive; undefined or null, nothing changes. */
export type IconCounterAnswer = boolean | undefined | null;

export interface IconCounterProps {
  /** Asked on every tap that is not waiting for an earlier answer, with the active state of that moment. */
  onTap: (isActive: boolean) => Promise<IconCounterAnswer>;
  /** The starting number; later changes on the same view are not followed. */
  count: number;
  fontSize: number;
  /** Side of the icon; also sets the default padding. */
  iconSize: number;
  /** A glyph of the app's icon set, drawn when no `iconBuilder` is given. */
  icon?: QmIconProps['icon'];
  /** Draws the icon instead of `icon`, following the counter's animation (the like animation does). */
  iconBuilder?: (size: number, isActive: boolean, animation: AnimationHandle) => ReactNode;
  /** Icon and number while inactive. */
  color?: string;
  /** Icon while active; also the number's, unless `textActiveColor` is given. Default: the theme's accent. */
  activeColor?: string;
  textActiveColor?: string;
  /** The starting state; later changes on the same view are not followed. */
  isActive?: boolean;
  /** Shown in place of the number while the count is 0. */
  placeholderText?: string;
  valueBuilder?: (count: number) => ReactNode;
  /** CSS padding of the whole counter; default 8 left and right, 0.3 × `iconSize` above and below. */
  padding?: string;
  /** Told the new count once an activation's animation has run to its end. */
  onActivate?: (count: number) => void;
  /** Told the new count at once after a deactivation. */
  onDeactivate?: (count: number) => void;
}

/** Milliseconds of the counter's own pop; an `iconBuilder` may set its handle's `duration` to its own length. */
export const iconCounterDuration = 500;
export const defaultCounterColor = 'rgb(186, 193, 208)';
const themeActiveColor = 'var(--qm-accent, #09efc5)';

/**
 * An icon with a number that asks its owner on each tap whether it is now active, and shows the answer
 * at once: +1 and the active colour with a pop, or −1 (never below 0). Count and state are its own after
 * creation. While the owner's answer to a tap is pending further taps are ignored, so a quick double tap
 * asks once and counts once; the answer itself is trusted as given.
 */
export function IconCounter(props: IconCounterProps) {
  const { onTap, fontSize, iconSize, icon, iconBuilder, placeholderText, valueBuilder, padding } = props;
  const [handle] = useState(() => new AnimationHandle(iconCounterDuration));
  const [view, setView] = useState(() => ({ count: props.count, isActive: props.isActive ?? false }));
  const current = useRef(view);
  const pending = useRef(false);
  const mounted = useRef(false);
  const latest = useLatest(props);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      handle.stop();
    };
  }, [handle]);
  const isAnimating = useSyncExternalStore(
    (l) => handle.onStatus(l),
    () => handle.isAnimating,
    () => false,
  );

  const show = (next: { count: number; isActive: boolean }) => {
    current.current = next;
    setView(next);
  };

  const activate = async () => {
    if (!mounted.current) return;
    const count = current.current.count + 1;
    show({ count, isActive: true });
    // An unlike during the pop, or closing the view, cuts the animation short: that is no activation.
    if (await handle.forward()) latest.current.onActivate?.(count);
  };

  const deactivate = () => {
    if (!mounted.current) return;
    const count = Math.max(0, current.current.count - 1);
    show({ count, isActive: false });
    handle.reset();
    latest.current.onDeactivate?.(count);
  };

  const handleTap = async () => {
    if (pending.current) return;
    pending.current = true;
    let answer: IconCounterAnswer;
    try {
      answer = await onTap(current.current.isActive);
    } catch (error) {
      console.log(`counter tap failed: ${error}`);
      answer = undefined;
    } finally {
      pending.current = false;
    }
    if (answer === undefined || answer === null) {
      console.log('do nothing');
      return;
    }
    if (answer) await activate();
    else deactivate();
  };

  const color = props.color ?? defaultCounterColor;
  const activeColor = props.activeColor ?? themeActiveColor;
  const textColor = view.isActive ? (props.textActiveColor ?? activeColor) : color;
  const value =
    valueBuilder !== undefined
      ? valueBuilder(view.count)
      : view.count === 0 && placeholderText !== undefined
        ? placeholderText
        : String(view.count);

  return (
    <button
      type="button"
      className={styles.counter}
      style={{ padding: padding ?? `${iconSize * 0.3}px 8px` }}
      aria-pressed={view.isActive}
      onClick={() => void handleTap()}
    >
      <span className={styles.icon}>
        {iconBuilder !== undefined ? (
          iconBuilder(iconSize, view.isActive, handle)
        ) : (
          <CounterGlyph
            icon={icon}
            size={iconSize}
            color={view.isActive ? activeColor : color}
            handle={handle}
            isAnimating={isAnimating}
          />
        )}
      </span>
      <span className={styles.value} style={{ color: textColor, fontSize, marginTop: iconSize * 0.1 }}>
        {value}
      </span>
    </button>
  );
}

interface CounterGlyphProps {
  icon: QmIconProps['icon'] | undefined;
  size: number;
  color: string;
  handle: AnimationHandle;
  isAnimating: boolean;
}

/** The still icon, hidden while the pop runs, under a copy that pops with the elastic curve. */
function CounterGlyph({ icon, size, color, handle, isAnimating }: CounterGlyphProps) {
  const value = useSyncExternalStore(
    (l) => handle.onValue(l),
    () => handle.value,
    () => 0,
  );
  const glyph = icon === undefined ? null : <QmIcon icon={icon} size={size} color={color} />;
  const box = { width: size, height: size };
  return (
    <>
      <span className={styles.glyph} style={{ ...box, visibility: isAnimating ? 'hidden' : undefined }}>
        {glyph}
      </span>
      <span className={styles.pop} style={{ ...box, transform: `scale(${elasticOut(value)})` }} aria-hidden>
        {glyph}
      </span>
    </>
  );
}
