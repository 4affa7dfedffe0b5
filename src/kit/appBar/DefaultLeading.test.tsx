// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { DefaultLeading } from './DefaultLeading';
import { leadingKind } from './leading';

/**
 * The leading button is the page's whole content, so the role queries below find it without other
 * app bar parts.
 */
const page = (name: string) => ({ name, kind: 'page' as const, build: () => <DefaultLeading /> });
const popup = { name: 'dialog', kind: 'popup' as const, build: () => <p>对话框</p> };

beforeEach(() => {
  // Keeps the back button's log line out of the output and records it for the assertion on "native
  // back".
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('leadingKind', () => {
  const [a, b] = [{ name: '/' }, { name: '/msg' }];
  // Entries are matched by identity. Index 1 gives the arrow; index 0 and a failed lookup (-1)
  // both give the logo.
  it.each([
    ['a pushed page', [a, b], b, 'back'],
    ['the first page', [a, b], a, 'logo'],
    ['outside any navigator', [a], undefined, 'logo'],
    ['a page no longer in its navigator', [a], b, 'logo'],
  ])('%s', (_, entries, route, kind) => {
    expect(leadingKind(entries, route)).toBe(kind);
  });
});

describe('DefaultLeading', () => {
  it('shows the logo on the first page and the back arrow on a pushed page, which pops it', async () => {
    const stack = new PageStack<ReactNode>();
    void stack.push(page('/'));
    render(<Navigator stack={stack} />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The dialog makes the stack two entries long, but the page below still has index 0, so it
    // must keep its logo.
    act(() => void stack.push(popup));
    // Under the dialog the page is hidden from assistive technology, not from the eye.
    expect(screen.queryByRole('button', { name: 'Back', hidden: true })).toBeNull();
    expect(screen.getByRole('button', { name: '栖木同好', hidden: true })).toBeTruthy();
    // The dialog has to go first, so that "/msg" is pushed directly over the first page.
    act(() => stack.pop());
    act(() => void stack.push(page('/msg')));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The button does not wait for maybePop, so this lets pending promise callbacks run before the
    // entries are read.
    await act(async () => await Promise.resolve());
    expect(stack.entries.map((e) => e.name)).toEqual(['/']);
    expect(console.log).toHaveBeenCalledWith('native back');
  });

  it('opens the home page from the logo', () => {
    // Replaced so that the click only records its arguments and no real navigation starts.
    const goTo = vi.spyOn(QmRoutes, 'goTo').mockImplementation(() => undefined);
    const stack = new PageStack<ReactNode>();
    // The first entry is not "/", which shows that the logo depends on the position in the stack
    // and not on the page's name.
    void stack.push(page('/flows'));
    render(<Navigator stack={stack} />);
    fireEvent.click(screen.getByRole('button', { name: '栖木同好' }));
    expect(goTo).toHaveBeenCalledWith(stack.entries[0].context, '/');
  });
});
