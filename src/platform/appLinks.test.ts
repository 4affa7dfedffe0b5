/*
 * Checks which launch link, if any, is read from a browser page's address, depending on its
 * origin, path and `qmlink` query.
 */
import { describe, expect, it } from 'vitest';
import { browserLaunchLink } from './appLinks';

const web = 'https://www.quillmere.com';

describe('browserLaunchLink', () => {
  it.each([
    ['a page of the web host', `${web}/app/shop?from=ad`, true, `${web}/app/shop?from=ad`],
    ['the bare start page of the web host', `${web}/`, true, undefined],
    [
      'a qmlink on another host',
      `http://localhost:4173/?qmlink=${encodeURIComponent(`${web}/app/shop`)}`,
      true,
      `${web}/app/shop`,
    ],
    ['an own-scheme qmlink', 'http://localhost:4173/?qmlink=qmapp%3A%2F%2Fcall%2Frank', true, 'qmapp://call/rank'],
    ['a qmlink where it is not accepted', `http://localhost:4173/?qmlink=${encodeURIComponent(web)}`, false, undefined],
    ['another host without qmlink', 'http://localhost:4173/index', true, undefined],
  ])('%s', (_, href, acceptQueryLink, expected) =>
    expect(browserLaunchLink(href, { webOrigin: web, acceptQueryLink })).toBe(expected),
  );
});
