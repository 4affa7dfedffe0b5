import { describe, expect, it } from 'vitest';
import { credentialFields, maskedText, maskFreeText, maskUrl, maskValue } from './mask';

describe('masking', () => {
  it.each([...credentialFields])('masks %s in maps, nested maps and bracketed names', (field) => {
    const masked = maskValue({ [field]: 'hush1', nested: { [field]: 'hush2' }, [`a[0][${field}]`]: 'hush3' });
    expect(JSON.stringify(masked)).not.toMatch(/hush/);
    expect(maskUrl(`https://x/y?${field}=hush4&keep=1`)).toBe(`https://x/y?${field}=******&keep=1`);
    expect(maskUrl(`https://x/y?a%5B${field}%5D=hush5`)).not.toMatch(/hush/);
    expect(maskFreeText(`user: {${field}: hush6, id: 3}`)).not.toMatch(/hush/);
  });

  it('keeps other fields and shapes', () => {
    expect(maskedText({ id: 3, list: [{ token: 't' }, 2], name: 'x', token: null })).toBe(
      '{id: 3, list: [{token: ******}, 2], name: x, token: null}',
    );
    expect(maskUrl('https://x/tokens?mytoken=1#token=2')).toBe('https://x/tokens?mytoken=1#token=2');
  });

  it('masks JSON text and form text', () => {
    expect(maskFreeText('{"token":"abc","ok":0}')).toBe('{"token":"******","ok":0}');
    expect(maskFreeText('a=1&code=9999&b=2')).toBe('a=1&code=******&b=2');
  });
});
