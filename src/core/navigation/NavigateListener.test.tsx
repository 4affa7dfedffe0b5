/*
 * Mounts real page stacks whose pages each contain a NavigateListener, fires navigation events on
 * the shared bus and reads the outcome from the route names left on the stack. Events and the
 * launch-push check finish asynchronously, so the helpers wait a short while inside act before a
 * test looks at the result. The stack, the consent answer and the push connector's state are
 * shared by the tests and set again before each one.
 */
import { Privacy } from '#/core/startup/privacy';
// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigateBackEvent, NavigateEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import { JpushCon } from '#/core/connectors/jpushCon';
import { NavigateListener } from './NavigateListener';
import { Navigator } from './Navigator';
import { PageStack } from './pageStack';
import { Platform } from '#/core/device/platformRegistry';
import { RouteArguments } from './routeArguments';

// The listener navigates through QmRoutes, whose page wrapper is tested on its own.
vi.mock('./QmTemplate', () => ({ QmTemplate: { base: () => () => null } }));

let stack: PageStack<ReactNode>;
/**
 * The consent answer the mocked Privacy gives; it is read at call time, so a test can change it
 * until the page asks.
 */
let confirmed: boolean;

const page = (name: string) => ({
  name,
  kind: 'page' as const,
  // Every page carries its own listener, as several must hear one event for the current-page rule
  // to be tested.
  build: () => (
    <NavigateListener>
      <p>{name}</p>
    </NavigateListener>
  ),
});

const names = () => stack.entries.map((e) => e.name);

/** Fires on the bus and lets the listeners and the following frame run. */
async function fire(event: object) {
  await act(async () => {
    Global.eventBus.fire(event);
    // The pause lets promise chains and the callback after the next frame finish while act is
    // still collecting React updates.
    await new Promise((r) => setTimeout(r, 20));
  });
}

/**
 * All pages are pushed before the first render, so by the time the frame callbacks run only the
 * last one is current.
 */
async function mount(...pages: string[]) {
  for (const name of pages) stack.push(page(name));
  render(<Navigator stack={stack} />);
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

const launchChecks = () => JpushCon.calls.filter((c) => c.op === 'processInitPushData').length;

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  // Empties the existing array, which keeps any reference to it valid.
  JpushCon.calls.length = 0;
  JpushCon.launchPushHandled = false;
  confirmed = true;
  vi.spyOn(Privacy, 'isInitConfirmed').mockImplementation(async () => confirmed);
  // Resolved entries keep their arguments, which lets tests read them from the top of the stack.
  stack = new PageStack<ReactNode>({ resolve: (name, args) => ({ ...page(name), arguments: args }) });
});

describe('NavigateListener', () => {
  // If both listeners acted, "/rank" would appear twice. The second event is a redirect, carried
  // out by "/rank" itself, so "/flows" takes its place and "/msg" stays beneath.
  it('only the current page carries out an event', async () => {
    await mount('/', '/msg');
    await fire(new NavigateEvent(false, '/rank', true, false));
    expect(names()).toEqual(['/', '/msg', '/rank']);
    await fire(new NavigateEvent(true, '/flows', true, false));
    expect(names()).toEqual(['/', '/msg', '/flows']);
  });

  it('drops an event while a popup covers the page', async () => {
    await mount('/');
    act(() => void stack.push({ name: 'dialog', kind: 'popup', build: () => <p>dialog</p> }));
    await fire(new NavigateEvent(false, '/rank', true, false));
    // This predicate accepts the first route it sees, so a handled event would remove nothing and
    // add "/rank"; an unchanged stack proves it was dropped.
    await fire(new NavigateBackEvent(() => true, '/rank'));
    expect(names()).toEqual(['/', 'dialog']);
  });

  // The handled flag is set before the empty link ends the navigation, so the order of those two
  // steps matters.
  it('an event from a push with an empty link only marks the launch push handled', async () => {
    await mount('/');
    await fire(new NavigateEvent(false, '', true, true));
    expect(names()).toEqual(['/']);
    expect(JpushCon.launchPushHandled).toBe(true);
  });

  it('opens a web address in the web page', async () => {
    await mount('/');
    await fire(new NavigateEvent(false, 'https://example.com/x', false, false));
    expect(names()).toEqual(['/', '/web']);
    expect((stack.top!.arguments as RouteArguments).params).toEqual({ url: 'https://example.com/x', showAppBar: true });
  });

  // With a name, "/mobileLogin" and "/login" are removed and "/msg" is opened on "/". Without one,
  // the second event only pops, which takes "/msg" away again.
  it('goes back until the predicate holds, opening the named page with the event’s arguments', async () => {
    await mount('/', '/login', '/mobileLogin');
    await fire(new NavigateBackEvent((r) => r.name === '/', '/msg', { id: 3 }));
    expect(names()).toEqual(['/', '/msg']);
    const args = stack.top!.arguments as RouteArguments;
    expect([args.params, args.ignorePrivacyConfirm]).toEqual([{ id: 3 }, false]);
    await fire(new NavigateBackEvent((r) => r.name === '/'));
    expect(names()).toEqual(['/']);
  });

  // The columns after the description are consent, whether a push was already handled, and the
  // expected number of launch checks.
  it.each([
    ['consent given and no push handled', true, false, 1],
    ['no consent', false, false, 0],
    ['a push navigation already happened', true, true, 0],
  ])('asks for the launch push after the first frame: %s', async (_, consent, handled, calls) => {
    // Both values must be set before mounting, because the check runs during the wait inside
    // mount.
    confirmed = consent;
    JpushCon.launchPushHandled = handled;
    await mount('/');
    expect(launchChecks()).toBe(calls);
  });

  it('a page under another page does not ask for the launch push', async () => {
    await mount('/', '/msg');
    expect(launchChecks()).toBe(1); // the top page only
  });
});
