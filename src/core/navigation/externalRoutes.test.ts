/*
 * Pins down which outside links `filterExternalRoute` refuses, returns as given or rewrites, using
 * a small route table installed before each test. Results are compared as exact strings, so a
 * missing leading slash and the order of the remaining query keys count too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { filterExternalRoute } from './externalRoutes';
import { QmRoutes, type RouteTable } from './qmRoutes';

// Vitest hoists this mock above the imports, so the stub is in place before the route modules
// load.
vi.mock('./QmTemplate', () => ({ QmTemplate: { base: () => () => null } }));

const page = () => () => null;
/** The patterns that matter here, in the real table's order. */
const table: RouteTable = Object.fromEntries(
  [
    '/',
    '/msg/list',
    '/flows/fav',
    '/flows/edit/{pid?}',
    '/user/console',
    '/scan',
    '/login/web',
    '/test',
    '/test/{id}/a/{cid?}',
  ].map((p) => [p, page]),
);

beforeEach(() => QmRoutes.install(table));

describe('filterExternalRoute', () => {
  // "/a/test/1/a/2" does not begin with "/test"; it is refused through the pattern it matches.
  // "/testing" is refused by its own prefix.
  it.each([
    ['the console', '/user/console'],
    ['the console without its slash', 'user/console'],
    ['the console with a query', '/user/console?x=1'],
    ['the test page', '/test?x=1'],
    ['a patterned test page', 'test/1/a/2'],
    ['a test page reached through the unanchored pattern', '/a/test/1/a/2'],
    ['any path under /test', '/testing'],
  ])('refuses %s', (_, link) => expect(filterExternalRoute(link)).toBeUndefined());

  // No source is passed, so `link` applies and the desktop login gains its mark. In
  // "/scan??allowLogin=1" the query is "?allowLogin=1"; the key loses its extra "?", the piece is
  // dropped, and "/scan" remains.
  it.each([
    ['a route with a query', '/msg/list?id=5&type=sys', '/msg/list?id=5&type=sys'],
    ['a route without its slash, as given', 'flows/fav?x=1', 'flows/fav?x=1'],
    ['the desktop login, marked as a link', '/login/web?k=abc', '/login/web?k=abc&viaLink=1'],
    ['the scanner plain', '/scan', '/scan'],
    ['the widening flags', '/scan?allowLogin=1&from=qr&allowOuterLink=true', '/scan?from=qr'],
    ['flags only', 'scan?allowLogin=1&allowOuterLink=1', 'scan'],
    ['a flag behind a second "?"', '/scan??allowLogin=1', '/scan'],
    ['a flag on another route', '/msg/list?allowOuterLink=1&id=2', '/msg/list?id=2'],
    ['a look-alike key', '/scan?allowLoginX=1', '/scan?allowLoginX=1'],
  ])('keeps %s', (_, link, expected) => expect(filterExternalRoute(link)).toBe(expected));

  it('refuses the console and test pages before the route table is installed', () => {
    // Without patterns no table key is found, so refusal rests on the path alone.
    QmRoutes.install({});
    expect(filterExternalRoute('/test/1/a/2')).toBeUndefined();
    expect(filterExternalRoute('/user/console')).toBeUndefined();
    expect(filterExternalRoute('/login/web', 'qr')).toBe('/login/web');
  });

  // A mark already in the link is dropped and a new one appended: "viaLink=0&k=abc" becomes
  // "k=abc&viaLink=1".
  it.each([
    ['a deep link is marked', 'link', 'login/web?k=abc', 'login/web?k=abc&viaLink=1'],
    ['a push is marked, once', 'push', '/login/web?viaLink=0&k=abc', '/login/web?k=abc&viaLink=1'],
    ['a deep link without a query is marked', 'link', '/login/web', '/login/web?viaLink=1'],
    ['a web page is refused', 'web', '/login/web?k=abc', undefined],
    ['the scanner opens it as it is', 'qr', '/login/web?k=abc', '/login/web?k=abc'],
    ['other routes from a web page stay', 'web', '/msg/list?id=5', '/msg/list?id=5'],
  ] as const)('desktop login: %s', (_, source, link, expected) =>
    expect(filterExternalRoute(link, source)).toBe(expected),
  );
});
