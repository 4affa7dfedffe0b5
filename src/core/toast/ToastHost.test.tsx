// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { QmToast } from './qmToast';
import { ToastHost } from './ToastHost';
import { toastPillGeometry, toastPlacement } from './toastPill';

const page: PageContext = { route: { name: '/', isPage: true }, isCurrent: () => true };
/**
 * The query gives null for a missing pill instead of throwing, so the tests can also assert its
 * absence.
 */
const pill = () => screen.queryByText('已复制');

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toast pill', () => {
  // Padding follows the unscaled font size, while radius and font size grow with the text scale:
  // 20 at 1.5 gives a font of 30 and a radius of 34.5 × 1.5 = 51.75, but keeps the padding of 24
  // and 18.5.
  it.each([
    [20, 1, { paddingX: 24, paddingY: 18.5, radius: 34.5, fontSize: 20 }],
    [14, 1, { paddingX: 16.8, paddingY: 12.95, radius: 24.15, fontSize: 14 }],
    [20, 1.5, { paddingX: 24, paddingY: 18.5, radius: 51.75, fontSize: 30 }],
  ])('font size %i at text scale %s', (fontSize, scale, expected) => {
    expect(toastPillGeometry(fontSize, scale)).toEqual({ ...expected, lineHeight: 1.15 });
  });

  // A gravity without a side is centred in its row, and `NONE` lands in the middle both ways.
  it.each([
    ['BOTTOM', 'bottom', 'center'],
    ['TOP_LEFT', 'top', 'left'],
    ['CENTER_RIGHT', 'center', 'right'],
    ['SNACKBAR', 'snackbar', 'center'],
    ['NONE', 'center', 'center'],
  ] as const)('%s stands at %s %s', (gravity, row, column) => {
    expect(toastPlacement(gravity)).toEqual({ row, column });
  });
});

describe('ToastHost', () => {
  it('draws the pill for a page toast and removes it after its duration', () => {
    render(<ToastHost />);
    act(() => void QmToast.show('已复制', { context: page, fontSize: 20, duration: 5, gravity: 'CENTER' }));
    const el = pill()!;
    expect([el.style.padding, el.style.borderRadius, el.style.fontSize, el.style.lineHeight]).toEqual([
      '18.5px 24px',
      '34.5px',
      '20px',
      '1.15',
    ]);
    // The call names no colours, so these are the defaults, read back in the `rgb()` form the DOM
    // gives them.
    expect([el.style.background, el.style.color]).toEqual(['rgb(0, 0, 0)', 'rgb(255, 255, 255)']);
    // The placement sits on the overlay around the pill, not on the pill itself.
    expect(el.parentElement?.getAttribute('data-row')).toBe('center');
    // The duration of 5 is in seconds: the pill must survive 4999 ms and go with the next one.
    act(() => void vi.advanceTimersByTime(4999));
    expect(pill()).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(pill()).toBeNull();
  });

  it('removes a toast early through its handle; cancel without one leaves it', () => {
    render(<ToastHost />);
    let handle: ReturnType<typeof QmToast.show>;
    // Showing sets the host's state, so it runs inside `act`, and the handle is carried out
    // through the outer variable.
    act(() => void (handle = QmToast.show('已复制', { context: page })));
    act(() => QmToast.cancel());
    expect(pill()).not.toBeNull();
    act(() => QmToast.cancel(handle));
    expect(pill()).toBeNull();
  });

  it('a newer toast replaces the one showing, and the old handle no longer reaches it', () => {
    render(<ToastHost />);
    let first: ReturnType<typeof QmToast.show>;
    act(() => void (first = QmToast.show('第一条', { context: page })));
    act(() => void QmToast.show('已复制', { context: page }));
    // The host removes a toast only if its id is still the one showing; the first handle carries
    // an older id, so the second pill stays.
    act(() => first?.remove());
    expect([screen.queryByText('第一条'), pill()?.textContent]).toEqual([null, '已复制']);
  });

  it('hands toasts to the system once it is gone', () => {
    const { unmount } = render(<ToastHost />);
    // Unmounting runs the effect's cleanup, which takes the overlay out of `QmToast`; a toast
    // shown after that has no handle to return.
    unmount();
    expect(QmToast.show('已复制', { context: page })).toBeUndefined();
  });
});
