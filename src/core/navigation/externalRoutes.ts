import { patternExpression, QmRoutes } from './qmRoutes';

/**
 * Query keys that widen what the scanner accepts (sign-in codes, links off the service). Only the app's own
 * pages may ask for them; a link from outside that carries them is taken as if it did not.
 */
const wideningFlags = new Set(['allowLogin', 'allowOuterLink']);

/**
 * Where an outside route comes from: `link` a deep or universal link, `push` a notification, `web` a page
 * in the in-app web view, `qr` the QR scanner.
 */
export type RouteSource = 'link' | 'push' | 'web' | 'qr';

/** The desktop sign-in confirmation: it hands the user's session to a browser elsewhere. */
const desktopLogin = '/login/web';

/** Marks a desktop sign-in that arrived by a link or a push: the page warns and asks twice. */
export const outsideMark = 'viaLink';

/** The developer console and the test pages: reachable from inside the app only. */
function isDenied(routeKeyOrPath: string): boolean {
  return routeKeyOrPath === '/user/console' || routeKeyOrPath.startsWith('/test');
}

const isDynamic = (pattern: string) => QmRoutes.dynamicRegex.test(pattern);

/**
 * The table entry `QmRoutes.match` would take for `path`: the exact static entry, else the first patterned
 * one whose (unanchored) expression occurs anywhere in the path. So "/a/test/1/a/2" reaches the test page.
 */
function routeKeyOf(path: string): string | undefined {
  const table = QmRoutes.patterns;
  const exact = table.find((pattern) => !isDynamic(pattern) && pattern === path);
  if (exact !== undefined) return exact;
  return table.filter(isDynamic).find((pattern) => patternExpression(pattern).test(path));
}

/** "a&allowLogin=1&b" → "a&b"; a key is the text before its first "=", as the matcher reads it. */
function stripFlags(query: string): string {
  return query
    .split('&')
    .filter((piece) => {
      const eq = piece.indexOf('=');
      // The matcher's query reader drops one leading "?" ("/scan??allowLogin=1"): so do we, and a few more.
      const key = (eq < 0 ? piece : piece.slice(0, eq)).replace(/^\?+/, '');
      return !wideningFlags.has(key);
    })
    .join('&');
}

/**
 * The one gate for route names that arrive from outside the app: deep links, push notifications,
 * `AppScheme.trySelf`, and the targets of web pages and QR codes. Answers undefined for a route that must
 * not be opened from there (the developer console "/user/console" and the test pages "/test…"), else the
 * link itself, without the scanner's widening flags. Every other route stays reachable ("/login/web" comes
 * by links and scans). The route matcher itself stays unfiltered: the console opens test pages through it.
 *
 * The link is read as the matcher reads a route name: a missing leading "/" is implied, the query starts
 * after the first "?" that has text after it.
 */
export function filterExternalRoute(link: string, source: RouteSource = 'link'): string | undefined {
  const name = link.startsWith('/') ? link : `/${link}`;
  const q = name.indexOf('?');
  const hasQuery = q >= 0 && q < name.length - 1;
  const path = hasQuery ? name.slice(0, q) : name;
  const key = routeKeyOf(path);
  if (isDenied(path) || (key !== undefined && isDenied(key))) return undefined;
  if (key === desktopLogin) {
    // A page could sign a stranger's browser in with one script call; the scanner is the way in.
    if (source === 'web') return undefined;
    if (source === 'link' || source === 'push') return markOutside(stripped(link, name, q, hasQuery));
  }
  return stripped(link, name, q, hasQuery);
}

/** The route with the mark appended (once, whatever the link carried). */
function markOutside(route: string): string {
  const q = route.indexOf('?');
  if (q < 0) return `${route}?${outsideMark}=1`;
  const kept = route
    .slice(q + 1)
    .split('&')
    .filter((piece) => piece.split('=')[0] !== outsideMark && piece !== '');
  return `${route.slice(0, q)}?${[...kept, `${outsideMark}=1`].join('&')}`;
}

function stripped(link: string, name: string, q: number, hasQuery: boolean): string {
  if (!hasQuery) return link;
  const offset = name.length - link.length;
  const query = link.slice(q + 1 - offset);
  const kept = stripFlags(query);
  if (kept === query) return link;
  const base = link.slice(0, q - offset);
  return kept ? `${base}?${kept}` : base;
}
