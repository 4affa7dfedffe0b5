// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { SimpleGrid } from './SimpleGrid';

it('lays five children out in 110-wide cells, three to a row, in a 346-wide area', () => {
  // jsdom does no layout, so the width is stubbed on the prototype before rendering, where the
  // grid's layout effect reads it. Three columns give (346 + 8) / 3 - 8 = 110.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(346);
  const { container } = render(
    <SimpleGrid columns={3}>
      {['a', 'b', 'c', 'd', 'e'].map((t) => (
        <span key={t}>{t}</span>
      ))}
    </SimpleGrid>,
  );
  const grid = container.firstElementChild as HTMLElement;
  expect(grid.style.gridTemplateColumns).toBe('repeat(3, 110px)');
  expect(grid.style.gridAutoRows).toBe('110px');
  expect(grid.children).toHaveLength(5);
});

it('uses the screen width where the grid has none, and draws nothing without children', () => {
  const { container, rerender } = render(<SimpleGrid columns={2}>{[<span key="a">a</span>]}</SimpleGrid>);
  // The fallback side follows the window, so a window 1024 wide gives (1024 + 8) / 2 - 8 = 508.
  expect((container.firstElementChild as HTMLElement).style.gridTemplateColumns).toBe(
    `repeat(2, ${(window.innerWidth + 8) / 2 - 8}px)`,
  );
  // An empty list swaps the grid for a bare placeholder div, so the container still has a first
  // child to inspect.
  rerender(<SimpleGrid columns={2}>{[]}</SimpleGrid>);
  expect(container.firstElementChild!.childElementCount).toBe(0);
});
