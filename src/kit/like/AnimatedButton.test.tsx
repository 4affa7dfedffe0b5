// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimatedButton } from './AnimatedButton';
import styles from './AnimatedButton.module.css';

/**
 * Exercises the button through the DOM. The press cases fire pointer events and read the shrink
 * from the CSS module's pressed class, the tap case fires a click, and the padding cases read the
 * inline styles back as numbers. Pressing and tapping are separate paths in the component, so a
 * pointer event does not stand in for a click here.
 */
const isPressed = () => screen.getByRole('button').className.includes(styles.pressed);

describe('AnimatedButton', () => {
  it.each([
    ['a finger lifted', 'pointerUp'],
    ['a cancelled pointer', 'pointerCancel'],
    ['a pointer sliding off', 'pointerLeave'],
  ] as const)('shrinks under a finger and springs back after %s', (_, end) => {
    render(<AnimatedButton>登录</AnimatedButton>);
    fireEvent.pointerDown(screen.getByRole('button'));
    expect(isPressed()).toBe(true);
    fireEvent[end](screen.getByRole('button'));
    expect(isPressed()).toBe(false);
  });

  it('runs onTap on a tap, and without one does nothing', () => {
    const onTap = vi.fn();
    render(<AnimatedButton onTap={onTap}>登录</AnimatedButton>);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Takes the first button away, because getByRole throws when two elements match.
    cleanup();
    render(<AnimatedButton>登录</AnimatedButton>);
    expect(() => fireEvent.click(screen.getByRole('button'))).not.toThrow();
  });

  it.each([
    ['full width', false, '15px 46px'],
    ['half row', true, '13px 26px'],
  ])('pads the %s form in design units', (_, halfRow, padding) => {
    // jsdom's window is 1024 × 768: scale the design screen's units by 1024 / 375 and 768 / 667.
    render(<AnimatedButton halfRow={halfRow}>登录</AnimatedButton>);
    // Vertical comes first, as in CSS. For the full-width form 15 gives 15 × 768 / 667 ≈ 17.27 px
    // and 46 gives 46 × 1024 / 375 ≈ 125.61 px.
    const [y, x] = padding.split(' ').map((p) => parseFloat(p));
    const style = screen.getByRole('button').style;
    expect(parseFloat(style.paddingTop)).toBeCloseTo((y * window.innerHeight) / 667);
    expect(parseFloat(style.paddingLeft)).toBeCloseTo((x * window.innerWidth) / 375);
    expect(parseFloat(style.borderRadius)).toBeCloseTo((36 * window.innerWidth) / 375);
  });
});
