// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { qmDarkTheme } from '#/core/theme/qmTheme';
import { themeSwitcher } from '#/core/theme/themeSwitcher';
import { TabAppBar } from './TabAppBar';

afterEach(() => {
  // The switcher is shared by the whole module graph and the test leaves it dark, so it is put
  // back.
  themeSwitcher.resetForTests();
});

it('asks for dark status-bar icons in the light theme and light ones in the dark theme', () => {
  render(<TabAppBar tabBar={<nav>推荐</nav>} actions={[<button key="s">搜索</button>]} />);
  const bar = screen.getByRole('banner');
  expect(bar.dataset.statusBarIcons).toBe('dark');
  expect(bar.textContent).toBe('推荐搜索');
  // The theme changes without a new render call, so the same header element must update through
  // its subscription.
  act(() => themeSwitcher.set(qmDarkTheme));
  expect(bar.dataset.statusBarIcons).toBe('light');
});
