// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import { fakePage } from '#/core/testing/fakePage';
import { renderInPage } from '#/core/testing/renderInPage';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { MchSwiper } from './MchSwiper';

vi.mock('#/core/images/NetImage', () => import('#/core/testing/PlainNetImage'));

const page = fakePage('/');
const show = (ui: ReactElement) => renderInPage(ui, page);
/**
 * Swiper stores its instance on its root element, which lets the tests turn the real carousel.
 */
const swiperOf = (container: HTMLElement) =>
  (container.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;
/**
 * The second entry has an empty cover and the third is not a map, so the shown offers are 键盘, 钢笔
 * and 音箱 at indexes 0, 1 and 2.
 */
const offers = [
  { cover: 'a', title: '键盘', sub_title: '现货', url: '/m/a' },
  { cover: '', title: '无图' },
  'x',
  { cover: 'b', title: '钢笔', url: '/m/b' },
  { cover: 'c', title: '音箱', url: '/m/c' },
];

let goTo: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Clears the debug flag one test sets, so it cannot number the titles in another.
  Global.resetForTests();
  goTo = vi.spyOn(QmRoutes, 'goTo').mockImplementation(() => undefined);
});

describe('MchSwiper', () => {
  it('skips offers without a cover; a tap after two turns opens the third shown offer', () => {
    const { container } = show(<MchSwiper items={offers} aspectRatio={5 / 3} />);
    expect(screen.getByText('键盘')).toBeTruthy();
    expect(screen.queryByText('无图')).toBeNull();
    // Three shown offers need 8 positions: the slides are three whole rounds.
    expect(container.querySelectorAll('[data-item-index]')).toHaveLength(9);
    const swiper = swiperOf(container);
    // Speed 0 turns without an animation, and a separate `act` for each turn lets React settle
    // before the next one.
    act(() => void swiper.slideNext(0));
    act(() => void swiper.slideNext(0));
    expect(screen.getByText('音箱')).toBeTruthy();
    fireEvent.click(screen.getByText('立即上车'));
    // The button lies inside the tappable view and stops the click from bubbling; without that,
    // one press would open the offer twice.
    expect(goTo).toHaveBeenCalledTimes(1);
    expect(goTo).toHaveBeenCalledWith(page.context, '/m/c', { isNative: false });
  });

  it('with the debug flag numbers every cover and the title', () => {
    // Must be set before rendering, because the component reads the flag while it draws.
    Global.debugMode = true;
    const { container } = show(<MchSwiper items={offers} aspectRatio={5 / 3} />);
    expect(screen.getByText('0. 键盘')).toBeTruthy();
    const numbers = [...container.querySelectorAll('[data-item-index]')].map((s) => s.textContent);
    expect(numbers.slice(0, 3)).toEqual(['0', '1', '2']);
  });

  it('still turns with one offer, and takes no room with none', () => {
    const { container, rerender } = show(<MchSwiper items={[offers[0]]} aspectRatio={5 / 3} />);
    // One offer still needs 6 positions, so it is repeated in six slides, each with item index 0.
    expect(container.querySelectorAll('[data-item-index]')).toHaveLength(6);
    const swiper = swiperOf(container);
    expect(swiper.params.loop).toBe(true);
    expect(swiper.autoplay.running).toBe(true);
    // Neither of these two entries has a usable cover, so the shown list is empty and the
    // component returns null.
    rerender(<MchSwiper items={[offers[1], offers[2]]} aspectRatio={5 / 3} />);
    expect(container.innerHTML).toBe('');
  });
});
