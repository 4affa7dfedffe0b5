/*
 * Runs one navigation request per table row through the decision function and compares the whole
 * result, kind and address together. The two builders below supply an ordinary request and page
 * state, so a row spells out just what sets it apart. Since the rules are tested in sequence and
 * the first match wins, a row must get past the earlier rules to prove a later one.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationRequest } from '#/platform/webView';
import { type NavigationDecision, navigationDecision } from './webNavigation';

const here = 'http://m.qm.localhost/a';
/**
 * `canGoBack` is the one fact that varies; with the link fixed to `here`, it decides between
 * `reload` and `load` for a request to that same address.
 */
const facts = (canGoBack = false) => ({
  canGoBack,
  link: here,
  isServiceOrigin: (origin: string) => origin.endsWith('.qm.localhost'),
});
/**
 * Defaults to a top-frame GET with no `reportedBy`, so the reporter check is skipped unless a row
 * passes one in `more`.
 */
const req = (url: string | undefined, more: Partial<NavigationRequest> = {}): NavigationRequest => ({
  url,
  isMainFrame: true,
  method: 'GET',
  ...more,
});

describe('navigationDecision', () => {
  it.each<[string, NavigationRequest, boolean, NavigationDecision]>([
    ['no address is cancelled', req(undefined), false, { kind: 'cancel' }],
    [
      'a link in the top frame is loaded by the view',
      req('http://other.test/b'),
      false,
      { kind: 'load', url: 'http://other.test/b' },
    ],
    ['the current address while back is possible reloads', req(here), true, { kind: 'reload', url: here }],
    ['the current address without history loads again', req(here), false, { kind: 'load', url: here }],
    ['the own scheme goes to the scheme handler', req('qmapp://rank'), false, { kind: 'scheme', url: 'qmapp://rank' }],
    ['a telephone link goes to the scheme handler', req('tel:10086'), false, { kind: 'scheme', url: 'tel:10086' }],
    [
      'an upper-case HTTPS scheme is a web one',
      req('HTTPS://m.qm.localhost/x'),
      false,
      { kind: 'load', url: 'HTTPS://m.qm.localhost/x' },
    ],
    [
      'a scheme in an inner frame is never launched',
      req('weixin://x', { isMainFrame: false }),
      false,
      { kind: 'cancel' },
    ],
    ['an inner frame loads on its own', req('http://ads.test/f', { isMainFrame: false }), false, { kind: 'allow' }],
    [
      'a form post of the top frame goes as sent',
      req('http://m.qm.localhost/form', { method: 'POST' }),
      false,
      { kind: 'allow' },
    ],
    [
      'a report of a service page is taken',
      req('qmapp://rank', { reportedBy: 'http://m.qm.localhost' }),
      false,
      { kind: 'scheme', url: 'qmapp://rank' },
    ],
    [
      'a report of a foreign page is not acted on',
      req('qmapp://rank', { reportedBy: 'http://127.0.0.1:4173' }),
      false,
      { kind: 'cancel' },
    ],
  ])('%s', (_, request, canGoBack, expected) => {
    expect(navigationDecision(request, facts(canGoBack))).toEqual(expected);
  });
});
