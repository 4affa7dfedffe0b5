/*
 * Tests the nonce generator and the two hashes against fixed results. Scripted bytes replace the
 * random source, so the rejected draws and the refills can be followed exactly.
 */
import { describe, expect, it } from 'vitest';
import { generateNonce, limitedSign, nonceAlphabet, sha256ofString } from './facebookSign';

describe('the Facebook nonce and signature', () => {
  it('draws 32 characters by rejection sampling: bytes from 252 up are drawn again', () => {
    // 252…255 would favour the first four characters; 0 → "0", 22 → "M", 31 → "V", 32 → "X" (no "W").
    const rounds = [
      [252, 253, 254, 255, 0, 22, 31, 32, ...Array(24).fill(62)],
      Array(32).fill(255),
      Array(32).fill(63 + 1),
    ];
    // Round one drops its first four bytes and yields 28 characters: "0MVX" and 24 times "."
    // (index 62). Round two, all 255, adds nothing. In round three 64 % 63 = 1, so "1" fills the
    // last four places.
    let round = 0;
    const nonce = generateNonce((bytes) => {
      bytes.set(rounds[Math.min(round++, 2)]);
      return bytes;
    });
    expect(nonce).toHaveLength(32);
    expect(nonce.startsWith('0MVX' + '.'.repeat(24))).toBe(true);
    expect(nonce.slice(28)).toBe('1111');
    expect(nonceAlphabet).toHaveLength(63);
    expect(nonceAlphabet).not.toContain('W');
    expect(generateNonce()).toMatch(/^[0-9A-VX-Za-z.-]{32}$/);
  });

  it('hashes with SHA-256 in lower-case hex, and signs with SHA-1 over prefix, JSON, "_" and the hashed nonce', () => {
    expect(sha256ofString('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    // The digest of this fixture was worked out apart, with `printf … | sha1sum`.
    const data = '{"id":"10220000000010004","name":"Ink Cat","email":"ink@example.com"}';
    const hashed = sha256ofString('abc');
    expect(limitedSign('qmfb-limited', data, hashed)).toBe('0ba1ef0816be467911ca7453f446cf9312aad6e0');
  });
});
