/*
 * Runs route names through matching, building and navigation, and checks both the route answered
 * and the stack left behind. Setup installs a small pattern table whose builders return the
 * pattern and parameter map they were given, and a template that returns its options, so a page's
 * content shows how it was made. The stacks resolve names through the same table, which lets
 * navigation tests follow a request from its path to the new top entry. The table and template are
 * module state in qmRoutes.ts, so they are installed again before each test.
 */
import type { ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '#/core/startup/global';
import { PageStack, type StackContext } from './pageStack';
import { type PageTemplate, type QmPageRoute, QmRoutes, type QmTemplateOptions, type RouteParams } from './qmRoutes';
import { RouteArguments } from './routeArguments';

// The wrapper is a view of its own (tested beside it); here a route's content shows what it was built with.
const template = ((builder: (c: unknown) => unknown, options: QmTemplateOptions) => (context: unknown) => ({
  page: builder(context),
  options,
})) as unknown as PageTemplate;

/**
 * The content of a page in these tests: `page` comes from the table's builder and `options` from
 * the template around it. Keeping the two apart shows whether a wrong result arose in matching or
 * in wrapping.
 */
interface Built {
  page: { pattern: string; params: RouteParams | undefined };
  options: QmTemplateOptions;
}

/** The real table's patterns that matter for matching, in the real table's order. */
const patterns = [
  '/',
  '/web',
  '/login',
  '/index',
  '/flows/add',
  '/flows/edit/{pid?}',
  '/shop',
  '/msg',
  '/msg/list',
  '/test',
  '/test/{id}/a/{cid?}',
];

type Ctx = StackContext<ReactNode>;

/**
 * With 'table' an unmatched name falls back to "/", as on the root stack. With 'nothing' the
 * resolver answers undefined for each name, which gives the navigation calls a request that cannot
 * be opened.
 */
function newStack(resolveTo: 'table' | 'nothing' = 'table') {
  return new PageStack<ReactNode>({
    resolve: (name, args) =>
      resolveTo === 'table' ? (QmRoutes.match({ name, arguments: args }) ?? QmRoutes.get('/')) : undefined,
  });
}

/** A context whose stack holds `names` (bottom first); the context is the top page's. */
function contextOn(names: string[], resolveTo: 'table' | 'nothing' = 'table'): Ctx {
  // The starting pages are pushed as finished routes, so they bypass the stack's resolver, and
  // even a 'nothing' stack can be filled. `names` must not be empty, because the last line reads
  // the context of the top page.
  const stack = newStack(resolveTo);
  for (const name of names) stack.push(QmRoutes.match({ name }) ?? QmRoutes.get(name));
  return stack.top!.context;
}

/**
 * Reads the stack's current top, not the page that `ctx` belongs to. After a navigation, the same
 * `ctx` therefore gives the content of the newly opened page. The cast is needed because the
 * content is a plain object here, not a React node.
 */
const built = (ctx: Ctx) => ctx.stack.top!.content as unknown as Built;
const names = (ctx: Ctx) => ctx.stack.entries.map((e) => e.name);

beforeEach(() => {
  Global.resetForTests();
  // Pattern order matters, since patterned entries are tried in table order, and
  // `Object.fromEntries` keeps the order of these keys. Each builder returns the map it received
  // untouched, so a test sees what matching collected.
  QmRoutes.install(
    Object.fromEntries(patterns.map((pattern) => [pattern, (params) => () => ({ pattern, params }) as never])),
    template,
  );
});

describe('QmRoutes.match', () => {
  // Columns: label, requested name, arguments, expected table key, expected map. Query entries are
  // written over the arguments first, and path values only fill keys still absent. So
  // "/flows/edit/88?pid=5" gives pid "5", and `{ pid: 7 }` keeps the number 7. Because the
  // expression is unanchored, "/flows/editor" matches "/flows/edit", skips the optional slash and
  // captures "or".
  it.each<[string, string, unknown, string, RouteParams]>([
    ['a leading "/" is added and the query read', 'msg/list?id=3', undefined, '/msg/list', { id: '3' }],
    ['a path parameter fills the pattern', '/flows/edit/88', undefined, '/flows/edit/{pid?}', { pid: '88' }],
    ['the query wins over the path', '/flows/edit/88?pid=5', undefined, '/flows/edit/{pid?}', { pid: '5' }],
    ['arguments win over the path', '/flows/edit/88', { pid: 7 }, '/flows/edit/{pid?}', { pid: 7 }],
    ['an optional parameter may be missing', '/flows/edit', undefined, '/flows/edit/{pid?}', {}],
    ['the expression is not anchored', '/flows/editor', undefined, '/flows/edit/{pid?}', { pid: 'or' }],
    ['a required parameter without the optional one', '/test/1/a', undefined, '/test/{id}/a/{cid?}', { id: '1' }],
    ['both parameters', '/test/1/a/2', undefined, '/test/{id}/a/{cid?}', { id: '1', cid: '2' }],
    ['first of repeated keys, empty values skipped', '/shop?x=a%20b&x=c&y=', undefined, '/shop', { x: 'a b' }],
    ['the query replaces an argument', '/shop?x=1', { x: 0, z: 2 }, '/shop', { x: '1', z: 2 }],
    ['a non-map argument travels as input', '/msg', 'hello', '/msg', { input: 'hello' }],
    ['a list argument too', '/msg', [1, 2], '/msg', { input: [1, 2] }],
    [
      'route arguments give their params',
      '/msg?b=2',
      new RouteArguments(undefined, { a: 1 }),
      '/msg',
      { a: 1, b: '2' },
    ],
    ['static paths first', '/test', undefined, '/test', {}],
  ])('%s', (_, name, args, routeKey, params) => {
    const route = QmRoutes.match({ name, arguments: args })!;
    expect(route.routeKey).toBe(routeKey);
    expect(route.params).toEqual(params);
    expect(route.name).toBe(name); // the name as requested, query included
    expect(route.arguments).toBe(args);
  });

  // Query entries are written into the caller's own object, so `args` gains `b` as a side effect
  // of matching. Copying the map in `readArguments` would break pages that rely on sharing it with
  // the caller.
  it('hands the caller’s own map to the page, not a copy', () => {
    const args = { a: 1 };
    expect(QmRoutes.match({ name: '/msg?b=2', arguments: args })!.params).toBe(args);
    expect(args).toEqual({ a: 1, b: '2' });
  });

  // Plain assignment to "__proto__" would go to the prototype setter, which ignores a string, and
  // the entry would be lost. `setEntry` defines the property instead, so it becomes an own key and
  // the prototype stays as it was.
  it('a query key such as __proto__ stays a plain entry', () => {
    const params = QmRoutes.match({ name: '/msg?__proto__=x&a=1' })!.params;
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__', 'a']);
  });

  // The fallback to "/" needs a requester with nothing beneath it. With no requester, or one that
  // can go back, `match` answers undefined and leaves the choice to its caller. In "/index?" the
  // question mark ends the name, so it is not split off, and the path equals no table key.
  it.each<[string, string, string[] | undefined, string | undefined]>([
    ['a trailing "?" stays in the path', '/index?', undefined, undefined],
    ['without a requester the root falls back', '/nowhere', undefined, undefined],
    ['a requester that can go back gets nothing', '/nowhere', ['/', '/msg'], undefined],
    ['a requester at the bottom gets the home page', '/nowhere', ['/'], '/'],
  ])('no route: %s', (_, name, requester, routeKey) => {
    const args = requester && new RouteArguments(contextOn(requester));
    const route = QmRoutes.match({ name, arguments: args });
    expect(route?.routeKey).toBe(routeKey);
    // The home page built as a fallback keeps the name that was asked for: `name` is "/nowhere"
    // while `routeKey` is "/".
    if (route) expect(route.name).toBe(name);
    expect(Global.logs[0]).toContain(`no route matched! ${name}`);
  });

  // The fourth column is passed to `match` as flags, the fifth is what the template must receive.
  // The splash is dropped by table key, not by requested name, so "/flows/edit/3" is covered
  // through its pattern "/flows/edit/{pid?}". The consent option is the inverse of the third
  // `RouteArguments` value.
  it.each<
    [string, string, RouteArguments | undefined, { withNaviListen?: boolean; withSplash?: boolean }, QmTemplateOptions]
  >([
    ['an ordinary page', '/msg', undefined, {}, { withNaviListen: true, withSplash: true, withPrivacyConfirm: true }],
    [
      'the editor has no splash',
      '/flows/add',
      undefined,
      {},
      { withNaviListen: true, withSplash: false, withPrivacyConfirm: true },
    ],
    [
      'nor its edit form',
      '/flows/edit/3',
      undefined,
      {},
      { withNaviListen: true, withSplash: false, withPrivacyConfirm: true },
    ],
    [
      'a tab page of the home shell',
      '/index',
      undefined,
      { withNaviListen: false, withSplash: false },
      { withNaviListen: false, withSplash: false, withPrivacyConfirm: true },
    ],
    [
      'ignorePrivacyConfirm leaves the gate out',
      '/msg',
      new RouteArguments(undefined, undefined, true),
      {},
      { withNaviListen: true, withSplash: true, withPrivacyConfirm: false },
    ],
  ])('wraps %s', (_, name, args, flags, options) => {
    const stack = newStack();
    stack.push(QmRoutes.match({ name, arguments: args }, flags)!);
    expect(built(stack.top!.context).options).toEqual(options);
  });
});

describe('QmRoutes.get', () => {
  // `get` does no parsing, so "/msg?id=1" is an unknown key although "/msg" is in the table.
  // Unlike the fallback in `match`, the resulting route is also named "/".
  it('builds a table key exactly, anything else as "/"', () => {
    const stack = newStack();
    const unknown = QmRoutes.get('/msg?id=1');
    expect([unknown.routeKey, unknown.name, unknown.kind]).toEqual(['/', '/', 'page']);
    const editor: QmPageRoute = QmRoutes.get('/flows/add', { fromBottom: true, params: { pid: 2 } });
    stack.push(editor);
    expect(editor.kind).toBe('fullscreenDialog');
    expect(built(stack.top!.context)).toEqual({
      page: { pattern: '/flows/add', params: { pid: 2 } },
      options: { withNaviListen: true, withSplash: false, withPrivacyConfirm: true },
    });
    expect(QmRoutes.get('/msg').params).toEqual({});
  });
});

describe('QmRoutes.goTo and redirectTo', () => {
  // The test compares the whole requested text with the current route name, query included. "/msg"
  // equals "/msg" and stops there, whereas "/msg?x=1" differs and is pushed.
  it('goTo the own page only logs; a query makes it another page', () => {
    const ctx = contextOn(['/', '/msg']);
    QmRoutes.goTo(ctx, '/msg');
    expect(names(ctx)).toEqual(['/', '/msg']);
    expect(Global.logs[0]).toContain('already in /msg');

    QmRoutes.goTo(ctx, '/msg?x=1', { ignorePrivacyConfirm: true });
    expect(names(ctx)).toEqual(['/', '/msg', '/msg?x=1']);
    // The request itself carries no map, so `params` stays undefined on the arguments. Matching
    // starts a fresh map and puts the query into it, which is why the page still receives x = "1".
    const args = ctx.stack.top!.arguments as RouteArguments;
    expect([args.context, args.params, args.ignorePrivacyConfirm]).toEqual([ctx, undefined, true]);
    expect(built(ctx.stack.top!.context).page.params).toEqual({ x: '1' });
  });

  // From "/web" both operations pop and push in one step, so web pages don't pile up. From "/msg"
  // they differ: `goTo` keeps the page below, `redirectTo` takes its place.
  it.each([
    ['goTo from a web page replaces it', 'goTo', '/web', ['/', '/web']],
    ['goTo from another page pushes', 'goTo', '/msg', ['/', '/msg', '/web']],
    ['redirectTo from a web page pops and pushes', 'redirectTo', '/web', ['/', '/web']],
    ['redirectTo from another page replaces it', 'redirectTo', '/msg', ['/', '/web']],
  ] as const)('%s the web page', (_, op, from, after) => {
    const ctx = contextOn(['/', from]);
    // Remembered because the names alone prove little: starting from "/web", the stack reads the
    // same before and after, and only the identity of the top entry shows that a new page was
    // opened.
    const before = ctx.stack.top;
    // `isNative: false` is what sends the address to the web page; left out, it would be looked up
    // as a route name. `hideAppBar` arrives inverted, as `showAppBar: false`.
    QmRoutes[op](ctx, 'https://example.com/a', { isNative: false, hideAppBar: true });
    expect(names(ctx)).toEqual(after);
    expect(ctx.stack.top).not.toBe(before);
    expect((ctx.stack.top!.arguments as RouteArguments).params).toEqual({
      url: 'https://example.com/a',
      showAppBar: false,
    });
  });

  it('redirectTo replaces without the "already in" test', () => {
    const ctx = contextOn(['/', '/msg']);
    const before = ctx.stack.top;
    expect(QmRoutes.redirectTo(ctx, '/msg')).toBe(true);
    expect(names(ctx)).toEqual(['/', '/msg']);
    // The names are equal before and after, so a different top entry is the evidence that the page
    // was rebuilt.
    expect(ctx.stack.top).not.toBe(before);
  });

  it.each([
    ['goTo', 'Goto page'],
    ['redirectTo', 'Redirect page'],
  ] as const)('%s logs a failure, masking credentials', (op, prefix) => {
    // The 'nothing' resolver is required here. With the table resolver, the unknown "/setPassword"
    // would fall back to "/" and open a page instead of failing.
    const ctx = contextOn(['/'], 'nothing');
    const result = QmRoutes[op](ctx, '/setPassword?token=abc123');
    expect(names(ctx)).toEqual(['/']);
    // Only a redirect tells its caller: a failed one leaves the caller on a page it meant to leave.
    expect(result).toBe(op === 'redirectTo' ? false : undefined);
    expect(Global.logs[0]).toContain(`${prefix} /setPassword?token=****** failed: `);
    // Searches the whole log, not just the failure line, so a token written by an earlier step
    // would be caught too.
    expect(Global.logs.join('\n')).not.toContain('abc123');
  });

  it('goLogin opens the sign-in page unless it is the current one', () => {
    const ctx = contextOn(['/']);
    QmRoutes.goLogin(ctx);
    expect(names(ctx)).toEqual(['/', '/login']);
    // The context must be that of the sign-in page just opened. `goLogin` looks at the route of
    // the context it is given, so the old `ctx`, still the home page's, would push a second
    // sign-in page.
    QmRoutes.goLogin(ctx.stack.top!.context);
    expect(names(ctx)).toEqual(['/', '/login']);
  });

  it('toWebUrl opens a web page, but not for an empty address', () => {
    const ctx = contextOn(['/']);
    QmRoutes.toWebUrl(ctx, '');
    QmRoutes.toWebUrl(ctx, undefined);
    expect(names(ctx)).toEqual(['/']);
    // A leading "/" does not make this a table route: `toWebUrl` always passes `isNative: false`,
    // so even "/about" is opened as a web address.
    QmRoutes.toWebUrl(ctx, '/about');
    expect(names(ctx)).toEqual(['/', '/web']);
  });
});

describe('closed routes', () => {
  // Runs after the outer `beforeEach`, and `install` replaces the table as a whole, so the
  // standard patterns have to be listed again beside the added one.
  beforeEach(() => {
    const table = [...patterns, '/user/console'];
    QmRoutes.install(
      Object.fromEntries(table.map((pattern) => [pattern, (params) => () => ({ pattern, params }) as never])),
      template,
      ['/user/console'],
    );
  });

  it.each([
    ['goTo from the first page', ['/'], 'goTo'],
    ['goTo from a pushed page', ['/', '/msg'], 'goTo'],
    ['redirectTo', ['/', '/msg'], 'redirectTo'],
  ] as const)('%s opens nothing, with or without a query', (_, stack, op) => {
    // Copied because `as const` makes the row's list readonly, while `contextOn` takes a mutable
    // array.
    const ctx = contextOn([...stack]);
    QmRoutes[op](ctx, '/user/console');
    QmRoutes[op](ctx, 'user/console?x=1');
    expect(names(ctx)).toEqual(stack);
    expect(Global.logs[0]).toContain('route closed: user/console?x=1');
  });

  it('matches nothing for a closed route, while the others still open', () => {
    expect(QmRoutes.match({ name: '/user/console' })).toBeUndefined();
    expect(QmRoutes.isClosed('/msg')).toBe(false);
    const ctx = contextOn(['/']);
    QmRoutes.goTo(ctx, '/msg');
    expect(names(ctx)).toEqual(['/', '/msg']);
  });
});
