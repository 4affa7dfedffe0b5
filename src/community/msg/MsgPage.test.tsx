// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { QmActions } from '#/core/commands/qmActions';
import { InheritedCounts } from '#/core/home/CountsInfo';
import { Navigator, type ViewStack } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { RouteObserver } from '#/core/navigation/routeObserver';
import { Request } from '#/core/network/request';
import { User } from '#/core/session/user';
import { InheritedUser } from '#/core/session/UserInfo';
import { Global } from '#/core/startup/global';
import type { UserSession } from '#/core/session/user';
import { MsgPage } from './MsgPage';

// Vitest hoists this above the imports, so the page under test already gets the plain image.
vi.mock('#/core/images/NetImage', () => ({ NetImage: () => <img alt="" /> }));

/**
 * A function, so every mocked reply has fresh objects. The first entry carries both a `countKey`
 * and a `newCnt` of 9, to show which of them wins.
 */
const inbox = () => ({
  list: [
    {
      title: '通知',
      list: [
        { type: 'sys', id: 1, name: '系统通知', countKey: 'msg', newCnt: 9 },
        { type: 'rate', id: 2, name: '评分', action: 'requestReview' },
      ],
    },
    { title: '私信', list: [{ type: 'mail', id: 501, name: '胶片没过期', newCnt: 2 }] },
  ],
});

let getApi: MockInstance<typeof Request.getApi>;
let stack: ViewStack;
/**
 * Builds a new object each time: two calls with the same token differ in identity but not in
 * content, which the reload test relies on.
 */
const session = (token: string) => ({ token, userInfo: { id: 10001 } }) as unknown as UserSession;
/**
 * A running total within one test, counting inbox loads and no other request.
 */
const homeCalls = () => getApi.mock.calls.filter(([path]) => path === 'app/msg/home').length;
/**
 * Gives null for an entry without a dot and also for a name that is not found; throws when no
 * entry is rendered at all.
 */
const badge = (name: string) =>
  screen
    .getAllByTestId('msg-entry')
    .find((e) => e.textContent?.includes(name))
    ?.querySelector('[data-testid=highlight-num-dot]')?.textContent ?? null;

function Scope({ user, children }: { user: UserSession | undefined; children: ReactNode }) {
  return (
    <InheritedUser user={user} uuid="u" impersonate={false}>
      <InheritedCounts counts={{ msg: 4 }}>{children}</InheritedCounts>
    </InheritedUser>
  );
}

async function show(user = session('t1')) {
  stack = new PageStack<ReactNode>({
    observers: [RouteObserver.shared()],
    // Any pushed route becomes a bare paragraph, so opening a conversation needs none of its real
    // page.
    resolve: (name, args) => ({ name, kind: 'page', arguments: args, build: () => <p>{name}</p> }),
  });
  void stack.push({ name: '/msg', kind: 'page', build: () => <MsgPage /> });
  const view = render(
    <Scope user={user}>
      <Navigator stack={stack} />
    </Scope>,
  );
  // Lets the mocked reply settle and its state updates render before the test looks at the screen.
  await act(async () => undefined);
  return {
    // Rerenders around the same stack, so the inbox stays mounted and sees only its session
    // change.
    signIn: async (next: UserSession) => {
      view.rerender(
        <Scope user={next}>
          <Navigator stack={stack} />
        </Scope>,
      );
      await act(async () => undefined);
    },
  };
}

beforeEach(() => {
  Global.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Signed in whatever session is passed, so each load takes the fetching branch.
  vi.spyOn(User, 'hasLogin').mockReturnValue(true);
  getApi = vi
    .spyOn(Request, 'getApi')
    .mockImplementation(async (path) => (path === 'app/msg/home' ? inbox() : undefined));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the inbox', () => {
  it('badges from the counters or newCnt; a tap without action opens the conversation and clears its badge', async () => {
    await show();
    // The shared counter 4 beats the entry's own 9; the mail entry has no `countKey` and shows its
    // `newCnt` of 2.
    expect([badge('系统通知'), badge('胶片没过期')]).toEqual(['4', '2']);
    fireEvent.click(screen.getByText('胶片没过期'));
    await act(async () => undefined);
    expect(stack.entries.at(-1)?.name).toBe('/msg/list');
    expect((stack.entries.at(-1)?.arguments as { params: unknown }).params).toEqual({
      type: 'mail',
      id: 501,
      title: '胶片没过期',
    });
    // The helper would throw if the covered inbox had left the DOM, so this also shows that it
    // stays rendered under the conversation.
    expect(badge('胶片没过期')).toBeNull();
  });

  it('runs an entry\'s action with the source "server" and opens nothing', async () => {
    const process = vi.spyOn(QmActions, 'process').mockResolvedValue(undefined);
    await show();
    fireEvent.click(screen.getByText('评分'));
    await act(async () => undefined);
    // The skipped positions are the context and the two arguments passed as undefined.
    expect(process.mock.calls.map(([, action, , , source]) => [action, source])).toEqual([['requestReview', 'server']]);
    expect(stack.entries.map((e) => e.name)).toEqual(['/msg']);
  });

  it('reloads when the session changes and when a page above closes, only while it is the current page', async () => {
    const { signIn } = await show();
    expect(homeCalls()).toBe(1);
    await signIn(session('t2'));
    expect(homeCalls()).toBe(2);
    // The same session again (a refresh that changed nothing) reloads nothing.
    await signIn(session('t2'));
    // An equal session in a new object: the total stays at 2.
    expect(homeCalls()).toBe(2);

    void stack.pushNamed('/msg/list', undefined, undefined);
    await act(async () => undefined);
    await signIn(session('t3'));
    // The third session arrives while the inbox is covered, so its load is only noted.
    expect(homeCalls()).toBe(2);
    await act(async () => void stack.maybePop());
    // Back on top: one load for the page that closed; the session change seen meanwhile joins it.
    expect(homeCalls()).toBe(3);
  });
});
