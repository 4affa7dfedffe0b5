import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5Hex';

describe('md5Hex', () => {
  // Stored cache files and device ids are named by these digests: they must not change.
  it.each([
    '',
    'splash_screen_config',
    'https://img.example/a.png?x=1&y=2',
    '键帽配色 · 第 1 期',
    '😀 emoji',
    'a'.repeat(1000),
    'cut \ud83d',
    '\ude00 tail',
  ])('digests %j as the UTF-8 bytes', (text) => {
    expect(md5Hex(text)).toBe(bytesToHex(md5(utf8ToBytes(text))));
  });
});
