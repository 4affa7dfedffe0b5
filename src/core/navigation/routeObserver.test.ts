/*
 * Connects a route observer to a real page stack and records the callbacks that subscribed views
 * receive. Views subscribe with the context of their page, and pushes and pops on the stack then
 * drive the events, whose order is checked as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { PageStack, type RouteKind } from './pageStack';
import { type RouteAware, RouteObserver } from './routeObserver';

const route = (name: string, kind: RouteKind = 'page') => ({ name, kind, build: () => name });

function setup() {
  const observer = new RouteObserver<string>();
  const stack = new PageStack<string>({ observers: [observer] });
  const events: string[] = [];
  // The label goes into each event, so one shared list shows the order of calls across several
  // views.
  const aware = (label: string): RouteAware => ({
    didPush: () => events.push(`${label} didPush`),
    didPushNext: () => events.push(`${label} didPushNext`),
    didPopNext: () => events.push(`${label} didPopNext`),
    didPop: () => events.push(`${label} didPop`),
  });
  return { observer, stack, events, aware };
}

describe('RouteObserver', () => {
  it('tells a page when another page covers and uncovers it, and when it is popped', () => {
    const { observer, stack, events, aware } = setup();
    stack.push(route('/'));
    const home = aware('home');
    observer.subscribe(stack.top!.context, home);
    observer.subscribe(stack.top!.context, home); // once per page
    stack.push(route('/a'));
    observer.subscribe(stack.top!.context, aware('a'));
    stack.pop();
    // "a didPush" follows "home didPushNext" because the view of "/a" subscribes only after its
    // page was pushed. On the pop, the uncovered page hears first.
    expect(events).toEqual(['home didPush', 'home didPushNext', 'a didPush', 'home didPopNext', 'a didPop']);
  });

  it('dialogs are no pages: opening or closing one tells nobody', () => {
    const { observer, stack, events, aware } = setup();
    stack.push(route('/'));
    observer.subscribe(stack.top!.context, aware('home'));
    stack.push(route('dialog', 'popup'));
    stack.pop();
    // This one event comes from subscribing, not from the popup.
    expect(events).toEqual(['home didPush']);
  });

  it('an unsubscribed view hears nothing more', () => {
    const { observer, stack, events, aware } = setup();
    stack.push(route('/'));
    const home = aware('home');
    observer.subscribe(stack.top!.context, home);
    // Takes the view alone, without its page context.
    observer.unsubscribe(home);
    stack.push(route('/a'));
    expect(events).toEqual(['home didPush']);
  });
});
