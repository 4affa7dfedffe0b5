// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualAppLifecycle } from '#/platform/appLifecycle';
import { CountsInfo, InheritedCounts, useInheritedCounts } from './CountsInfo';
import { CountsRefreshEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { JpushCon } from '#/core/connectors/jpushCon';
import { Platform } from '#/core/device/platformRegistry';
import type { UserSession } from '#/core/session/user';
import { InheritedUser } from '#/core/session/UserInfo';

const fake = vi.hoisted(() => ({ fetchCounts: vi.fn() }));
vi.mock('./counts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./counts')>()),
  fetchCounts: fake.fetchCounts,
}));

function Probe() {
  const counts = useInheritedCounts();
  return (
    <p data-testid="probe">{`${InheritedCounts.getCount(counts, 'msg_total')}|${InheritedCounts.getCount(counts, 'nope')}`}</p>
  );
}

function tree(user: UserSession | undefined) {
  return (
    <InheritedUser user={user} uuid="u-1" impersonate={false}>
      <CountsInfo>
        <Probe />
      </CountsInfo>
    </InheritedUser>
  );
}

const alice: UserSession = { token: 't-1', userInfo: { id: 1 } };
const bob: UserSession = { token: 't-2', userInfo: { id: 2 } };
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
let lifecycle: ManualAppLifecycle;

beforeEach(() => {
  vi.useFakeTimers();
  Platform.reset();
  Global.resetForTests();
  lifecycle = new ManualAppLifecycle();
  Platform.install({ lifecycle });
  JpushCon.calls.length = 0;
  fake.fetchCounts.mockReset();
  fake.fetchCounts.mockResolvedValue({ msg: 2, qiyu: 1, msg_total: 3 });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CountsInfo', () => {
  it('publishes the counters of the signed-in user; a key the server did not send is 0', async () => {
    render(tree(alice));
    await settle();
    expect(screen.getByTestId('probe').textContent).toBe('3|0');
    expect(fake.fetchCounts).toHaveBeenCalledOnce();
  });

  it('fetches at once on CountsRefreshEvent and on a change of session, never signed out', async () => {
    const view = render(tree(alice));
    await settle();
    act(() => Global.eventBus.fire(new CountsRefreshEvent()));
    await settle();
    expect(fake.fetchCounts).toHaveBeenCalledTimes(2);
    view.rerender(tree(bob));
    await settle();
    expect(fake.fetchCounts).toHaveBeenCalledTimes(3);
    view.rerender(tree(undefined));
    act(() => Global.eventBus.fire(new CountsRefreshEvent()));
    await act(() => vi.advanceTimersByTimeAsync(600_000));
    expect(fake.fetchCounts).toHaveBeenCalledTimes(3);
  });

  it('clears the launcher badge on a resume', async () => {
    render(tree(alice));
    await settle();
    act(() => lifecycle.emit('resumed'));
    expect(JpushCon.calls.filter((c) => c.op === 'clearBadge')).toHaveLength(1);
  });

  it('reads 0 without a provider', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe').textContent).toBe('0|0');
  });
});
