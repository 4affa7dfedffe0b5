// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ConfigMenu } from './ConfigMenu';

// A plain img replaces NetImage, so the address can be read straight from `src`.
vi.mock('#/core/images/NetImage', () => ({ NetImage: ({ url }: { url: string }) => <img alt="" src={url} /> }));

/**
 * Turns each child line of the row into its text and whether it holds an svg; in these tests the
 * chevron is the only svg drawn.
 */
const lines = (container: HTMLElement) =>
  [...container.firstElementChild!.children].map((line) => ({
    text: line.textContent,
    chevron: !!line.querySelector('svg'),
  }));

describe('ConfigMenu', () => {
  it('shows the picture, not the text, when both are set', () => {
    const { container } = render(<ConfigMenu title="头像" img="https://img/a.png" value="未设置" showChevron />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img/a.png');
    expect(screen.queryByText('未设置')).toBeNull();
  });

  it('moves a text value and the chevron to a line under the title', () => {
    // The empty hint must add no line of its own, so exactly two lines are expected.
    const { container } = render(<ConfigMenu title="签名" value="很长的签名" valueOnNewLine showChevron hint="" />);
    expect(lines(container)).toEqual([
      { text: '签名', chevron: false },
      { text: '很长的签名', chevron: true },
    ]);
  });

  it('puts the hint under the first line and runs onTap from any part of the row', () => {
    const onTap = vi.fn();
    const { container } = render(<ConfigMenu title="缓存" value="3 MB" hint="图片与列表" onTap={onTap} />);
    // Title and value are neighbouring spans, so their texts join without a blank.
    expect(lines(container)).toEqual([
      { text: '缓存3 MB', chevron: false },
      { text: '图片与列表', chevron: false },
    ]);
    // The handler sits on the row's outer element; clicks on its children reach it by bubbling.
    fireEvent.click(container.firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
