// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { qmDarkTheme, qmTheme } from '#/core/theme/qmTheme';
import { themeSwitcher } from '#/core/theme/themeSwitcher';
import { ShopCateButton } from './ShopCateButton';

afterEach(() => {
  cleanup();
  // The switcher is shared by the whole file, so a theme set in one row would otherwise stay for
  // the next.
  themeSwitcher.resetForTests();
});

// #3D3D3D is 61 in each channel, so the first row expects the link's own colour back unchanged.
it.each([
  ['keeps the service colour on the light bar', qmTheme, 'rgb(61, 61, 61)'],
  [
    'takes the bar text colour on the dark bar, where the service colour would hardly show',
    qmDarkTheme,
    'rgb(255, 255, 255)',
  ],
])('%s', (_, theme, shown) => {
  act(() => themeSwitcher.set(theme));
  render(<ShopCateButton cateLink={{ link: '/c', text: '分类', color: '#3D3D3D' }} onSearch={() => undefined} />);
  expect(screen.getByRole('button', { name: /分类/ }).style.color).toBe(shown);
});
