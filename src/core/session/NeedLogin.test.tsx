// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import { Navigator } from '#/core/navigation/Navigator';
import { NeedLogin } from './NeedLogin';
import { PageStack } from '#/core/navigation/pageStack';
import type { UserSession } from './user';
import { InheritedUser } from './UserInfo';

// `base` is called to make a component, and this one renders null, so nothing of the real template
// is needed here.
vi.mock('#/core/navigation/QmTemplate', () => ({ QmTemplate: { base: () => () => null } }));

let stack: PageStack<ReactNode>;

const page = (name: string) => ({
  name,
  kind: 'page' as const,
  // Any name but '/login' builds the gate, so '/msg' is the guarded page.
  build: () => (name === '/login' ? <p>login page</p> : <NeedLogin builder={() => <p>inbox</p>} />),
});

const names = () => stack.entries.map((e) => e.name);
/**
 * Waits 50 ms of real time inside `act`, because the gate opens the sign-in page only after a
 * later frame.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 50)));

function mount(user: UserSession | undefined) {
  // Pushed before the render, so the gate finds its page current; it opens nothing by itself
  // otherwise.
  stack.push(page('/msg'));
  render(
    <InheritedUser user={user} uuid="u" impersonate={false}>
      <Navigator stack={stack} />
    </InheritedUser>,
  );
}

beforeEach(() => {
  Global.resetForTests();
  stack = new PageStack<ReactNode>({ resolve: (name) => page(name) });
});

describe('NeedLogin', () => {
  it('without a session shows the prompt and opens the sign-in page by itself only once', async () => {
    mount(undefined);
    expect(screen.getByText('请登录后访问')).toBeTruthy();
    await frames();
    expect(names()).toEqual(['/msg', '/login']);

    act(() => void stack.pop());
    // Going back makes '/msg' current again and reruns the gate's effect. The wait gives a second
    // automatic opening time to show up, which the gate's `opened` ref has to prevent.
    await frames();
    expect(names()).toEqual(['/msg']); // back without signing in: the prompt stays

    // The button calls `goLogin` directly and ignores `opened`, so the page is there without
    // waiting for a frame.
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    expect(names()).toEqual(['/msg', '/login']);
  });

  it('with a session shows the content and opens nothing', async () => {
    mount({ token: 't', userInfo: { id: 1 } });
    await frames();
    expect(screen.getByText('inbox')).toBeTruthy();
    expect(names()).toEqual(['/msg']);
  });
});
