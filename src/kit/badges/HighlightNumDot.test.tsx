// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { HighlightNumDot } from './HighlightNumDot';

afterEach(cleanup);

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
  expect(container.firstElementChild!.childElementCount).toBe(count === 0 ? 1 : 2);
});
