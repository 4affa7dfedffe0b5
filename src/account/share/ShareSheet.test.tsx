// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { ShareRequest } from '#/core/commands/actionTargets';
import { Navigator } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { Share } from './share';
import { ShareSheet } from './ShareSheet';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * It has no mode, so the sheet falls back to the default one, which the last test sees as
 * 'webpage'.
 */
const request: ShareRequest = {
  title: 'T',
  subtitle: 'S',
  thumb: 'th',
  link: 'https://m.qm.test/1',
  posterUrl: 'p.png',
};

/**
 * The sheet has to stand in a Navigator, because a tap does nothing without a page context. The
 * page below it shows that closing removes the popup alone.
 */
function showSheet(sheet: ReactNode): PageStack<ReactNode> {
  const stack = new PageStack<ReactNode>();
  void stack.push({ name: '/below', kind: 'page', build: () => <div>below</div> });
  void stack.push({ name: 'sheet', kind: 'popup', build: () => sheet });
  render(<Navigator stack={stack} />);
  return stack;
}

const labels = () => screen.getAllByRole('button').map((b) => b.textContent);
/**
 * Counts only direct children of the sheet; the discs and labels are spans too, but inside the
 * buttons.
 */
const fillers = () => document.querySelectorAll('[data-testid="share-sheet"] > span').length;

it('shows the channels of the mode, filling the last of two rows at 375 wide', () => {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
  showSheet(<ShareSheet request={request} allowSave={false} />);
  expect(labels()).toEqual(['生成分享图', '微信', '朋友圈', 'QQ', 'QQ空间', '复制链接']);
  // Six channels and two fillers make two rows of four; below, five channels need three.
  expect(fillers()).toBe(2);
  // Takes the first sheet away, or its buttons would be counted with the second one's.
  cleanup();
  showSheet(<ShareSheet request={{ ...request, mode: 'image', posterUrl: undefined }} allowSave />);
  expect(labels()).toEqual(['保存图片', '微信', '朋友圈', 'QQ', 'QQ空间']);
  expect(fillers()).toBe(3);
});

it('hands a tap to the share with the sheet’s page, and pops once only when it went through', async () => {
  const call = vi.spyOn(Share, 'call').mockResolvedValueOnce(false).mockResolvedValueOnce(true);
  const stack = showSheet(<ShareSheet request={request} allowSave={false} />);
  // The awaited act lets the first share finish, so the sheet is no longer busy at the second tap.
  await act(async () => fireEvent.click(screen.getByText('复制链接')));
  expect(stack.entries).toHaveLength(2);
  await act(async () => fireEvent.click(screen.getByText('微信')));
  expect(stack.entries.map((e) => e.name)).toEqual(['/below']);
  // The undefined argument is the picture file, which this request does not have.
  expect(call.mock.calls[1]).toEqual([
    expect.objectContaining({ route: expect.objectContaining({ name: 'sheet' }) }),
    'wx',
    'T',
    'S',
    'th',
    'https://m.qm.test/1',
    undefined,
    'webpage',
    'p.png',
  ]);
});
