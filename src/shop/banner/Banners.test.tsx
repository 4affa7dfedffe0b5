// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage } from '#/core/testing/fakePage';
import { renderInPage } from '#/core/testing/renderInPage';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { BannerBlock } from './BannerBlock';
import { Banners, bannerStyleView } from './Banners';
import { BannerBase } from './BannerBase';
import { BannerSwiper } from './BannerSwiper';
import { BannerWithText } from './BannerWithText';

// Pictures as plain <img> elements: these tests are about what the styles draw around them.
vi.mock('#/core/images/NetImage', () => import('#/core/testing/PlainNetImage'));

/**
 * One page serves all tests, so the taps below can be checked against its context.
 */
const page = fakePage('/shop');
const show = (ui: ReactElement) => renderInPage(ui, page);
/**
 * The picture urls in document order, which shows both which banners were drawn and how often.
 */
const pics = (container: HTMLElement) => [...container.querySelectorAll('img')].map((i) => i.dataset.url);

let goTo: ReturnType<typeof vi.spyOn>;
// Navigation is replaced before each test, so a tap only records its arguments and no route is
// opened.
beforeEach(() => {
  goTo = vi.spyOn(QmRoutes, 'goTo').mockImplementation(() => undefined);
});

describe('banner styles', () => {
  // None of these is a key of the style table, so the lookup falls back; the cast lets undefined
  // past the number type.
  it.each([0, 8, undefined])('style %s is the plain banner', (style) => {
    expect(bannerStyleView(style as number)).toBe(BannerBase);
  });

  it('draws nothing without valid banners and one valid banner without carousel or indicator', () => {
    const { container, rerender } = show(<Banners banners={[]} aspectRatio={2} style={1} />);
    expect(container.innerHTML).toBe('');
    // Only the first entry has a picture, so one valid banner remains of three. Style 3 is used
    // because it would show dots and a button as soon as there were two.
    rerender(<Banners banners={[{ img: 'a' }, { img: '' }, { title: 'x' }]} aspectRatio={2} style={3} />);
    expect(pics(container)).toEqual(['a']);
    expect(container.querySelector('.swiper')).toBeNull();
    expect(container.querySelector('[data-pagination]')).toBeNull();
    expect(screen.queryByText('去看看')).toBeNull();
  });

  it('style 1: title, description and author over the picture; a tap opens the link by its native flag', () => {
    show(
      <Banners
        banners={[{ img: 'a', title: '标题', desc: '说明', link: '/circle', native: 1, user: { nickname: '木子' } }]}
        aspectRatio={2}
        style={1}
      />,
    );
    expect(screen.getByText('标题')).toBeTruthy();
    expect(screen.getByText('说明')).toBeTruthy();
    expect(screen.getByText('木子')).toBeTruthy();
    // The banner's native: 1 must arrive as the boolean true; the style 6 test has no such flag
    // and expects false.
    fireEvent.click(screen.getByRole('link'));
    expect(goTo).toHaveBeenCalledWith(page.context, '/circle', { isNative: true });
  });

  it('style 3: the button of the banner in view reads "去看看" without a button text; round dots', () => {
    const { container } = show(
      <Banners
        banners={[
          { img: 'a', btn_text: '' },
          { img: 'b', btn_text: '立即参与' },
        ]}
        aspectRatio={2}
        style={3}
      />,
    );
    // Two banners share one button, which belongs to the first while that is in view. Its empty
    // text gives the default label, and the second banner's own label must not show yet.
    expect(screen.getByText('去看看')).toBeTruthy();
    expect(screen.queryByText('立即参与')).toBeNull();
    const dots = container.querySelectorAll('[data-pagination] span');
    expect(dots).toHaveLength(2);
    // 8 is the size goBtnPagination sets for the active dot as well as for the others.
    expect((dots[0] as HTMLElement).style.width).toBe('8px');
  });

  // Each row gives the number of banners, the cards drawn and the padding. Five banners still draw
  // three cards, as the rest wait for their turn in the stack.
  it.each([
    [2, 2, '20px'],
    [5, 3, '30px'],
  ])('style 4: %i valid banners stack %i cards with %s of padding at the top and right', (n, cards, pad) => {
    const banners = Array.from({ length: n }, (_, i) => ({ img: `c${i}`, title: `卡片${i}` }));
    const { container } = show(<Banners banners={banners} aspectRatio={2} style={4} />);
    const stack = container.querySelector('[data-card-stack]') as HTMLElement;
    // The order is top, right, bottom, left: the left stays at 10 and the bottom at 0 however many
    // cards are visible.
    expect(stack.style.padding).toBe(`${pad} ${pad} 0px 10px`);
    expect(container.querySelectorAll('[data-card-slot]')).toHaveLength(cards);
    expect(container.querySelector('[data-pagination]')).toBeNull();
  });

  // The second banner has an empty show_price, so its description takes the place of the price.
  it('style 5: the struck list price, then the price; without a price the intro', () => {
    show(
      <Banners
        banners={[
          { img: 'a', coverpic: 'cp', name: '键盘', show_price: '¥99', msrp: '￥129' },
          { img: 'b', title: '椅子', show_price: '', desc: '限时' },
        ]}
        aspectRatio={2}
        style={5}
      />,
    );
    // Found by its tag, since the strike-through is the point here. textContent keeps the space
    // after the price, which a text query would trim by default.
    const struck = screen.getAllByText((_, el) => el?.tagName === 'S')[0];
    expect(struck.textContent).toBe('￥129 ');
    expect(screen.getAllByText('¥99').length).toBeGreaterThan(0);
    expect(screen.getAllByText('限时').length).toBeGreaterThan(0);
  });

  it('style 6: a status box of at least 52 × 40 and a time label 12 per character plus 16 wide; url before link', () => {
    const { container } = show(
      <Banners
        banners={[{ cover: 'c', title: '首发', status: '预售', time_str: '明日', url: '/w', link: '/r' }]}
        aspectRatio={2}
        style={6}
      />,
    );
    const box = container.querySelector('[data-status-box]') as HTMLElement;
    expect([box.style.minWidth, box.style.minHeight]).toEqual(['52px', '40px']);
    // The label "明日" has two characters: 2 * 12 + 16 = 40.
    expect((container.querySelector('[data-time-label]') as HTMLElement).style.minWidth).toBe('40px');
    fireEvent.click(screen.getByRole('link'));
    // Both url and link are set, so this shows that url wins.
    expect(goTo).toHaveBeenCalledWith(page.context, '/w', { isNative: false });
  });
});

describe('a long list of banners', () => {
  it('draws only the slides around the one in view, which follow it as it turns', () => {
    // With ten thousand banners, drawing them all would be far too slow; the count makes any such
    // slip obvious.
    const { container } = show(
      <BannerSwiper count={10_000} renderSlide={(i) => <img data-url={`b${i}`} alt="" />} pagination={null} />,
    );
    const swiper = (container.querySelector('.swiper') as HTMLElement & { swiper: SwiperClass }).swiper;
    const drawn = () => [...container.querySelectorAll('.swiper-slide img')].map((i) => i.getAttribute('data-url'));
    // In document order: the one in view with four after it, then the last three, which come
    // before banner 0 because the carousel goes round.
    expect(drawn()).toEqual(['b0', 'b1', 'b2', 'b3', 'b4', 'b9997', 'b9998', 'b9999']);
    // A speed of 0 turns without an animation to wait for. Each turn has its own act, so React has
    // redrawn the slides before the next one starts.
    for (let i = 0; i < 5; i++) act(() => void swiper.slideNext(0));
    // The slide in view shows its banner, the ones ahead the next banners, past the first round of eight.
    const at = swiper.realIndex;
    // The eight slides are reused, so banner n stands in slide n % 8: banner 9 takes slide 1 over
    // from b1, and b9997 starts in slide 5.
    const slide = (n: number) => drawn()[n % 8];
    expect([slide(at), slide(at + 1), slide(at + 2), slide(at + 3)]).toEqual([0, 1, 2, 3].map((k) => `b${at + k}`));
    // Turning must replace the contents of slides, not add more of them.
    expect(drawn()).toHaveLength(8);
  });
});

describe('heights and the ratio guard', () => {
  // Without layout the window's width stands in for the measured one.
  const width = () => window.innerWidth;

  // The heights are functions so that the window's width is read when the test runs. At jsdom's
  // usual 1024 they give 512 for style 1, (1024 - 9) / 2 + 10 = 517.5 for style 2 and 512 + 33 =
  // 545 for style 6, whose 33 is the calendar rule's -7 + 40.
  it.each([
    [1, 2, () => width() / 2],
    [2, 2, () => (width() - 9) / 2 + 10],
    [6, 2, () => width() / 2 + 33],
  ])('style %i at ratio %d', (style, ratio, height) => {
    const { container } = show(<Banners banners={[{ img: 'a' }]} aspectRatio={ratio} style={style} />);
    const box = container.querySelector('[data-banner-height]') as HTMLElement;
    expect(Number(box.dataset.bannerHeight)).toBeCloseTo(height(), 6);
  });

  // None of these can divide a width into a usable height, so the guard must treat them all as no
  // ratio.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])(
    "with ratio %d waits for the picture and then takes the picture's own ratio",
    (ratio) => {
      const { container } = show(<Banners banners={[{ img: 'a' }, { img: 'b' }]} aspectRatio={ratio} style={0} />);
      // No height is known yet, so the sized box is absent while the picture is already there to
      // be loaded.
      expect(container.querySelector('[data-banner-height]')).toBeNull();
      const img = container.querySelector('img') as HTMLImageElement;
      // jsdom loads no pictures, so the natural size is defined by hand, before the load event
      // that announces it. 750 / 300 gives the ratio 2.5.
      Object.defineProperties(img, { naturalWidth: { value: 750 }, naturalHeight: { value: 300 } });
      act(() => void img.dispatchEvent(new Event('load')));
      const box = container.querySelector('[data-banner-height]') as HTMLElement;
      expect(Number(box.dataset.bannerHeight)).toBeCloseTo(width() / 2.5, 6);
    },
  );

  // The same picture at its own ratio would be width / 2.5 high, 409.6 at 1024 wide, so a result
  // of 132 proves that the given height wins.
  it('a fixed height serves without a ratio and stays when the picture loads (the entries banner)', () => {
    const { container } = show(<BannerWithText banners={[{ img: 'a' }]} height={132} showUser={false} />);
    const img = container.querySelector('img') as HTMLImageElement;
    Object.defineProperties(img, { naturalWidth: { value: 750 }, naturalHeight: { value: 300 } });
    act(() => void img.dispatchEvent(new Event('load')));
    expect((container.querySelector('[data-banner-height]') as HTMLElement).dataset.bannerHeight).toBe('132');
  });
});

describe('banner block', () => {
  it('shows nothing for posi given as the text "3", and its inline banners in the frame with its title', () => {
    // Without a list, only an integer posi could give the block content; the text "3" leaves
    // nothing, so even the title is not drawn.
    const { container, rerender } = show(<BannerBlock config={{ title: '推荐', params: { posi: '3' } }} />);
    expect(container.innerHTML).toBe('');
    // The same block with an inline list shows its title again; the style is read from params.
    rerender(<BannerBlock config={{ title: '推荐', list: [{ img: 'a' }], params: { style: 7 } }} />);
    expect(screen.getByText('推荐')).toBeTruthy();
    expect(pics(container)).toEqual(['a']);
  });
});
