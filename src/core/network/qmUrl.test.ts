/*
 * Checks how addresses are told apart and completed. Relative paths gain a host, while complete
 * ones pass through, except that the two make functions also put "https:" before "//x". The later
 * tables cover the decisions about whose host an address is on, mostly with addresses that merely
 * contain the right name somewhere else.
 */
import { describe, expect, it } from 'vitest';
import { QmUrl } from './qmUrl';
import { Settings } from '#/core/config/settings';

const hosts = Settings.current;

describe('QmUrl builders', () => {
  it.each([
    ['', true],
    ['app/x', true],
    ['/app/x', true],
    ['mailto:a', true],
    ['https://', true],
    ['qmapp://home', false],
    ['//cdn.example/x', false],
    ['https://x.example', false],
  ])('isRelative(%j) is %s', (text, relative) => {
    expect(QmUrl.isRelative(text)).toBe(relative);
  });

  // The calls run while the table is built, so each row compares two finished strings.
  it.each([
    [QmUrl.api('app/flow/list'), `${hosts.api}/app/flow/list`],
    [QmUrl.api('/app/flow/list'), `${hosts.api}/app/flow/list`],
    [QmUrl.web('p/1'), `${hosts.web}/p/1`],
    [QmUrl.m('p/1'), `${hosts.m}/p/1`],
    [QmUrl.img('a.jpg'), `${hosts.img}/a.jpg`],
    [QmUrl.web('//cdn.example/x'), '//cdn.example/x'],
    [QmUrl.api('https://x.example/y'), 'https://x.example/y'],
    [QmUrl.makeWebUrl('//cdn.example/x'), 'https://cdn.example/x'],
    [QmUrl.makeWebUrl('p/1'), `${hosts.web}/p/1`],
    [QmUrl.makeWebUrl('qmapp://home'), 'qmapp://home'],
    [QmUrl.makeMobileUrl('//cdn.example/x'), 'https://cdn.example/x'],
    [QmUrl.makeMobileUrl('/p/1'), `${hosts.m}/p/1`],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['//x', true],
    ['http://x', true],
    ['https://x', true],
    ['qmapp://x', false],
    ['', false],
    [undefined, false],
  ])('isUrl(%j) is %s', (text, expected) => {
    expect(QmUrl.isUrl(text)).toBe(expected);
  });
});

describe('QmUrl.isQm', () => {
  // The rows assume the cookie domain is qm.localhost. The parser takes the text before "@" as
  // user info and reads a backslash as a slash, so both such rows end up on evil.com.
  // "evilqm.localhost" fails because a subdomain must end in ".qm.localhost", dot included.
  it.each([
    ['https://qm.localhost', true],
    ['http://api.qm.localhost:4173/x?y=1', true],
    ['//www.qm.localhost/a', true],
    ['https://M.QM.LOCALHOST/a', true],
    ['https://user:pw@m.qm.localhost/a', true],
    ['https://qm.localhost@evil.com', false],
    ['javascript://qm.localhost', false],
    ['javascript://qm.localhost/%0Aalert(1)', false],
    ['ftp://qm.localhost/x', false],
    ['https://evilqm.localhost', false],
    ['https://evil.com/?x=.qm.localhost', false],
    ['https://evil.com/#.qm.localhost', false],
    ['https://evil.com\\.qm.localhost', false],
    ['https://qm.localhost.evil.com', false],
    ['app/x', false],
    ['/app/x', false],
    ['', false],
    [null, false],
  ])('%j is the service: %s', (url, expected) => {
    expect(QmUrl.isQm(url)).toBe(expected);
  });
});

describe('QmUrl image hosts', () => {
  const prodImg = Settings.hosts('prod').img;

  // The host is compared whole, so a longer name that starts with the image host does not match.
  it.each([
    [`${prodImg}/a.jpg`, true],
    [`${Settings.hosts('tech').img}/a.jpg`, true],
    [`${Settings.hosts('dev').img}/a.jpg`, true],
    [prodImg, true],
    [`${prodImg}.evil.example/a.jpg`, false],
    ['https://evil.example/a.jpg', false],
    ['/a.jpg', false],
  ])('isQmImg(%j) is %s', (url, expected) => {
    expect(QmUrl.isQmImg(url)).toBe(expected);
  });

  // An existing instruction is recognised after "?" or "|" and the address is then returned as it
  // came, even when another size is asked for.
  it.each([
    ['with a format', `${prodImg}/a.jpg`, 'webp', `${prodImg}/a.jpg?imageView2/3/w/750/h/294/q/85/format/webp`],
    ['without a format', `${prodImg}/a.jpg`, undefined, `${prodImg}/a.jpg?imageView2/3/w/750/h/294/q/85`],
    ['already resized', `${prodImg}/a.jpg?imageView2/1/w/1/h/1`, 'webp', `${prodImg}/a.jpg?imageView2/1/w/1/h/1`],
    ['resized in a pipe', `${prodImg}/a.jpg?x|imageView2/1`, undefined, `${prodImg}/a.jpg?x|imageView2/1`],
    ['a foreign host', 'https://evil.example/a.jpg', 'webp', 'https://evil.example/a.jpg'],
    ['a relative path', '/a.jpg', 'webp', '/a.jpg'],
  ])('formatImgPath %s', (_, url, format, expected) => {
    expect(QmUrl.formatImgPath(url, { mode: 3, width: 750, height: 294, format })).toBe(expected);
  });
});
