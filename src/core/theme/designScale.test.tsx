// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useDesignScale, windowSize } from './designScale';

/**
 * The getters change before the event goes out, because the resize listeners read the new size
 * while it is dispatched.
 */
function resizeTo(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  window.dispatchEvent(new Event('resize'));
}

describe('design scale', () => {
  it('follows the window after a resize, reading its size once per change', () => {
    resizeTo(750, 1334);
    const { result, rerender } = renderHook(() => useDesignScale());
    // 750 / 375 gives a width factor of 2, and 1334 / 667 gives the same for the height.
    expect(result.current.w(10)).toBe(20);
    expect(result.current.h(667)).toBe(1334);

    const widthRead = vi.spyOn(window, 'innerWidth', 'get');
    // Drops the reads recorded so far, so the assertion covers the two rerenders alone.
    widthRead.mockClear();
    rerender();
    rerender();
    expect(widthRead).not.toHaveBeenCalled();

    act(() => resizeTo(375, 667));
    expect(result.current.w(10)).toBe(10);
    expect(windowSize()).toEqual({ width: 375, height: 667 });
  });
});
