/*
 * Pins down how a scanned text is sorted into an outcome and what is logged about it. Table rows
 * run classifyScan under one of two option sets and compare the whole outcome, and a separate test
 * checks the log line.
 */
import { describe, expect, it } from 'vitest';
import { classifyScan, type ScanOutcome, scanLogLine } from './scanRules';

const domains = ['quillmere.com', 'quillmere.cn', 'qmcdn.com'];
/**
 * plain and wide differ in both flags, so running one text under each shows what the flags change:
 * the bare domain goes from refusedLink to web.
 */
const plain = { allowLogin: false, allowOuterLink: false, domains };
const wide = { allowLogin: true, allowOuterLink: true, domains };
/**
 * Exactly the length a token needs; slice(1) below gives the 31-character near miss.
 */
const code32 = 'a'.repeat(32);

describe('what a scanned text is', () => {
  // A row holds the test's title, the text, the options and the expected outcome; the title fills
  // the %s.
  it.each<[string, string | undefined, typeof plain, ScanOutcome]>([
    ['a JSON alert', '{"type":"alert","params":"你好"}', plain, { kind: 'command', type: 'alert', params: '你好' }],
    [
      'a JSON "wxpay" (the dispatcher refuses it from a code)',
      '{"type":"wxpay","params":{"orderSetId":1}}',
      plain,
      { kind: 'command', type: 'wxpay', params: { orderSetId: 1 } },
    ],
    ['a JSON map without a text type', '{"type":3}', wide, { kind: 'unknown' }],
    ['a JSON array is plain text', '["a"]', plain, { kind: 'unknown' }],
    ['a JSON number is plain text', '12', plain, { kind: 'unknown' }],
    [
      'a sub-domain of the service',
      'https://www.quillmere.com/flow/1',
      plain,
      { kind: 'web', url: 'https://www.quillmere.com/flow/1' },
    ],
    ['the bare domain', 'https://quillmere.com/flow/1', plain, { kind: 'refusedLink' }],
    [
      'the bare domain with outside links',
      'https://quillmere.com/flow/1',
      wide,
      { kind: 'web', url: 'https://quillmere.com/flow/1' },
    ],
    ['another site', 'http://evil.test/', plain, { kind: 'refusedLink' }],
    ['"HTTPS://" in capitals is no link', 'HTTPS://WWW.QUILLMERE.COM/', wide, { kind: 'unknown' }],
    ['an own-scheme link', 'qmapp://login/web?k=abc', plain, { kind: 'own', link: 'qmapp://login/web?k=abc' }],
    ['an own-scheme link with an empty route', 'qmapp://', plain, { kind: 'own', link: 'qmapp://' }],
    ['32 characters without allowLogin', code32, plain, { kind: 'unknown' }],
    ['32 characters with allowLogin', code32, wide, { kind: 'token', token: code32 }],
    ['31 characters with allowLogin', code32.slice(1), wide, { kind: 'unknown' }],
    ['nothing', undefined, wide, { kind: 'unknown' }],
  ])('%s', (_, text, options, outcome) => expect(classifyScan(text, options)).toEqual(outcome));

  it('logs the kind and the length, never the text', () => {
    const line = scanLogLine(classifyScan(code32, wide), code32);
    expect(line).toBe('scan: token, 32 characters');
    // A command's type is logged but its params are not. The length counts the raw JSON: two
    // braces, six characters for the quoted key, a colon and four for the quoted value make 13.
    expect(scanLogLine(classifyScan('{"type":"go"}', plain), '{"type":"go"}')).toBe('scan: command go, 13 characters');
  });
});
