// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '#/core/device/platformRegistry';
import { Navigator } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { User } from '#/core/session/user';
import { InheritedUser } from '#/core/session/UserInfo';
import { Global } from '#/core/startup/global';
import { DisplayModeError, StandInDisplayModes } from '#/platform/displayModes';
import { ConsolePage } from './ConsolePage';

/**
 * Builds the page inside a real `Navigator`, since its tools do nothing without a page context.
 * The undefined user makes each mount a signed-out one.
 */
function mount() {
  const stack = new PageStack<ReactNode>();
  stack.push({ name: '/user/console', kind: 'page', build: () => <ConsolePage /> });
  render(
    <InheritedUser user={undefined} uuid="u" impersonate={false}>
      <Navigator stack={stack} />
    </InheritedUser>,
  );
}

/**
 * A zero timeout inside `act` lets the promises already under way finish, and their state updates
 * render, before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));

// Debug mode, logs and installed platform parts are global, so what one test switches would
// otherwise reach the next.
beforeEach(() => {
  Global.resetForTests();
  Platform.reset();
});

describe('ConsolePage', () => {
  it('signed out shows "not login" and "login", no token rows, and switches the debug marks', async () => {
    mount();
    await settle();
    expect(screen.getByTestId('console-login').textContent).toBe('not login');
    expect(screen.getByRole('button', { name: 'login' })).toBeTruthy();
    expect(screen.queryByText(/^Token：/)).toBeNull();
    // The label has no space because the page joins "Show" or "Hide" directly to "debug info".
    tap('Showdebug info');
    expect(Global.debugMode).toBe(true);
    expect(screen.getByRole('button', { name: 'Hidedebug info' })).toBeTruthy();
  });

  // 31 and 33 are the neighbours of the one accepted length, 32, so an off-by-one in either
  // direction fails here.
  it.each([31, 33])('refuses a typed token of %i characters without asking the service', async (length) => {
    const impersonate = vi.spyOn(User, 'impersonateLogin');
    mount();
    tap('test login');
    const input = screen.getByRole('dialog');
    act(() => void fireEvent.change(within(input).getByRole('textbox'), { target: { value: 'x'.repeat(length) } }));
    await act(async () => void fireEvent.click(within(input).getByText('提交')));
    await settle();
    expect(screen.getByText('Wrong Input')).toBeTruthy();
    expect(impersonate).not.toHaveBeenCalled();
  });

  it('lists the display modes once they arrive, and leaves out what failed to arrive', async () => {
    const modes = new StandInDisplayModes([]);
    vi.spyOn(modes, 'active').mockRejectedValue(new DisplayModeError('no display'));
    Platform.install({ displayModes: modes });
    mount();
    await settle();
    // The supported list arrived empty, and an empty array still shows the heading; only the
    // rejected active mode leaves its row out.
    expect(screen.getByText('Set Display Modes:')).toBeTruthy();
    expect(screen.queryByText(/Current Display Mode/)).toBeNull();
    expect(Global.logs.some((l) => l.includes('get active modes error: DisplayModeError: no display'))).toBe(true);
  });
});
