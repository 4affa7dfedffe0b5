// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConfigSwitch } from './ConfigSwitch';

describe('ConfigSwitch', () => {
  it('asks the owner and moves only when rebuilt with the new value', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<ConfigSwitch title="推送通知" value={false} onChanged={onChanged} />);
    const toggle = screen.getByRole('switch', { name: '推送通知' }) as HTMLInputElement;
    fireEvent.click(toggle);
    // The input is controlled: the click reports true, but `value` is still false, so React puts
    // the box back until the rerender below passes the new value.
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(toggle.checked).toBe(false);
    rerender(<ConfigSwitch title="推送通知" value onChanged={onChanged} />);
    expect(toggle.checked).toBe(true);
  });
});
