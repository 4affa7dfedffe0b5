/*
 * Covers `PageStack` without any view framework, using plain strings as entry content. The tests
 * follow results from push to pop, the order of observer events, which entry is current (nested
 * stacks included), and what the back key does. Routes come from one helper, whose defaults make
 * an ordinary page that the back key may close.
 */
import { describe, expect, it } from 'vitest';
import { type NavigatorObserver, PageStack, type RouteKind, type RouteDefinition, type StackEntry } from './pageStack';

const route = (name: string, kind: RouteKind = 'page', dismissibleByBack = true): RouteDefinition<string> => ({
  name,
  kind,
  build: (e) => `content of ${e.name}`,
  dismissibleByBack,
});

function recorder() {
  // All four kinds of event share one list, so their order relative to each other is checked as
  // well.
  const events: string[] = [];
  const observer: NavigatorObserver<string> = {
    didPush: (r, p) => events.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, p) => events.push(`pop ${r.name} to ${p?.name}`),
    didReplace: (r, o) => events.push(`replace ${o.name} by ${r.name}`),
    didRemove: (r) => events.push(`remove ${r.name}`),
  };
  return { events, observer };
}

describe('PageStack', () => {
  it('resolves a push with the popped result and keeps lower entries', async () => {
    const stack = new PageStack<string>({ resolve: (name) => route(name) });
    stack.push(route('/'));
    // Not awaited here: the promise settles only when the entry leaves the stack, which the
    // `pop(42)` below brings about.
    const result = stack.pushNamed<number>('/msg');
    expect(stack.entries.map((e) => e.name)).toEqual(['/', '/msg']);
    const [home, msg] = stack.entries;
    expect([home.context.isCurrent(), msg.context.isCurrent()]).toEqual([false, true]);
    expect(stack.pop(42)).toBe(true);
    expect(await result).toBe(42);
    expect(stack.pop()).toBe(false); // the last entry stays
    expect(home.context.isCurrent()).toBe(true);
  });

  it('a page under a popup is not current, and a popup is no page', () => {
    const stack = new PageStack<string>();
    stack.push(route('/'));
    stack.push(route('dialog', 'popup'));
    const [page, dialog] = stack.entries;
    expect([page.context.isCurrent(), dialog.isPage, dialog.context.isCurrent()]).toEqual([false, false, true]);
  });

  it('reports pushes and pops; replace and removal are their own events', async () => {
    const { events, observer } = recorder();
    const stack = new PageStack<string>({ observers: [observer] });
    stack.push(route('/'));
    stack.push(route('/a'));
    const replaced = stack.replace(route('/b'), 'old result');
    stack.push(route('/c'));
    // The stack is "/", "/b", "/c" here. The push of "/d" is reported first, over the old top
    // "/c"; then "/c" and "/b" are removed from the top down, leaving "/" and "/d".
    stack.pushAndRemoveUntil(route('/d'), (r) => r.name === '/');
    stack.push(route('/e'));
    // Unlike the removals above, each step is an ordinary pop with its own event, and "/" stays
    // because the predicate holds for it.
    stack.popUntil((r) => r.name === '/');
    expect(events).toEqual([
      'push / over undefined',
      'push /a over /',
      'replace /a by /b',
      'push /c over /b',
      'push /d over /c',
      'remove /c',
      'remove /b',
      'push /e over /d',
      'pop /e to /d',
      'pop /d to /',
    ]);
    expect(stack.entries.map((e) => e.name)).toEqual(['/']);
    void replaced;
  });

  it('nested stacks are current only while their host is', () => {
    const root = new PageStack<string>();
    root.push(route('/'));
    const host = root.entries[0].context;
    const inner = new PageStack<string>({ host });
    inner.push(route('tab'));
    expect(inner.entries[0].context.isCurrent()).toBe(true);
    // The inner stack does not change, and "tab" is still its top; it stops being current because
    // `isCurrent` asks the host entry, now covered by "/web".
    root.push(route('/web'));
    expect(inner.entries[0].context.isCurrent()).toBe(false);
  });

  it.each<[string, (s: PageStack<string>, top: StackEntry<string>) => void, string[]]>([
    ['pops an ordinary page', () => undefined, ['/']],
    ['keeps a page whose handler refuses', (_, top) => top.willPop.add(() => false), ['/', 'top']],
    ['keeps a popup that the back key may not close', () => undefined, ['/', 'top']],
  ])('back key %s', async (label, arrange, after) => {
    const stack = new PageStack<string>();
    stack.push(route('/'));
    // The label picks the route: a case with "popup" in its name gets a popup that the back key
    // may not close, the others a plain page.
    stack.push(route('top', label.includes('popup') ? 'popup' : 'page', !label.includes('popup')));
    arrange(stack, stack.top!);
    // A refusal also answers true, since the key was dealt with; false would let `installBackKey`
    // leave the app.
    expect(await stack.maybePop()).toBe(true);
    expect(stack.entries.map((e) => e.name)).toEqual(after);
  });

  it('the back key on the last entry is not handled', async () => {
    const stack = new PageStack<string>();
    stack.push(route('/'));
    expect(await stack.maybePop()).toBe(false);
  });
});
