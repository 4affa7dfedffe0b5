/*
 * Checks how a keyword becomes a results route, and whether a search opens, replaces or keeps the
 * page it starts from.
 */
import { describe, expect, it } from 'vitest';
import { searchNavigation, searchRoute } from './searchRoute';

describe('searchRoute', () => {
  // An unescaped "+" would read back as a blank, so a real plus has to become %2B.
  it.each([
    ['a blank as "+"', 'a b', '/search?keyword=a+b'],
    ['a plus sign escaped, so it stays a plus', 'c++', '/search?keyword=c%2B%2B'],
    ['query syntax escaped', 'a&b=c#d', '/search?keyword=a%26b%3Dc%23d'],
    ['Chinese as UTF-8', '键盘', '/search?keyword=%E9%94%AE%E7%9B%98'],
  ])('encodes %s', (_, keyword, route) => expect(searchRoute(keyword)).toBe(route));
});

describe('searchNavigation', () => {
  // This is "/search?keyword=a+b". Routes are compared as strings, not decoded, so the `stay` row
  // has to match it character for character.
  const target = searchRoute('a b');
  it.each([
    ['from the home page: open on top', '/', 'goTo'],
    ['without a page route: open on top', undefined, 'goTo'],
    ['from a page whose name only contains the search path', '/web?url=/search', 'goTo'],
    ['from the results of another keyword: replace', '/search?keyword=x', 'redirect'],
    ['from the bare search route: replace', '/search', 'redirect'],
    ['from the results of the same keyword: stay', '/search?keyword=a+b', 'stay'],
  ] as const)('%s', (_, current, expected) => expect(searchNavigation(current, target)).toBe(expected));
});
