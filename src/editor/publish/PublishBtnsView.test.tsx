// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { PublishBtnsView } from './PublishBtnsView';

/**
 * Made with vi.hoisted because the vi.mock calls are lifted above the imports, so an ordinary
 * constant would not exist yet when their factories run.
 */
const fake = vi.hoisted(() => ({ types: [] as Record<string, unknown>[], calls: [] as unknown[][] }));

vi.mock('#/core/config/config', () => ({
  Config: {
    // A getter, so the view gets the list set for the current test; a plain property would keep
    // the empty array from the moment the factory ran.
    get publishTypes() {
      return fake.types;
    },
  },
}));
vi.mock('#/core/commands/qmActions', () => ({
  QmActions: {
    // Only action, params and source are recorded, which is why the expected call further down has
    // three items.
    process: async (_c: unknown, action: string, params: unknown, _cb: unknown, source: string) =>
      void fake.calls.push([action, params, source]),
  },
}));

beforeEach(() => {
  fake.calls = [];
  const stack = new PageStack<ReactNode>();
  void stack.push({ name: 'simplePopUp', kind: 'popup', build: () => <PublishBtnsView /> });
  fake.types = [
    { icon: 0xe62a, title: '发动态', link: '/flows/add', native: 1 },
    { icon: 0xe61d, link: '/flows/add?exhibitOrder=QM1', native: 1 },
    { icon: 'x', title: '敬请期待', link: '' },
  ];
  render(<Navigator stack={stack} />);
});
afterEach(cleanup);

describe('PublishBtnsView', () => {
  it('shows each type’s glyph and title, an absent title as an empty label, an unknown icon as the default glyph', () => {
    const icons = [...document.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'));
    // 'x' is not an integer, so the view passes -1 and the default glyph 'qm' appears.
    expect(icons).toEqual(['pencil', 'pic', 'qm']);
    expect(screen.getByTestId('publish-btns').textContent).toBe('发动态敬请期待');
  });

  it('runs "goPublish" with the whole map of a type with a link; one without ignores taps', () => {
    fireEvent.click(screen.getByText('发动态'));
    fireEvent.click(screen.getByText('敬请期待'));
    // Three types but two buttons: the empty link makes the third a plain div, while the second
    // needs no title to be tappable.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(fake.calls).toEqual([['goPublish', fake.types[0], 'shell']]);
  });
});
