// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { VoucherEventBoxProps } from '#/core/commands/actionTargets';
import { VoucherEventBox } from './VoucherEventBox';

/**
 * The given props are spread after the defaults, so a test names only what it varies. The returned
 * spy counts taps as long as the test does not pass its own `onButton`, which would replace it.
 */
function show(props: Partial<VoucherEventBoxProps> = {}) {
  const onButton = vi.fn();
  render(
    <VoucherEventBox
      title="领券福利"
      buttonText="立即领取"
      surfaceColor={0xffdaeff1}
      vouchers={[]}
      onButton={onButton}
      {...props}
    />,
  );
  return onButton;
}

/**
 * Looks the tiles up anew at each call, and gives an empty array instead of throwing when none is
 * drawn.
 */
const tiles = () => screen.queryAllByTestId('voucher');

describe('the voucher pop-up content', () => {
  it('shows the heading and no ribbon without a label; a label adds the ribbon', () => {
    show();
    expect(screen.getByRole('heading').textContent).toBe('领券福利');
    expect(screen.queryByText('限时')).toBeNull();
    // Unmounts the first box; otherwise the second would be rendered beside it in the same
    // document.
    cleanup();
    show({ label: '限时' });
    expect(screen.getByText('限时')).toBeTruthy();
  });

  it('draws a tile per voucher with a name; one without a name takes no room', () => {
    show({ vouchers: [{ name: '满 199 减 30', desc: '全场可用' }, { desc: '无名' }, { name: '免运费券' }] });
    // `textContent` joins name and detail without a separator, and a missing detail adds nothing.
    expect(tiles().map((t) => t.textContent)).toEqual(['满 199 减 30全场可用', '免运费券']);
    expect(screen.queryByText('无名')).toBeNull();
  });

  it('a tap on any voucher does what the button does', () => {
    const onButton = show({ vouchers: [{ name: 'a' }, { name: 'b' }] });
    // The tile has no handler of its own: the click bubbles to the button around it. One tap here
    // and one on the claim button make the two calls.
    fireEvent.click(tiles()[1]);
    fireEvent.click(screen.getByRole('button', { name: '立即领取' }));
    expect(onButton).toHaveBeenCalledTimes(2);
  });

  it('lays the picture and its veil only under a voucher with a non-empty cover', () => {
    show({
      vouchers: [
        { name: 'a', coverpic: 'http://img.qm.localhost/sample/v.png' },
        { name: 'b', coverpic: '' },
        { name: 'c' },
      ],
    });
    // Picture, veil, the texts and the two notches; without a picture only the last three.
    expect(tiles().map((t) => [t.querySelector('[data-status]') !== null, t.children.length])).toEqual([
      [true, 5],
      [false, 3],
      [false, 3],
    ]);
  });
});
