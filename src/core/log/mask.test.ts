/*
 * Runs the masking functions against maps, addresses and free text, then checks that the log
 * applies them before it stores or prints a line. Most cases compare the whole output, so they
 * fail both when a secret survives and when neighbouring text is lost. Structured values take two
 * passes: maskValue replaces fields by name, then maskFreeText scans the resulting text for
 * secrets held inside ordinary values.
 */
import { describe, expect, it, vi } from 'vitest';
import { credentialFields, maskedText, maskFreeText, maskUrl, maskValue } from './mask';
import { AppLog } from './appLog';

describe('masking', () => {
  // The cases come from credentialFields itself, so a field added to the set is tested here
  // without a new row.
  it.each([...credentialFields])('masks %s in maps, nested maps and bracketed names', (field) => {
    const masked = maskValue({ [field]: 'hush1', nested: { [field]: 'hush2' }, [`a[0][${field}]`]: 'hush3' });
    expect(JSON.stringify(masked)).not.toMatch(/hush/);
    expect(maskUrl(`https://x/y?${field}=hush4&keep=1`)).toBe(`https://x/y?${field}=******&keep=1`);
    // The brackets are percent-encoded: maskPairs decodes the name to a[field], and lastSegment
    // then picks out the field.
    expect(maskUrl(`https://x/y?a%5B${field}%5D=hush5`)).not.toMatch(/hush/);
    expect(maskFreeText(`user: {${field}: hush6, id: 3}`)).not.toMatch(/hush/);
  });

  it('keeps other fields and shapes', () => {
    // A null token stays readable because it tells that the field is absent. The second pass meets
    // "token: ******" and leaves it, since the mask itself counts as a plain value.
    expect(maskedText({ id: 3, list: [{ token: 't' }, 2], name: 'x', token: null })).toBe(
      '{id: 3, list: [{token: ******}, 2], name: x, token: null}',
    );
    expect(maskUrl('https://x/tokens?mytoken=1&tokens=2')).toBe('https://x/tokens?mytoken=1&tokens=2');
  });

  it('masks JSON text and form text', () => {
    expect(maskFreeText('{"token":"abc","ok":0}')).toBe('{"token":"******","ok":0}');
    expect(maskFreeText('a=1&code=9999&b=2')).toBe('a=1&code=******&b=2');
  });

  // With double encoding, %253F before "mobile" counts as a name boundary, %253D as the separator
  // and %2526 as the end of the value, so only 13800001111 is replaced and the rest of the address
  // keeps its encoding.
  it.each([
    ['a fragment', 'https://www.qm.localhost/p#token=s3cret&x=1', 'https://www.qm.localhost/p#token=******&x=1'],
    ['a fragment after a query', 'https://x/p?a=1#access_token=s3cret', 'https://x/p?a=1#access_token=******'],
    [
      'an address encoded in a query value',
      '/web?url=https%3A%2F%2Fx%2Fp%3Fid%3D1%26token%3Ds3cret%26b%3D2',
      '/web?url=https%3A%2F%2Fx%2Fp%3Fid%3D1%26token%3D******%26b%3D2',
    ],
    [
      'an address encoded twice',
      '/web?url=https%253A%252F%252Fx%253Fmobile%253D13800001111%2526a%253D1',
      '/web?url=https%253A%252F%252Fx%253Fmobile%253D******%2526a%253D1',
    ],
    ['an encoded bracket name', 'a?user%5Btoken%5D=s3cret', 'a?user%5Btoken%5D=******'],
  ])('maskUrl masks %s', (_, url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  // Where a value ends depends on what precedes it: an unquoted JSON number stops at the comma, a
  // bare header value at the line break, and a quoted value at the same quote form that opened it,
  // backslashes included.
  it.each([
    ['an unquoted JSON number', '{"mobile":13800001111,"id":3}', '{"mobile":******,"id":3}'],
    ['spaced JSON', '{ "Token" : "s3cret" }', '{ "Token" : "******" }'],
    ['escaped JSON inside a text', '{"data":"{\\"token\\":\\"s3cret\\"}"}', '{"data":"{\\"token\\":\\"******\\"}"}'],
    ['a header line', 'X-QmUser-Token: s3cret\nX-QmUser-ID: 7', 'X-QmUser-Token: ******\nX-QmUser-ID: 7'],
    [
      'a header in a map text',
      '{headers: {x-qmuser-token: s3cret, a: 1}}',
      '{headers: {x-qmuser-token: ******, a: 1}}',
    ],
    ['capital names', 'TOKEN=s3cret&EncryptUID=s3cret', 'TOKEN=******&EncryptUID=******'],
    ['a route name', 'init home /login/web?k=s3cret', 'init home /login/web?k=******'],
    ['spaces round the sign', 'code = 123456;', 'code = ******;'],
    ['a single-quoted value', "{'password': 's3cret'}", "{'password': '******'}"],
  ])('maskFreeText masks %s', (_, text, masked) => {
    expect(maskFreeText(text)).toBe(masked);
  });

  // In "statusCode" the letter before "Code" is part of a word, so no name starts there; in
  // "tokens" the "s" stands where a separator must follow.
  it.each([
    ['words that only contain a name', 'tokens: 3, statusCode: 403, ok: 1, mycode=5'],
    ['absent values', '{token: null, code: undefined}'],
    ['a name without a value', 'token expired'],
  ])('maskFreeText keeps %s', (_, text) => {
    expect(maskFreeText(text)).toBe(text);
  });

  it('masks the addresses held in a map and every log line', () => {
    expect(maskedText({ url: 'https://x/p?token=s3cret', name: '/a' })).toBe(
      '{url: https://x/p?token=******, name: /a}',
    );
    // The log lines live in a module variable, so earlier ones are dropped before the joined text
    // is checked.
    AppLog.resetForTests();
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Two secrets in one line: the token's value ends at "#", and the scan goes on from there to
    // find code=9.
    AppLog.printLog('push link refused: /x?token=s3cret#code=9');
    AppLog.printLog({ extras: { link: 'https://x/?mobile=138' } });
    expect(AppLog.logs.join('\n')).not.toMatch(/s3cret|code=9|138/);
    expect(quiet.mock.calls.flat().join('\n')).not.toMatch(/s3cret|code=9|=138/);
    quiet.mockRestore();
  });
});
