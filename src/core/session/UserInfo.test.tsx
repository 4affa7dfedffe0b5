// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '#/platform/crashReporter';
import { RecordingCustomerServiceSdk } from '#/platform/customerServiceSdk';
import { UserInfoUpdatedEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { JpushCon } from '#/core/connectors/jpushCon';
import { Platform } from '#/core/device/platformRegistry';
import { Settings } from '#/core/config/settings';
import type { UserSession } from './user';
import { InheritedUser, type InheritedUserValue, UserInfo, useInheritedUser } from './UserInfo';

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests has to
 * be created in `vi.hoisted`.
 */
const fake = vi.hoisted(() => {
  // A promise whose resolver is handed out, so a test decides when a read answers. The executor
  // runs synchronously, so `resolve` is already set when the object is returned.
  const later = <T,>() => {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  };
  return {
    later,
    session: later<unknown>(),
    uuid: later<string>(),
    // What the session and the identifier hold when the scope is built (both unread by default).
    known: {
      session: undefined as { user: unknown; impersonate: boolean } | undefined,
      uuid: undefined as string | undefined,
    },
  };
});

vi.mock('./user', () => ({
  // The push connector reads the session too: a session that was never loaded skips its registration.
  User: {
    // Reads `fake.session` at call time, not when the mock is built, so the fresh promise made
    // before each test is the one returned.
    getUserInfo: () => fake.session.promise,
    loadedSession: () => fake.known.session,
    isImpersonating: () => false,
    isLoaded: () => false,
    getUserIdSync: () => 0,
  },
}));
// `getId` answers later through the promise, while `knownId` answers at once with what is already
// held; the first-render test depends on that difference.
vi.mock('#/core/device/uuid', () => ({ UUID: { getId: () => fake.uuid.promise, knownId: () => fake.known.uuid } }));

/**
 * The token is a distinctive text so that a later check can search the log for it.
 */
const own: UserSession = { token: 'tok-secret', userInfo: { id: 7, nickname: '栖木', avatar_path: '/a.png' } };

let renders = 0;
function Probe() {
  // Counts each run of the component body, which shows whether a change of the scope reached its
  // dependants.
  renders += 1;
  const scope = useInheritedUser();
  // Joined as id, device identifier and impersonation flag, for example '7|u-1|false'. An
  // undefined part would show as an empty text.
  const text = [InheritedUser.getUserId(scope), InheritedUser.getUUID(scope), InheritedUser.getImpersonate(scope)];
  return <p data-testid="probe">{text.join('|')}</p>;
}

let kf: RecordingCustomerServiceSdk;
let crash: RecordingCrashReporter;

function mount() {
  return render(
    <UserInfo initScreen={<p>启动中</p>}>
      <Probe />
    </UserInfo>,
  );
}

/**
 * The awaited microtask inside `act` lets work queued by the listeners finish, so callers can
 * check the result straight after.
 */
async function fire(user: UserSession | undefined, impersonate = false) {
  await act(async () => {
    Global.eventBus.fire(new UserInfoUpdatedEvent(user, impersonate));
    await Promise.resolve();
  });
}

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  kf = new RecordingCustomerServiceSdk();
  crash = new RecordingCrashReporter();
  Platform.install({ customerService: kf, crashReporter: crash });
  // Emptied in place, so code that already holds this array sees the same cleared list.
  JpushCon.calls.length = 0;
  // New promises are needed for each test: one resolved earlier would answer at once and skip the
  // start screen. They must be in place before `mount`, which starts the reads.
  fake.session = fake.later();
  fake.uuid = fake.later();
  fake.known = { session: undefined, uuid: undefined };
  renders = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('UserInfo', () => {
  it.each([
    ['the session first', ['session', 'uuid']],
    ['the identifier first', ['uuid', 'session']],
  ])('shows the start screen until both are known (%s)', async (_, order) => {
    mount();
    // Resolves whichever read the row names first, with the other still pending; one answer alone
    // must not reveal the pages.
    await act(async () => (order[0] === 'session' ? fake.session.resolve(own) : fake.uuid.resolve('u-1')));
    expect(screen.getByText('启动中')).toBeTruthy();
    expect(screen.queryByTestId('probe')).toBeNull();
    await act(async () => (order[1] === 'session' ? fake.session.resolve(own) : fake.uuid.resolve('u-1')));
    expect(screen.getByTestId('probe').textContent).toBe('7|u-1|false');
    expect(screen.queryByText('启动中')).toBeNull();
  });

  it('built after both were read, it shows the pages in its first render and still tells the services', async () => {
    // Set before rendering, because the scope looks at the held values while it is being built.
    fake.known = { session: { user: own, impersonate: false }, uuid: 'u-1' };
    // The profiler counts commits anywhere in the scope, whereas `renders` counts only the probe,
    // so a needless update of the scope itself is caught too.
    let commits = 0;
    render(
      <Profiler id="scope" onRender={() => (commits += 1)}>
        <UserInfo initScreen={<p>启动中</p>}>
          <Probe />
        </UserInfo>
      </Profiler>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('7|u-1|false');
    expect(screen.queryByText('启动中')).toBeNull();
    await act(async () => {
      fake.session.resolve(own);
      fake.uuid.resolve('u-1');
    });
    // The reads' answers bring the same session: nothing renders again.
    expect(commits).toBe(1);
    expect(renders).toBe(1);
    // One call only: the late answers repeat the session already announced, so the service must
    // not be told again.
    expect(kf.calls.map((c) => c.op)).toEqual(['setUser']);
  });

  it('renders a bare placeholder without a start screen, and publishes a signed-out start', async () => {
    render(
      <UserInfo>
        <Probe />
      </UserInfo>,
    );
    expect(screen.getByTestId('user-info-init')).toBeTruthy();
    await act(async () => {
      fake.session.resolve(undefined);
      fake.uuid.resolve('u-1');
    });
    // An undefined session is an answer, not a pending read: the pages appear, with user id 0.
    expect(screen.getByTestId('probe').textContent).toBe('0|u-1|false');
    expect(kf.calls.map((c) => c.op)).toEqual(['logout']);
  });

  it('rebuilds on each session change and tells the services who is signed in', async () => {
    // Set before mounting, as the crash reporter is given a user id only once reporting has
    // started.
    Global.crashReportStarted = true;
    mount();
    await act(async () => {
      fake.session.resolve(own);
      fake.uuid.resolve('u-1');
    });
    // The first recorded call carries the id as text and the profile as a JSON text, which is
    // parsed so that the check does not depend on its formatting.
    const [id, data] = kf.calls[0].args as [string, string];
    expect(id).toBe('7');
    expect(JSON.parse(data)).toEqual([
      { key: 'real_name', value: '栖木' },
      { key: 'avatar', value: '/a.png' },
      { index: 0, key: 'account', label: '账号', value: '7', href: `${Settings.adminUrl}/user/7` },
    ]);

    // The id arrives as the text '12' here and as the number 7 above; both must come out the same
    // way in the scope and in the crash reports.
    await fire({ token: 't2', userInfo: { id: '12' } }, true);
    expect(screen.getByTestId('probe').textContent).toBe('12|u-1|true');
    await fire(undefined);
    expect(screen.getByTestId('probe').textContent).toBe('0|u-1|false');

    expect(kf.calls.map((c) => c.op)).toEqual(['setUser', 'setUser', 'logout']);
    // Signing out is reported as an empty id, so later crash reports are not tied to user 12.
    expect(crash.userIds).toEqual(['7', '12', '']);
    // One registration update for each state: the first session, the changed one and the sign-out.
    expect(JpushCon.calls.filter((c) => c.op === 'updateRegisterUser')).toHaveLength(3);
    expect(Global.logs.join('\n')).toContain('user info updated: ');
    expect(Global.logs.join('\n')).not.toContain('tok-secret');
  });

  it('dependants are not rebuilt for a session equal in text, nor told anything after unmount', async () => {
    const { unmount } = mount();
    await act(async () => {
      fake.session.resolve(own);
      fake.uuid.resolve('u-1');
    });
    const before = renders;
    // The clone has a new identity but the same contents, so a comparison by reference would
    // rebuild the probe here.
    await fire(structuredClone(own));
    expect(renders).toBe(before);

    unmount();
    // Taken after the unmount, so that only calls caused by the next event could change the count.
    const told = JpushCon.calls.length;
    await fire({ token: 't3' });
    expect(JpushCon.calls.length).toBe(told);
  });

  it('crash reports get no user id before they were started', async () => {
    mount();
    await act(async () => {
      fake.session.resolve(own);
      fake.uuid.resolve('u-1');
    });
    // `Global.crashReportStarted` is not set in this test, so the session is published without an
    // id reaching the reporter.
    expect(crash.userIds).toEqual([]);
  });
});

describe('InheritedUser readers', () => {
  // Builds the scope value by hand: the readers are plain functions of it and need no rendered
  // tree.
  const scope = (user: UserSession | undefined): InheritedUserValue => ({ user, uuid: 'u', impersonate: false });
  // Each row without a usable id yields 0. `toBe` is strict, so the text '12' must come back as
  // the number 12.
  it.each([
    ['no scope', undefined, 0],
    ['no session', scope(undefined), 0],
    ['a session without userInfo', scope({ token: 't' }), 0],
    ['userInfo that is no map', scope({ token: 't', userInfo: [1] }), 0],
    ['an id as a text', scope({ token: 't', userInfo: { id: '12' } }), 12],
  ])('getUserId with %s', (_, value, id) => {
    expect(InheritedUser.getUserId(value)).toBe(id);
  });

  // Outside a provider the user and identifier are undefined, but impersonation is a definite
  // false.
  it('reads nothing above the scope', () => {
    expect([
      InheritedUser.getUser(undefined),
      InheritedUser.getUUID(undefined),
      InheritedUser.getImpersonate(undefined),
    ]).toEqual([undefined, undefined, false]);
  });
});
