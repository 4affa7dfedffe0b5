// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage } from '#/core/testing/fakePage';
import { renderInPage } from '#/core/testing/renderInPage';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { MchBlockBase } from './MchBlockBase';
import { MchBlockFlash } from './MchBlockFlash';
import { MchBlockFuture } from './MchBlockFuture';
import { MchBlockMore } from './MchBlockMore';

// Vitest hoists this call above the imports, so the cards below already get the plain image when
// they load.
vi.mock('#/core/images/NetImage', () => import('#/core/testing/PlainNetImage'));

/**
 * Shared by the tests, since the navigation checks compare against this page's own context.
 */
const page = fakePage('/shop');
const show = (ui: ReactElement) => renderInPage(ui, page);
const card = (container: HTMLElement) => container.querySelector('[data-mch-card]') as HTMLElement | null;
/**
 * The empty `link` makes a tap fall back to `hashId`. Tests spread this first, so the props
 * written after it win.
 */
const base = { id: 7, hashId: 'x9', link: '', coverpic: 'c.png', name: '键盘', showPrice: '¥1999', desc: '现货' };

let goTo: ReturnType<typeof vi.spyOn>;
// Replaces navigation with a stub, so a tap is recorded without leaving the page.
beforeEach(() => {
  goTo = vi.spyOn(QmRoutes, 'goTo').mockImplementation(() => undefined);
});

describe('merchant cards', () => {
  it('sizes the plain card from height × ratio, splits the yen sign and opens the page by hash id', () => {
    // A width of 0 counts as not given, so the card's width is 120 × 0.75 = 90.
    const { container } = show(<MchBlockBase {...base} width={0} height={120} aspectRatio={0.75} />);
    expect(card(container)?.style.width).toBe('90px');
    // Relies on the sign and the amount being neighbouring spans.
    expect(screen.getByText('¥').nextElementSibling?.textContent).toBe('1999');
    // Testing Library trims the text before matching, so the leading space of " · 现货" is not
    // written here.
    expect(screen.getByText('· 现货')).toBeTruthy();
    fireEvent.click(screen.getByRole('link'));
    expect(goTo).toHaveBeenCalledWith(page.context, QmUrl.web('/app/mch/x9'), { isNative: false });
  });

  it("takes the cover's own ratio when the given one is unusable, and has no tap without link or hash id", () => {
    const { container } = show(<MchBlockBase {...base} hashId="" height={100} aspectRatio={Number.NaN} />);
    // NaN is no usable ratio and the picture has not loaded, so the height alone cannot give a
    // width yet.
    expect(card(container)?.style.width).toBe('');
    const img = container.querySelector('img') as HTMLImageElement;
    // jsdom does not load pictures, so the natural size is set by hand and the load event is sent
    // by the test.
    Object.defineProperties(img, { naturalWidth: { value: 344 }, naturalHeight: { value: 400 } });
    act(() => void img.dispatchEvent(new Event('load')));
    // 344 ÷ 400 = 0.86, and 100 × 0.86 = 86.
    expect(card(container)?.style.width).toBe('86px');
    // With both `link` and `hashId` empty there is no target, hence no link role.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows the picture icon without a cover', () => {
    const { container } = show(<MchBlockBase {...base} coverpic="" aspectRatio={1} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-no-cover]')).toBeTruthy();
  });

  it('flash card: "闪购" with the price, "原价" only for a differing list price', () => {
    const { rerender } = show(<MchBlockFlash {...base} msrp="¥1999" aspectRatio={1} />);
    expect(screen.getByText('闪购 ¥1999')).toBeTruthy();
    // The list price equals the sale price here; `queryByText` returns null where `getByText`
    // would throw.
    expect(screen.queryByText(/原价/)).toBeNull();
    rerender(<MchBlockFlash {...base} msrp="¥2499" aspectRatio={1} />);
    expect(screen.getByText('原价 ¥2499')).toBeTruthy();
  });

  it('pre-sale card: the description stands in for an empty calendar status, "起" always shows', () => {
    // The empty `status_desc` is passed over, so the status is the `desc` of the base offer.
    show(<MchBlockFuture {...base} calendar={{ status_desc: '' }} aspectRatio={1} />);
    expect(screen.getByText('起')).toBeTruthy();
    expect(screen.getByText('现货')).toBeTruthy();
  });

  it('more tile: "MORE" by default; an icon that is a text draws no glyph but keeps the gap', () => {
    const { container } = show(<MchBlockMore listMore={{ icon: 'x', link: '/shop', native: 1 }} aspectRatio={1} />);
    expect(screen.getByText('MORE')).toBeTruthy();
    expect(container.querySelector('[data-icon]')).toBeNull();
    // With no glyph drawn, the element before the label is the gap.
    expect(screen.getByText('MORE').previousElementSibling).toBeTruthy();
    fireEvent.click(screen.getByRole('link'));
    expect(goTo).toHaveBeenCalledWith(page.context, '/shop', { isNative: true });
  });

  // The font counts as well as the code: the same code draws "verified" without a font or with
  // "qmicon", but "default" with "iconfont". The last row reads its font from the icon map.
  it.each([
    [{ icon: 0xe662 }, 'verified'],
    [{ icon: 0xe999 }, 'default'],
    [{ icon: 0xe662, icon_font: 'iconfont' }, 'default'],
    [{ icon: { code: 0xe662, font: 'qmicon' } }, 'verified'],
  ])('more tile %j draws the glyph %s', (listMore, drawn) => {
    const { container } = show(<MchBlockMore listMore={listMore} aspectRatio={1} />);
    expect(container.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(drawn);
  });
});
