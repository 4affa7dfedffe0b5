// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePage } from '#/core/testing/fakePage';
import { renderInPage } from '#/core/testing/renderInPage';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { qmTheme } from '#/core/theme/qmTheme';
import { BlockBase } from './BlockBase';
import { blockThemeVariables } from './blockTheme';
import { EntriesBlock } from './EntriesBlock';
import { FlashSalesBlock } from './FlashSalesBlock';

// Vitest hoists this call above the imports, so the blocks below already load the plain picture,
// whose `img` carries the address in `data-url`.
vi.mock('#/core/images/NetImage', () => import('#/core/testing/PlainNetImage'));

const page = fakePage('/shop');
const show = (ui: ReactElement) => renderInPage(ui, page);

let goTo: ReturnType<typeof vi.spyOn>;
// Replaced by a function that does nothing, so a tap is recorded without leaving the page.
beforeEach(() => {
  goTo = vi.spyOn(QmRoutes, 'goTo').mockImplementation(() => undefined);
});

describe('block frame and title row', () => {
  it('has no title row without title and more link', () => {
    const { container } = show(<BlockBase config={{ count: 3 }} />);
    expect(container.querySelector('[data-block-title]')).toBeNull();
  });

  it('with only a more link shows "更多" and the whole row opens it; count 0 is a tag', () => {
    const { container } = show(<BlockBase config={{ count: 0, more: { link: '/shop', native: true } }} />);
    expect(screen.getByText('0')).toBeTruthy();
    // One click on the row and one on the label inside it must give two calls in total. The
    // label's click reaches the row by bubbling; a second handler on the button would make it
    // three.
    fireEvent.click(container.querySelector('[data-block-title]') as HTMLElement);
    fireEvent.click(screen.getByText('更多'));
    expect(goTo).toHaveBeenCalledTimes(2);
    expect(goTo).toHaveBeenLastCalledWith(page.context, '/shop', { isNative: true });
  });
});

describe('page block kinds', () => {
  it('entries: five entries without banner show four, the first and third on the left', () => {
    const list = ['一', '二', '三', '四', '五'].map((title) => ({ title }));
    const { container } = show(<EntriesBlock config={{ list }} />);
    const columns = [...container.querySelectorAll('[data-entry-tile]')].map((t) => t.textContent);
    // The left column stands first in the document, so its tiles 一 and 三 come before 二 and 四 of
    // the right one; the fifth entry has no tile.
    expect(columns).toEqual(['一', '三', '二', '四']);
  });

  it('entries and the more button draw their glyphs in the font the data names', () => {
    // The same code 0xe662 appears three times with different fonts: with none named and with
    // 'qmicon' it finds its glyph, with 'iconfont' it gets the default one. 0xe999 has no glyph of
    // its own.
    const list = [
      { title: '认证', icon: 0xe662 },
      { title: '未知', icon: 0xe999 },
      { title: '别的字体', icon: { code: 0xe662, font: 'iconfont' } },
      { title: '字体名', icon: 0xe662, icon_font: 'qmicon' },
    ];
    const { container } = show(<EntriesBlock config={{ list, more: { link: '/x', icon: 0xe61f, icon_font: '' } }} />);
    const glyphs = (el: Element) => el.querySelector('[data-icon]')?.getAttribute('data-icon');
    const tiles = [...container.querySelectorAll('[data-entry-tile]')];
    // Keyed by title, because the tiles stand column by column in the document and not in list
    // order.
    expect(Object.fromEntries(tiles.map((t) => [t.textContent, glyphs(t)]))).toEqual({
      认证: 'verified',
      未知: 'default',
      别的字体: 'default',
      字体名: 'verified',
    });
    expect(glyphs(container.querySelector('[data-block-title]')!)).toBe('hot');
  });

  it('flash sales: the default picture for an item without cover, no time line for an empty range', () => {
    const { container } = show(
      <FlashSalesBlock
        config={{
          list: [
            { name: '清仓', time_range: '' },
            { name: '限时', coverpic: 'f.png', time_range: '今晚 20:00' },
          ],
        }}
      />,
    );
    expect([...container.querySelectorAll('img')].map((i) => i.dataset.url)).toEqual([
      QmUrl.img('/ui/fs-default.png'),
      'f.png',
    ]);
    // The card's text is its name and time run together, so a bare 清仓 proves that the empty range
    // added nothing.
    const [first, second] = [...container.querySelectorAll('[data-flash-sale]')].map((c) => c.textContent);
    expect([first, second]).toEqual(['清仓', '限时今晚 20:00']);
  });
});

describe('block theme', () => {
  it('turns the accent of prices gold in deep blocks and leaves other blocks in the page theme', () => {
    const deep = blockThemeVariables('deep', qmTheme);
    expect(deep['--qm-accent']).toBe('#FDE9BF');
    expect(deep['--qm-surface']).toBe('#303035');
    expect(deep['--qm-display-medium-color']).toBe('#FDE9BF');
    // Only a difference from the page's hint colour is required here, not a particular value.
    expect(deep['--qm-hint-text']).not.toBe(qmTheme.palette.hintText);
    const plain = blockThemeVariables('', qmTheme);
    // Undefined means the wrapper does not set this variable, so prices inherit the page's accent
    // through CSS. The text button colour below is set even on a plain block.
    expect(plain['--qm-accent']).toBeUndefined();
    expect(plain['--qm-text-button-foreground']).toBe(qmTheme.palette.entryText);
  });
});
