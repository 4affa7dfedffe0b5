// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { AnimatedTopSheet } from './AnimatedTopSheet';

// The test compares DOM nodes instead of watching the animation: the same node after a re-render
// means no replay, while a new key makes React remove the old sheet and insert a fresh one.
it('replays the drop only when the sheet is inserted again, not when its owner re-renders', () => {
  const { rerender } = render(<AnimatedTopSheet key="a" child={<span>圈子</span>} />);
  const first = screen.getByTestId('top-sheet-content');
  expect(first.textContent).toBe('圈子');
  rerender(<AnimatedTopSheet key="a" child={<span>圈子 2</span>} />);
  expect(screen.getByTestId('top-sheet-content')).toBe(first);
  rerender(<AnimatedTopSheet key="b" child={<span>圈子 2</span>} />);
  expect(screen.getByTestId('top-sheet-content')).not.toBe(first);
});
