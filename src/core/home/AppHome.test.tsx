// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualAppLifecycle } from '#/platform/appLifecycle';
import { AppAnalysis } from '#/core/connectors/appAnalysis';
import { AppHome } from './AppHome';
import { InheritedCounts } from './CountsInfo';
import { ListScrollTopOrRefreshEvent, SwitchTabEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { LinksCon } from '#/core/connectors/linksCon';
import { Navigator, useIsCurrentPage } from '#/core/navigation/Navigator';
import { PageStack, type RouteDefinition } from '#/core/navigation/pageStack';
import { Platform } from '#/core/device/platformRegistry';
import { QmToast } from '#/core/toast/qmToast';
import { QuickActionCon } from '#/core/connectors/quickActionCon';
import { InheritedPrivacyConfirmed } from '#/core/startup/InitConfirm';
import { FirstStart, firstStartHoldMs } from '#/core/startup/firstStart';

/**
 * Hoisted because vi.mock factories run before the imports, and an ordinary constant would not
 * exist yet when they refer to it.
 */
const fake = vi.hoisted(() => ({ signedIn: false, mounts: {} as Record<string, number>, publish: vi.fn() }));

/**
 * Stands in for a tab page. The effect runs once per mount while the path stays the same, so a
 * count above 1 for a path means its page was thrown away and mounted again.
 */
function TabProbe({ path }: { path: string }) {
  const current = useIsCurrentPage();
  useEffect(() => {
    fake.mounts[path] = (fake.mounts[path] ?? 0) + 1;
  }, [path]);
  // The route table lets a page that is not built yet fall back to the home shell.
  if (path === '/msg') return <AppHome />;
  return <p data-testid={`tab ${path}`}>{`${path} current ${current}`}</p>;
}

vi.mock('#/core/navigation/qmRoutes', () => ({
  QmRoutes: {
    // The shell must ask for its tab routes with both flags false. With either one true the mock
    // finds no route, no page is built and the mount counts stay empty.
    match: ({ name }: { name: string }, options: { withNaviListen: boolean; withSplash: boolean }) =>
      options.withNaviListen || options.withSplash ? undefined : { name, build: () => <TabProbe path={name} /> },
  },
}));
// Reads the flag at call time, so a test may flip fake.signedIn before it renders.
vi.mock('#/core/session/user', () => ({ User: { hasLogin: () => fake.signedIn } }));
vi.mock('./openPublish', () => ({ openPublish: fake.publish }));

let stack: PageStack<ReactNode>;
let lifecycle: ManualAppLifecycle;
let counts: Record<string, number>;
let toasts: string[];

function page(name: string, content: ReactNode): RouteDefinition<ReactNode> {
  return { name, kind: 'page', build: () => content };
}

/**
 * Pushes the shell as an entry of the current stack and returns a function that renders the tree
 * again. Both `counts` and `consent` are read afresh on that call, so a test changes them first
 * and then calls it. Without `consent` there is no provider, which the shell treats as consent
 * given.
 */
function renderShell(params?: Record<string, unknown>, consent?: { confirmed: boolean }) {
  void stack.push(page('/', <AppHome params={params} />));
  const shell = () => (
    <InheritedCounts counts={counts}>
      <Navigator stack={stack} />
    </InheritedCounts>
  );
  const view = () =>
    consent ? <InheritedPrivacyConfirmed confirmed={consent.confirmed}>{shell()}</InheritedPrivacyConfirmed> : shell();
  const { rerender } = render(view());
  return () => rerender(view());
}

const bar = () => within(screen.getByTestId('home-tab-bar'));
const tap = (label: string) => fireEvent.click(bar().getByText(label));
/**
 * The hidden option also finds buttons outside the accessibility tree, so the selection stays
 * readable while another page covers the shell.
 */
const selected = () =>
  bar()
    .getAllByRole('button', { hidden: true })
    .find((b) => b.getAttribute('aria-current') === 'page')?.textContent;
const pressBack = () => act(() => stack.maybePop());

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  lifecycle = new ManualAppLifecycle();
  Platform.install({ lifecycle });
  // Changes the object in place, since the mock factories hold this same object; a replacement
  // would leave them reading the old state.
  Object.assign(fake, { signedIn: false, mounts: {} });
  fake.publish.mockReset();
  // The start screen has settled over the shell: the tab page is built with it.
  FirstStart.resetForTests();
  FirstStart.startScreenUp();
  stack = new PageStack<ReactNode>();
  counts = {};
  toasts = [];
  // Records the text instead of showing it. The shell keeps the returned handle and passes it to
  // QmToast.cancel when it leaves the app, so a handle has to come back.
  vi.spyOn(QmToast, 'show').mockImplementation((message) => {
    toasts.push(message);
    return { remove: () => undefined };
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AppHome', () => {
  it('shows four tabs signed out, and the publish button over an empty middle slot signed in', async () => {
    renderShell();
    expect(
      bar()
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['首页', '商店', '消息', '我']);
    expect(bar().queryByLabelText('发布')).toBeNull();
    // Without this the first tree would stay in the document and the lookup by test id would find
    // two tab bars and throw.
    cleanup();

    fake.signedIn = true;
    stack = new PageStack<ReactNode>();
    renderShell();
    const items = screen.getByTestId('home-tab-bar').children;
    expect(items).toHaveLength(6); // five items and the button
    expect(items[2].textContent).toBe('');
    fireEvent.click(bar().getByLabelText('发布'));
    // The publish flow loads its code on the first press.
    await vi.waitFor(() => expect(fake.publish).toHaveBeenCalledWith(stack.entries[0].context));
    // The empty slot moves this tab from position 2 to position 3, so the tap checks that a bar
    // position is mapped back to the right tab.
    tap('消息');
    expect(selected()).toBe('消息');
  });

  it('builds each tab page once and keeps it mounted; only the selected one is current', () => {
    const pushed = vi.spyOn(AppAnalysis, 'pushRoute');
    const rerender = renderShell({ tab: 'shop' });
    expect(selected()).toBe('商店');
    tap('我');
    tap('商店');
    // Imitates a counter poll: new counts render the shell again but must neither mount a page nor
    // report a route.
    counts = { msg_total: 0, other: 3 };
    rerender();
    expect(fake.mounts).toEqual({ '/shop': 1, '/user/home': 1 });
    expect(screen.getByTestId('tab /shop').textContent).toBe('/shop current true');
    expect(screen.getByTestId('tab /user/home').textContent).toBe('/user/home current false');
    // Reported per selection, not per build: returning to the shop tab adds a third call although
    // its page was mounted once.
    expect(pushed.mock.calls.map(([route]) => (route as { name: string }).name)).toEqual([
      '/shop',
      '/user/home',
      '/shop',
    ]);
    expect(QuickActionCon.context).toBe(stack.entries[0].context);
    expect(LinksCon.context).toBe(stack.entries[0].context);
  });

  it('with consent stored, builds the tab page once the start screen has settled, the tab bar at once', () => {
    // Undoes the settled start screen from the shared setup, so the shell starts out holding its
    // tab page back.
    FirstStart.resetForTests();
    renderShell(undefined, { confirmed: true });
    expect(selected()).toBe('首页');
    expect(fake.mounts).toEqual({});
    act(() => FirstStart.startScreenUp());
    expect(fake.mounts).toEqual({ '/index': 1 });
  });

  describe('on a first start, without consent', () => {
    beforeEach(() => FirstStart.resetForTests());

    it('builds the tab page once the start screen and the consent sheet are up, the tab bar at once', () => {
      renderShell(undefined, { confirmed: false });
      expect(selected()).toBe('首页');
      expect(fake.mounts).toEqual({});
      // Consent is still missing, so the start screen alone does not release the page; the sheet
      // has to be up as well.
      act(() => FirstStart.startScreenUp());
      expect(fake.mounts).toEqual({});
      act(() => FirstStart.consentSheetUp());
      expect(fake.mounts).toEqual({ '/index': 1 });
    });

    it.each([
      [
        'after the hold time when the cover never reports',
        (rerender: () => void) => {
          act(() => void vi.advanceTimersByTime(firstStartHoldMs));
          rerender();
        },
      ],
      [
        'once consent is given, the start screen being up',
        (rerender: () => void, consent: { confirmed: boolean }) => {
          // The start screen is already up when consent arrives. The changed consent makes the
          // shell wait again, this time without requiring the sheet, and that condition is already
          // met.
          act(() => FirstStart.startScreenUp());
          expect(fake.mounts).toEqual({});
          consent.confirmed = true;
          rerender();
        },
      ],
    ])('builds it %s', (_, release) => {
      vi.useFakeTimers();
      const consent = { confirmed: false };
      const rerender = renderShell(undefined, consent);
      // Stops 1 ms short of the hold time, so in the consent case the release cannot come from the
      // timer.
      act(() => void vi.advanceTimersByTime(firstStartHoldMs - 1));
      expect(fake.mounts).toEqual({});
      release(rerender, consent);
      expect(fake.mounts).toEqual({ '/index': 1 });
    });
  });

  it('shows a tab whose page falls back to the home shell as an empty page, not a second shell', () => {
    // The message tab leads to "/msg", where the probe renders AppHome again. Inside a tab that
    // yields an empty element without the shell's test id, hence a single match.
    renderShell({ tab: 'message' });
    expect(screen.getAllByTestId('home-shell')).toHaveLength(1);
  });

  it('turns a tap on the selected tab into a scroll-to-top request', async () => {
    const events: number[] = [];
    Global.eventBus.on(ListScrollTopOrRefreshEvent, (e) => events.push(e.duration));
    renderShell();
    tap('首页');
    // The bus delivers in a microtask, so the tap's event has not reached the listener until this
    // wait is over.
    await act(async () => undefined);
    expect(events).toEqual([300]);
    expect(fake.mounts).toEqual({ '/index': 1 });
  });

  it('puts a dot on the messages tab from "msg_total"', () => {
    counts = { msg_total: 0 };
    const rerender = renderShell();
    expect(screen.queryByTestId('highlight-dot')).toBeNull();
    counts = { msg_total: 2 };
    rerender();
    expect(within(bar().getByText('消息').closest('button')!).getByTestId('highlight-dot')).toBeTruthy();
  });

  it('switches tabs on SwitchTabEvent only while its page is current', async () => {
    renderShell();
    // The event is delivered after the push has taken effect. The shell checks whether it is
    // current on receipt, finds itself covered and drops the event for good.
    await act(async () => {
      void stack.push(page('/other', <p>other</p>));
      Global.eventBus.fire(new SwitchTabEvent('my', true));
    });
    expect(selected()).toBe('首页');
    await act(async () => {
      stack.pop();
      Global.eventBus.fire(new SwitchTabEvent('my', true));
    });
    expect(selected()).toBe('我');
  });

  it('pops what lies above it, then warns once and leaves on a second press within 1 s', async () => {
    // Fakes the date alone, which the back handler reads to time the presses; timers stay real, so
    // asynchronous work still completes by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    renderShell();
    // With a second entry on the stack the first press is an ordinary pop. It shows no toast and
    // does not count as the first of the two exit presses.
    await act(async () => void stack.push(page('/', <AppHome />)));
    await pressBack();
    expect(stack.entries).toHaveLength(1);
    expect(toasts).toEqual([]);

    await pressBack();
    // Exactly 1000 ms after the first warning is already too late, so this press warns again and
    // restarts the window. The press at 11,900 comes 900 ms after that and leaves.
    vi.setSystemTime(11_000);
    await pressBack();
    expect(toasts).toEqual(['再按一次退出', '再按一次退出']);
    vi.setSystemTime(11_900);
    await pressBack();
    expect(lifecycle.exits).toBe(1);
    // The handler refuses the pop even when it exits, so the shell's entry remains on the stack.
    expect(stack.entries).toHaveLength(1);
  });
});
