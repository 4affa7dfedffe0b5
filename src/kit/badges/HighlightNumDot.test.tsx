// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { expect, it } from 'vitest';
import { HighlightNumDot } from './HighlightNumDot';

it.each([
  [0, '消息'],
  [999, '消息999'],
  [1000, '消息999+'],
])('count %i shows the child and "%s"', (count, text) => {
  const { container } = render(
    <HighlightNumDot count={count}>
      <span>消息</span>
    </HighlightNumDot>,
  );
  expect(container.textContent).toBe(text);
  // An empty badge element would leave the text unchanged, so the child count proves that 0 draws
  // no badge at all.
  expect(container.firstElementChild!.childElementCount).toBe(count === 0 ? 1 : 2);
});
