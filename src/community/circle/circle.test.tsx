// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '#/core/config/config';
import { settle, showInPage } from '#/community/testPage';
import { BBSCircleBar } from './BBSCircleBar';
import { BBSCircleIcon } from './BBSCircleIcon';
import { BBSCircleTag } from './BBSCircleTag';

// Replaced by a bare image, which ignores the url and any placeholder it is given.
vi.mock('#/core/images/NetImage', () => ({ NetImage: () => <img alt="" /> }));

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Unmounts what the test rendered and restores the spies, so neither leaks into the next case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('circle taps', () => {
  it.each([
    [
      'an icon opens its circle',
      <BBSCircleIcon key="i" id={12} name="键盘" />,
      '键盘',
      ['/', '/flows', '/circle?cid=12'],
    ],
    ['an icon of id 0 goes back to a new home page', <BBSCircleIcon key="i" id={0} name="全部" />, '全部', ['/', '/']],
    ['a chip opens its circle', <BBSCircleTag key="t" id={3} name="耳机" />, '耳机', ['/', '/flows', '/circle?cid=3']],
    ['a chip of id 0 does nothing', <BBSCircleTag key="t" id={0} name="无" />, '无', ['/', '/flows']],
  ])('%s', async (_, view, text, names) => {
    // The view is rendered here once and again in the `/flows` page pushed below.
    const { stack } = showInPage(view);
    // A home page below the page under test.
    void stack.pushAndRemoveUntil(stack.resolve('/'), () => false);
    // The predicate above accepts no page, so the stack is cleared down to one `/` before this
    // goes on top. Each case starts from `/`, `/flows`.
    void stack.push({ name: '/flows', kind: 'page', build: () => view });
    await settle();
    // The text may be found in more than one page; the last match is the one clicked.
    fireEvent.click(screen.getAllByText(text).at(-1)!);
    await settle();
    // The whole stack is compared, so a case also fails when a page is left behind: for icon id 0,
    // `/flows` must be gone and a second `/` must be on top.
    expect(stack.entries.map((e) => e.name)).toEqual(names);
  });
});

describe('the circle bar', () => {
  it('shows an icon per circle entry with an id, and nothing without a list', async () => {
    // Of four entries two survive: the text and the map without an id are dropped, and the id '2'
    // is accepted as text.
    const load = vi
      .spyOn(Config, 'loadCircleList')
      .mockResolvedValueOnce([{ id: 1, name: '机械键盘' }, 'x', { name: '无 id' }, { id: '2' }]);
    showInPage(<BBSCircleBar />);
    await settle();
    expect(screen.getAllByTestId('circle-icon').map((i) => i.dataset.id)).toEqual(['1', '2']);
    expect(screen.getByText('机')).toBeTruthy();
    // The first bar has to be unmounted, or the query for an absent bar would still find it.
    cleanup();
    load.mockResolvedValueOnce(undefined);
    showInPage(<BBSCircleBar />);
    await settle();
    expect(screen.queryByTestId('circle-bar')).toBeNull();
  });
});
