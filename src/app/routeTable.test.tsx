// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, Suspense } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import { Navigator } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { type PageTemplate, QmRoutes, type RouteParams } from '#/core/navigation/qmRoutes';
import { Settings } from '#/core/config/settings';
import { type RoutePath, routeProps } from './routeProps';
import { closedRoutes, routeTable } from './routeTable';

// The page wrapper is tested on its own; here only the page it wraps, loaded lazily.
const template: PageTemplate = (builder) => (context) => <Suspense fallback={null}>{builder(context)}</Suspense>;
// Replaces the home shell with a component that returns plain text, so the route table can be
// loaded without the real shell and what it imports.
vi.mock('#/core/home/AppHome', () => ({ AppHome: () => 'home shell' }));

/** Every route in table order, with a name that reaches it. */
const table: [pattern: string, name: string][] = [
  ['/', '/'],
  ['/web', '/web?url=%2Fa'],
  ['/search', '/search?keyword=x'],
  ['/login', 'login'],
  ['/wxLogin', '/wxLogin'],
  ['/qqLogin', '/qqLogin'],
  ['/mobileInput', '/mobileInput'],
  ['/mobileLogin', '/mobileLogin'],
  ['/mobileAuth', '/mobileAuth'],
  ['/setPassword', '/setPassword'],
  ['/completeProfile', '/completeProfile'],
  ['/index', '/index'],
  ['/rank', '/rank'],
  ['/flows', '/flows'],
  ['/flows/fav', '/flows/fav'],
  ['/flows/zan', '/flows/zan'],
  ['/flows/add', '/flows/add?pid=1'],
  ['/flows/edit/{pid?}', '/flows/edit/9'],
  ['/circle', '/circle?cid=2'],
  ['/shop', '/shop'],
  ['/msg', '/msg'],
  ['/msg/list', '/msg/list?id=3'],
  ['/user/home', '/user/home'],
  ['/user/config', '/user/config'],
  ['/user/console', '/user/console'],
  ['/config', '/config'],
  ['/config/personal', '/config/personal'],
  ['/config/notification', '/config/notification'],
  ['/config/account', '/config/account'],
  ['/config/password', '/config/password'],
  ['/config/cache', '/config/cache'],
  ['/config/privacy', '/config/privacy'],
  ['/shop/calendar', '/shop/calendar'],
  ['/gallery', '/gallery'],
  ['/scan', '/scan'],
  ['/login/web', '/login/web?k=1'],
  ['/share/poster', '/share/poster'],
  ['/test', '/test'],
  ['/test/{id}/a/{cid?}', '/test/1/a/2'],
];

// Every test starts from a reset Global and a newly installed table, so nothing carries over from
// a route built earlier.
beforeEach(() => {
  Global.resetForTests();
  // Unlike main.tsx, this passes no closed routes, so the table above can expect `/user/console`
  // to match as well.
  QmRoutes.install(routeTable, template);
});

describe('routeTable', () => {
  it('holds the 39 routes in table order', () => {
    // Array equality checks order too: a new route has to take the same place in `routeTable`, in
    // `routeProps` and in the list above.
    expect(QmRoutes.patterns).toEqual(table.map(([pattern]) => pattern));
    // Object keys that are not integers keep the order they were written in, so this compares the
    // order of the rows in routeProps.ts.
    expect(Object.keys(routeProps)).toEqual(QmRoutes.patterns);
  });

  it.each(table)('%s is reached by %s', (pattern, name) => {
    // The names cover the ways in: `login` without its slash, a query that must not disturb the
    // match, and `/flows/edit/9`, whose last part fills `{pid?}`. With no match, `?.` gives
    // undefined, so the failure shows as a wrong key and not as a thrown error.
    expect(QmRoutes.match({ name })?.routeKey).toBe(pattern);
  });

  // One row each for parameters from the path, a parameter from the query (`a%20b` arrives decoded
  // as `a b`) and no parameters at all.
  it.each<[string, string]>([
    ['/test/1/a/2', 'id : 1|cid : 2'],
    ['/test?x=a%20b', 'x : a b'],
    ['/test', 'no params'],
  ])('builds %s lazily', async (name, text) => {
    // A stack of its own, resolving names through the installed table, so the test does not touch
    // the app's root stack.
    const stack = new PageStack<ReactNode>({ resolve: (n, args) => QmRoutes.match({ name: n, arguments: args }) });
    // The push is not awaited; the test waits for the page's text instead.
    void stack.pushNamed(name);
    render(<Navigator stack={stack} />);
    // Joins the list items with `|`, or takes the section's text when there are none. Until the
    // lazy page has loaded there is no section either, so the read throws.
    const shown = () => {
      const lines = screen.queryAllByRole('listitem').map((li) => li.textContent);
      return lines.length > 0 ? lines.join('|') : document.querySelector('section')!.textContent;
    };
    // `waitFor` treats a throw from `shown` like a failed expectation and tries again, which
    // carries the test over the time the page is loading.
    await waitFor(() => expect(shown()).toBe(text));
  });
});

describe('routeProps', () => {
  // Expected addresses are built from the current settings, so the rows hold whichever mobile host
  // is configured.
  const m = (path: string) => `${Settings.current.m}${path}`;
  // The rows lean towards odd input. Ids must be plain decimal: `12` gives 12, while `0x10`,
  // `12abc` and `five` give 0. Text fields take strings only, so `exhibitOrder: 4` becomes empty
  // and `keyword: 5` is absent. The `/scan` rows rely on the console gate being open in the test
  // run; with it shut, both flags would be false.
  it.each<[RoutePath, RouteParams | undefined, unknown]>([
    ['/msg/list', { id: '3' }, { id: 3, type: '', title: '' }],
    ['/msg/list', undefined, { id: 0, type: '', title: '' }],
    ['/web', undefined, { url: '', showAppBar: true, preventPop: false, preventPopTip: '确认退出吗？' }],
    [
      '/web',
      { url: '/a', showAppBar: '0', preventPop: 'true', preventPopTip: '离开？' },
      { url: m('/a'), showAppBar: false, preventPop: true, preventPopTip: '离开？' },
    ],
    [
      '/web',
      { url: '//x.com/a', showAppBar: 'false' },
      expect.objectContaining({ url: 'https://x.com/a', showAppBar: false }),
    ],
    ['/search', { keyword: '  ab ' }, { keyword: 'ab' }],
    ['/search', { keyword: '' }, { keyword: undefined }],
    ['/search', { keyword: 5 }, { keyword: undefined }],
    ['/mobileLogin', {}, { title: '输入密码', mobile: undefined }],
    ['/mobileLogin', { title: ' 设置密码 ', mobile: '138' }, { title: '设置密码', mobile: '138' }],
    ['/setPassword', { mode: 'reset', token: ' t ', mobile: 1 }, { mode: 'reset', token: 't', mobile: undefined }],
    ['/flows/add', { pid: '12', ctdid: 'x', exhibitOrder: ' 3 ' }, { pid: 12, ctdid: 0, exhibitOrder: '3' }],
    ['/flows/edit/{pid?}', { pid: 7, exhibitOrder: 4 }, { pid: 7, ctdid: 0, exhibitOrder: '' }],
    ['/flows/edit/{pid?}', { pid: '0x10' }, { pid: 0, ctdid: 0, exhibitOrder: '' }],
    ['/flows/add', { exhibitOrder: '   ', ctdid: '5' }, { pid: 0, ctdid: 5, exhibitOrder: '' }],
    ['/flows/add', undefined, { pid: 0, ctdid: 0, exhibitOrder: '' }],
    ['/circle', { cid: '5', tab: 'x' }, { cid: 5, params: { cid: '5', tab: 'x' } }],
    ['/circle', { cid: 'five' }, { cid: 0, params: { cid: 'five' } }],
    ['/circle', { cid: '12abc' }, { cid: 0, params: { cid: '12abc' } }],
    ['/user/config', undefined, { title: '设置' }],
    ['/config/cache', undefined, { title: '缓存管理' }],
    ['/gallery', { imgs: 'a', initIndex: '2', placeholders: [1] }, { imgs: [], initIndex: 2, placeholders: [1] }],
    ['/gallery', { imgs: ['a'] }, { imgs: ['a'], initIndex: 0, placeholders: undefined }],
    ['/scan', { allowLogin: '1' }, { allowLogin: true, allowOuterLink: false }],
    ['/scan', { allowLogin: 'false', allowOuterLink: 1 }, { allowLogin: false, allowOuterLink: true }],
    ['/login/web', { k: ' key ' }, { k: 'key', fromOutside: false }],
    ['/login/web', { k: 'key', viaLink: '1' }, { k: 'key', fromOutside: true }],
    ['/share/poster', { url: '/p.png' }, { url: m('/p.png') }],
    ['/rank', { a: 1 }, {}],
  ])('%s with %o', (path, params, props) => {
    // The converters differ in their parameters and results, so the cast gives them one callable
    // shape. Those that take no argument ignore the map, as `/rank` shows: `{ a: 1 }` still yields
    // an empty object.
    const convert = routeProps[path] as (p: RouteParams | undefined) => unknown;
    // `toEqual` treats an undefined property and a missing one as the same, so `keyword:
    // undefined` says only that no keyword is passed on.
    expect(convert(params)).toEqual(props);
  });

  it('with the console gate shut (a "prod" build) the console stays closed and the scanner drops its flags', () => {
    // Replacing the getter after the import works because the `/scan` converter reads the gate on
    // each call, not once at load.
    vi.spyOn(Settings, 'consoleEnabled', 'get').mockReturnValue(false);
    expect(closedRoutes()).toEqual(['/user/console']);
    // The value `1` opens `allowLogin` in the rows above, so here only the gate can be what turns
    // the flags off.
    expect(routeProps['/scan']({ allowLogin: '1', allowOuterLink: '1' })).toEqual({
      allowLogin: false,
      allowOuterLink: false,
    });
  });

  it('pages that take the whole map get the very map', () => {
    const params = { tab: 'shop' };
    for (const path of ['/', '/index', '/flows', '/shop', '/test'] as const) {
      // `toBe` compares identity: a copy with the same content would fail.
      expect(routeProps[path](params).params).toBe(params);
    }
  });
});
