/*
 * Runs isServiceLink over a table of addresses, most of them near misses that a plain substring
 * check on the whole address would accept.
 */
import { describe, expect, it } from 'vitest';
import { isServiceLink } from './serviceLink';

const domains = ['quillmere.com', 'qmcdn.com'];

describe('isServiceLink', () => {
  // The dot put before each domain decides two rows: neither "evilquillmere.com" nor the bare
  // "quillmere.com" ends in ".quillmere.com".
  it.each([
    ['a sub-domain', 'https://www.quillmere.com/flow/1', true],
    ['a deeper sub-domain of the second domain', 'http://a.b.qmcdn.com/x', true],
    ['the bare domain', 'https://quillmere.com/flow/1', false],
    ['a look-alike ending', 'https://evilquillmere.com/', false],
    ['a user part naming the domain', 'https://www.quillmere.com@evil.test/', false],
    ['the domain as a deeper label', 'https://www.quillmere.com.evil.test/', false],
    ['another scheme', 'ftp://www.quillmere.com/', false],
    ['no address', 'www.quillmere.com', false],
  ])('%s: %s → %s', (_, address, expected) => expect(isServiceLink(address, domains)).toBe(expected));
});
